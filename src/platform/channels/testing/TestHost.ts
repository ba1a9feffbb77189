import { BridgeEndpoint } from '../BridgeEndpoint';
import { setDefaultMessenger, type HostKind } from '../hostMessenger';
import { MethodChannel } from '../MethodChannel';
import { MissingPluginError } from '../MissingPluginError';
import type { CodecValue } from '../StandardCodec';
import { StandardMethodCodec } from '../StandardMethodCodec';

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: CodecValue;
}

export type HostMethod = (args: CodecValue) => unknown;

/**
 * A host for tests, on the far side of a real bridge: every message crosses as JSON text,
 * asynchronously, exactly as with a native web view. It becomes the module's messenger.
 */
export class TestHost {
  readonly hostSide: BridgeEndpoint;
  readonly moduleSide: BridgeEndpoint;
  /** Every method call the module made, in order, with decoded arguments. */
  readonly calls: RecordedCall[] = [];
  /** Every bridge error either side logged. */
  readonly bridgeErrors: string[] = [];
  private readonly _methods = new Map<string, Map<string, HostMethod>>();
  private readonly _channels = new Map<string, MethodChannel>();

  constructor(kind: HostKind = 'android') {
    const logError = (text: string) => this.bridgeErrors.push(text);
    this.moduleSide = new BridgeEndpoint(
      (text) => queueMicrotask(() => this.hostSide.receive(text)),
      {
        logError,
      },
    );
    this.hostSide = new BridgeEndpoint(
      (text) => queueMicrotask(() => this.moduleSide.receive(text)),
      {
        logError,
      },
    );
    setDefaultMessenger(this.moduleSide, kind);
  }

  /**
   * Answers `method` on `channel` with the handler's value. A thrown PlatformError becomes an
   * error answer; a channel with no handlers at all answers "no handler".
   */
  on(channel: string, method: string, handler: HostMethod): this {
    let methods = this._methods.get(channel);
    if (methods === undefined) {
      methods = new Map();
      this._methods.set(channel, methods);
      this._channel(channel).setMethodCallHandler((call) => {
        this.calls.push({ channel, method: call.method, args: call.args });
        const chosen = methods!.get(call.method);
        if (chosen === undefined) throw new MissingPluginError(call.method);
        return chosen(call.args);
      });
    }
    methods.set(method, handler);
    return this;
  }

  /** Records calls on `channel` without implementing any of them. */
  record(channel: string): this {
    this._methods.set(channel, new Map());
    this._channel(channel).setMethodCallHandler((call) => {
      this.calls.push({ channel, method: call.method, args: call.args });
      throw new MissingPluginError(call.method);
    });
    return this;
  }

  callsOf(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter(
      (c) => c.channel === channel && (method === undefined || c.method === method),
    );
  }

  /** Calls a method that the module serves, as the host would. */
  invoke(channel: string, method: string, args: CodecValue = null): Promise<unknown> {
    return this._channel(channel).invokeMethod(method, args);
  }

  /** Pushes one item on an event channel the module listens to. */
  async emitEvent(channel: string, value: CodecValue): Promise<void> {
    await this.hostSide.send(channel, StandardMethodCodec.encodeSuccessEnvelope(value));
  }

  async emitErrorEvent(
    channel: string,
    code: string,
    message: string | null = null,
  ): Promise<void> {
    await this.hostSide.send(channel, StandardMethodCodec.encodeErrorEnvelope(code, message));
  }

  async endEvents(channel: string): Promise<void> {
    await this.hostSide.send(channel, null);
  }

  /** Sends raw text to the module, as a broken host might. */
  sendRaw(text: string): void {
    this.moduleSide.receive(text);
  }

  dispose(): void {
    setDefaultMessenger(null);
  }

  private _channel(name: string): MethodChannel {
    let channel = this._channels.get(name);
    if (channel === undefined) {
      channel = new MethodChannel(name, this.hostSide);
      this._channels.set(name, channel);
    }
    return channel;
  }
}

/** Lets every queued bridge message and the promise work it starts run to the end. */
export async function flushBridge(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
