import { decodeBase64, encodeBase64 } from './base64';
import { CodecError } from './codecErrors';
import type { BinaryMessenger, MessageHandler } from './BinaryMessenger';

/** One bridge message as it crosses between module and host, before and after JSON. */
export interface BridgeFrame {
  readonly channel: string;
  readonly id: number;
  readonly reply: boolean;
  readonly data: Uint8Array | null;
}

export interface BridgeEndpointOptions {
  /** Where malformed input and handler failures are reported; the console by default. */
  readonly logError?: (text: string) => void;
  /** Sees every frame in both directions (the development host's log panel uses it). */
  readonly onFrame?: (direction: 'in' | 'out', frame: BridgeFrame) => void;
  /** Answers messages on channels that have no handler (a replaying host takes every channel). */
  readonly unhandled?: (channel: string, data: Uint8Array | null) => ReturnType<MessageHandler>;
}

/** Takes a copy of every frame while a session is recorded. */
export interface FrameRecorder {
  frame(direction: 'in' | 'out', frame: BridgeFrame): void;
}

interface Pending {
  readonly channel: string;
  readonly resolve: (data: Uint8Array | null) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * One side of the bridge: numbers its own new messages, matches answers to them by id and
 * channel, and answers each incoming message through the handler registered for its channel.
 * Both the module and a host written in TypeScript use it; `post` is null when no peer exists,
 * and then every send resolves as "no handler".
 */
export class BridgeEndpoint implements BinaryMessenger {
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private readonly _handlers = new Map<string, MessageHandler>();
  private readonly _logError: (text: string) => void;
  /** Null unless a session is being recorded: the only cost per message is this check. */
  private _recorder: FrameRecorder | null = null;

  constructor(
    private readonly _post: ((text: string) => void) | null,
    private readonly _options: BridgeEndpointOptions = {},
  ) {
    this._logError = _options.logError ?? ((text) => console.error(`[bridge] ${text}`));
  }

  get hasPeer(): boolean {
    return this._post !== null;
  }

  send(channel: string, data: Uint8Array | null): Promise<Uint8Array | null> {
    if (this._post === null) return Promise.resolve(null);
    const id = this._nextId++;
    return new Promise<Uint8Array | null>((resolve, reject) => {
      this._pending.set(id, { channel, resolve, reject });
      if (!this._write({ channel, id, reply: false, data })) {
        this._pending.delete(id);
        resolve(null);
      }
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler === null) this._handlers.delete(channel);
    else this._handlers.set(channel, handler);
  }

  /** Starts (or, with null, stops) copying every frame to `recorder`. */
  record(recorder: FrameRecorder | null): void {
    this._recorder = recorder;
  }

  /** Takes one JSON text from the peer. Never throws: bad input is logged and dropped. */
  receive(text: unknown): void {
    const frame = this._parse(text);
    if (frame === null) return;
    if (this._recorder !== null) this._recorder.frame('in', frame);
    this._options.onFrame?.('in', frame);
    if (frame.reply) this._settle(frame);
    else void this._answer(frame);
  }

  private _write(frame: BridgeFrame): boolean {
    if (this._recorder !== null) this._recorder.frame('out', frame);
    this._options.onFrame?.('out', frame);
    const text = JSON.stringify({
      channel: frame.channel,
      id: frame.id,
      reply: frame.reply,
      data: frame.data === null ? null : encodeBase64(frame.data),
    });
    try {
      this._post!(text);
      return true;
    } catch (error) {
      this._logError(`posting to the peer failed: ${String(error)}`);
      return false;
    }
  }

  private _parse(text: unknown): (BridgeFrame & { badData?: boolean }) | null {
    if (typeof text !== 'string') {
      this._logError(`dropped a message that is not text: ${typeof text}`);
      return null;
    }
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      this._logError(`dropped a message that is not JSON: ${text.slice(0, 200)}`);
      return null;
    }
    if (typeof raw !== 'object' || raw === null) {
      this._logError(`dropped a message that is not an object: ${text.slice(0, 200)}`);
      return null;
    }
    const { channel, id, reply, data } = raw as Record<string, unknown>;
    if (
      typeof channel !== 'string' ||
      typeof id !== 'number' ||
      !Number.isSafeInteger(id) ||
      id < 1 ||
      typeof reply !== 'boolean' ||
      (data !== null && typeof data !== 'string')
    ) {
      this._logError(`dropped a message of the wrong form: ${text.slice(0, 200)}`);
      return null;
    }
    if (data === null) return { channel, id, reply, data: null };
    try {
      return { channel, id, reply, data: decodeBase64(data) };
    } catch (error) {
      this._logError(`message ${id} on ${channel} has bad base64 data: ${String(error)}`);
      return { channel, id, reply, data: null, badData: true };
    }
  }

  private _settle(frame: BridgeFrame & { badData?: boolean }): void {
    const pending = this._pending.get(frame.id);
    if (pending === undefined || pending.channel !== frame.channel) {
      this._logError(`dropped an answer to no message of ours: ${frame.channel} #${frame.id}`);
      return;
    }
    this._pending.delete(frame.id);
    if (frame.badData)
      pending.reject(new CodecError(`the answer on ${frame.channel} had bad base64 data`));
    else pending.resolve(frame.data);
  }

  private async _answer(frame: BridgeFrame & { badData?: boolean }): Promise<void> {
    const handler = this._handlers.get(frame.channel);
    const unhandled = this._options.unhandled;
    let answer: Uint8Array | null = null;
    if ((handler !== undefined || unhandled !== undefined) && !frame.badData) {
      try {
        answer = await (handler !== undefined
          ? handler(frame.data)
          : unhandled!(frame.channel, frame.data));
      } catch (error) {
        this._logError(`the handler of ${frame.channel} failed: ${String(error)}`);
        answer = null;
      }
    }
    this._write({ channel: frame.channel, id: frame.id, reply: true, data: answer });
  }
}
