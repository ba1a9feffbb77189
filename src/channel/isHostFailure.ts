import { MissingPluginError, NoAnswerError, PlatformError } from '../platform/channels';

/**
 * The failures a host channel reports by design: an error answer, no handler, or no answer
 * within the method's time-out. The wrappers swallow only these; anything else is a fault of
 * the module and must surface.
 */
export function isHostFailure(
  error: unknown,
): error is PlatformError | MissingPluginError | NoAnswerError {
  return (
    error instanceof PlatformError ||
    error instanceof MissingPluginError ||
    error instanceof NoAnswerError
  );
}
