/** The other side did not answer a call within the time the call's contract allows. */
export class NoAnswerError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
    readonly timeoutMs: number,
  ) {
    super(`No answer to ${method} on channel ${channel} within ${timeoutMs} ms`);
    this.name = 'NoAnswerError';
  }
}
