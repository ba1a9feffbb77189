/** An answer from the other side that does not fit the method's contract. */
export class AnswerTypeError extends TypeError {
  constructor(
    readonly channel: string,
    readonly method: string,
    readonly problem: string,
  ) {
    super(`${method} on ${channel} answered what its contract does not allow: ${problem}`);
    this.name = 'AnswerTypeError';
  }
}
