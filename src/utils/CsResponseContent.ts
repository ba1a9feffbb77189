/** The outcome of one server request: code 0 with the response bytes, or an error code. */
export class CsResponseContent {
  /** The host has no handler for the channel or the method. */
  static readonly NO_HANDLER = 9000001;
  /** The host answered something that is not bytes, or an answer that cannot be read. */
  static readonly BAD_ANSWER = 9000002;

  constructor(
    readonly code: number,
    readonly message: string,
    /** The encoded response message; set only on success, absent when the host returned nothing. */
    readonly bytes?: Uint8Array,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }
}
