import { PlatformError } from './PlatformError';

/** The code of a `BadAnswerError`. */
export const BAD_ANSWER_CODE = 'bad_answer';

/**
 * An answer from the other side that cannot be read: bytes that are no envelope, or data that
 * is not base64. It is the other side's mistake, so it is an error answer like any other: every
 * caller that handles a host's failures handles this one, and none of them reports a crash.
 */
export class BadAnswerError extends PlatformError {
  constructor(
    readonly channel: string,
    readonly method: string,
    reason: string,
  ) {
    super(BAD_ANSWER_CODE, `the answer to ${method} on ${channel} cannot be read: ${reason}`);
    this.name = 'BadAnswerError';
  }
}
