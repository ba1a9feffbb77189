/**
 * The other side has no handler for a channel or does not know the method. A method handler
 * may also throw it to answer "not implemented".
 */
export class MissingPluginError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginError';
  }
}

/** True for the two failures a host channel reports by design: a platform error or no handler. */
export function isMissingPlugin(error: unknown): error is MissingPluginError {
  return error instanceof MissingPluginError;
}
