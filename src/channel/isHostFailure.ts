import { MissingPluginError, PlatformError } from '../platform/channels';

/**
 * The two failures a host channel reports by design: an error answer or no handler. The
 * wrappers swallow only these; anything else is a fault of the module and must surface.
 */
export function isHostFailure(error: unknown): error is PlatformError | MissingPluginError {
  return error instanceof PlatformError || error instanceof MissingPluginError;
}
