/** Thrown by the codec for bytes that are not a well-formed message, or a value it cannot write. */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}
