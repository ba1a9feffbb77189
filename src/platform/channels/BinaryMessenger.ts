/** Answers one incoming message; null means "no handler" to the sender. */
export type MessageHandler = (
  data: Uint8Array | null,
) => Promise<Uint8Array | null> | Uint8Array | null;

/** Carries raw messages over named channels; every sent message gets exactly one answer. */
export interface BinaryMessenger {
  /**
   * Resolves with the answer's bytes, or null when the other side has no handler; rejects with a
   * `CodecError` when the answer's data cannot be read.
   */
  send(channel: string, data: Uint8Array | null): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}
