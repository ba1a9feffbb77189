import type { CodecValue } from './StandardCodec';

/** An error answered by the other side of a channel: a code, an optional message and details. */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: CodecValue;
  /** The message as sent; `Error.message` falls back to the code when it is null. */
  readonly platformMessage: string | null;

  constructor(code: string, message: string | null = null, details: CodecValue = null) {
    super(message ?? code);
    this.name = 'PlatformError';
    this.code = code;
    this.platformMessage = message;
    this.details = details;
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.platformMessage}, ${String(this.details)})`;
  }
}
