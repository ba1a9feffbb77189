import type { PlatformError } from '../platform/channels';

/**
 * A platform error answered to a server request that no result can stand for: its code is
 * not a decimal integer, or it is "0", which would read as success. The request fails with
 * this error; callers catch it where they handle a failed result.
 */
export class CsCodeError extends Error {
  override readonly name = 'CsCodeError';

  constructor(
    message: string,
    readonly platformError: PlatformError,
  ) {
    super(message, { cause: platformError });
  }
}
