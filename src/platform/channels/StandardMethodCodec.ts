/*
 * Builds and reads the messages that method and event channels exchange. A call is two values in a
 * row, the method name and the arguments; an answer is a flag byte, 0 or 1, followed by one result
 * or by code, message and details. The parts of a message share one buffer, because padding counts
 * from the start of the whole message. The decoders insist on using up every byte and throw a
 * `CodecError` for anything malformed.
 */
import { fail, ok, type Result } from '../result';
import { CodecError } from './codecErrors';
import { PlatformError } from './PlatformError';
import { ReadBuffer } from './ReadBuffer';
import { readValue, writeValue, type CodecValue } from './StandardCodec';
import { WriteBuffer } from './WriteBuffer';

export interface MethodCall {
  readonly method: string;
  readonly args: CodecValue;
}

/** The outcome carried by an answer envelope: the success value, or the error answered. */
export type Envelope = Result<CodecValue, PlatformError>;

function finish(buffer: ReadBuffer, what: string): void {
  if (buffer.hasRemaining) throw new CodecError(`bytes left over after the ${what}`);
}

/** Method calls as a name and one argument value; answers as success or error envelopes. */
export const StandardMethodCodec = {
  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    writeValue(buffer, call.method);
    // The arguments cannot be encoded apart and appended: a float's padding depends on how many
    // bytes the method name took.
    writeValue(buffer, call.args);
    return buffer.done();
  },

  decodeMethodCall(bytes: Uint8Array): MethodCall {
    const buffer = new ReadBuffer(bytes);
    const method = readValue(buffer);
    // Rejects a wrong first value before the arguments are read.
    if (typeof method !== 'string') throw new CodecError('a method call must start with a text');
    const args = readValue(buffer);
    finish(buffer, 'method call');
    return { method, args };
  },

  encodeSuccessEnvelope(result: CodecValue): Uint8Array {
    const buffer = new WriteBuffer();
    // The flag shifts what follows: for the result 1.5 the type byte sits at 1, six padding bytes
    // follow and the float starts at 8.
    buffer.putUint8(0);
    writeValue(buffer, result);
    return buffer.done();
  },

  encodeErrorEnvelope(
    code: string,
    message: string | null = null,
    details: CodecValue = null,
  ): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(1);
    writeValue(buffer, code);
    // A missing message is still written, as a null, because the reader expects three values after
    // the flag.
    writeValue(buffer, message);
    writeValue(buffer, details);
    return buffer.done();
  },

  // An error answered by the other side is returned as a failed result, not thrown; only bytes
  // that cannot be read throw. `invokeMethod` relies on this to tell a `PlatformError` from a
  // `BadAnswerError`.
  decodeEnvelope(bytes: Uint8Array): Envelope {
    const buffer = new ReadBuffer(bytes);
    const flag = buffer.getUint8();
    if (flag === 0) {
      const result = readValue(buffer);
      finish(buffer, 'success envelope');
      return ok(result);
    }
    if (flag === 1) {
      // The reading order must match `encodeErrorEnvelope`. The types are checked once all three
      // values are read and no byte is left.
      const code = readValue(buffer);
      const message = readValue(buffer);
      const details = readValue(buffer);
      finish(buffer, 'error envelope');
      if (typeof code !== 'string') throw new CodecError('an error code must be a text');
      if (message !== null && typeof message !== 'string') {
        throw new CodecError('an error message must be a text or null');
      }
      return fail(new PlatformError(code, message, details));
    }
    throw new CodecError(`unknown envelope flag ${flag}`);
  },
};
