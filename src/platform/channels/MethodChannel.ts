import { reportFrameworkError } from '../errorHooks';
import { BadAnswerError } from './BadAnswerError';
import type { BinaryMessenger } from './BinaryMessenger';
import { CodecError } from './codecErrors';
import { defaultMessenger } from './hostMessenger';
import { MissingPluginError } from './MissingPluginError';
import { PlatformError } from './PlatformError';
import type { CodecValue } from './StandardCodec';
import { StandardMethodCodec, type MethodCall } from './StandardMethodCodec';

export type MethodCallHandler = (call: MethodCall) => unknown;

/**
 * A named channel of method calls. Calls resolve with the other side's result, or reject with
 * a `PlatformError` (an error answer), a `BadAnswerError` (an answer that cannot be read, a
 * kind of error answer) or a `MissingPluginError` (no handler on the other side).
 */
export class MethodChannel {
  /** Without a messenger, the channel uses the module's messenger as it is at each call. */
  constructor(
    readonly name: string,
    private readonly _ownMessenger: BinaryMessenger | null = null,
  ) {}

  protected get _messenger(): BinaryMessenger {
    return this._ownMessenger ?? defaultMessenger();
  }

  async invokeMethod<T = CodecValue>(method: string, args: CodecValue = null): Promise<T> {
    const request = StandardMethodCodec.encodeMethodCall({ method, args });
    let answer: Uint8Array | null;
    try {
      answer = await this._messenger.send(this.name, request);
    } catch (error) {
      // The messenger fails a call with a CodecError when the answer's data is not base64.
      if (error instanceof CodecError) throw new BadAnswerError(this.name, method, error.message);
      throw error;
    }
    if (answer === null) {
      throw new MissingPluginError(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    let envelope;
    try {
      envelope = StandardMethodCodec.decodeEnvelope(answer);
    } catch (error) {
      throw new BadAnswerError(this.name, method, errorText(error));
    }
    if (!envelope.ok) throw envelope.error;
    return envelope.value as T;
  }

  /**
   * Serves calls from the other side. The handler's value is the success answer; a thrown
   * `PlatformError` becomes an error answer, a thrown `MissingPluginError` the "no handler"
   * answer, and any other failure the generic error answer (code "error").
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler === null) {
      this._messenger.setMessageHandler(this.name, null);
      return;
    }
    this._messenger.setMessageHandler(this.name, async (data) => {
      if (data === null) return null;
      let call: MethodCall;
      try {
        call = StandardMethodCodec.decodeMethodCall(data);
      } catch (error) {
        return StandardMethodCodec.encodeErrorEnvelope(
          'error',
          `bad method call: ${String(error)}`,
        );
      }
      try {
        const result = await handler(call);
        return StandardMethodCodec.encodeSuccessEnvelope(result as CodecValue);
      } catch (error) {
        if (error instanceof MissingPluginError) return null;
        if (error instanceof PlatformError) {
          return StandardMethodCodec.encodeErrorEnvelope(
            error.code,
            error.platformMessage,
            error.details,
          );
        }
        reportFrameworkError(error);
        return StandardMethodCodec.encodeErrorEnvelope('error', errorText(error));
      }
    });
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
