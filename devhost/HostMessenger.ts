import {
  BridgeEndpoint,
  type BinaryMessenger,
  type BridgeFrame,
  type MessageHandler,
} from '../src/platform/channels';

export type FrameDirection = 'toHost' | 'toModule';

export interface HostMessengerOptions {
  /** Sees every frame of the current module page, in both directions. */
  readonly onFrame?: (direction: FrameDirection, frame: BridgeFrame) => void;
  readonly onError?: (text: string) => void;
}

/** A host call that was still waiting when its module page went away. */
export class ModulePageGoneError extends Error {
  constructor(message = 'the module page was reloaded before it answered') {
    super(message);
    this.name = 'ModulePageGoneError';
  }
}

/**
 * The host's side of the bridge across module page loads. Each page gets a fresh endpoint
 * (numbering from 1, as a fresh web view would), the channel handlers carry over, and every
 * host call still waiting on the old page fails with `ModulePageGoneError` instead of hanging.
 */
export class HostMessenger implements BinaryMessenger {
  private _endpoint: BridgeEndpoint | null = null;
  private readonly _handlers = new Map<string, MessageHandler>();
  private readonly _waiting = new Set<(error: Error) => void>();

  constructor(private readonly _options: HostMessengerOptions = {}) {}

  get connected(): boolean {
    return this._endpoint !== null;
  }

  /**
   * Starts talking to a new module page; `post` carries host texts to it. Returns the function
   * that takes the page's texts; it ignores texts once a newer page has connected.
   */
  connect(post: (text: string) => void): (text: string) => void {
    this.disconnect();
    const endpoint = new BridgeEndpoint(post, {
      logError: (text) => this._options.onError?.(text),
      onFrame: (direction, frame) =>
        this._options.onFrame?.(direction === 'in' ? 'toHost' : 'toModule', frame),
    });
    for (const [channel, handler] of this._handlers) endpoint.setMessageHandler(channel, handler);
    this._endpoint = endpoint;
    return (text) => {
      if (this._endpoint === endpoint) endpoint.receive(text);
      else this._options.onError?.('dropped a message from a module page that has gone');
    };
  }

  /** Forgets the current page; its unanswered host calls fail. */
  disconnect(): void {
    this._endpoint = null;
    const waiting = [...this._waiting];
    this._waiting.clear();
    for (const fail of waiting) fail(new ModulePageGoneError());
  }

  send(channel: string, data: Uint8Array | null): Promise<Uint8Array | null> {
    const endpoint = this._endpoint;
    if (endpoint === null)
      return Promise.reject(new ModulePageGoneError('no module page is loaded'));
    return new Promise<Uint8Array | null>((resolve, reject) => {
      this._waiting.add(reject);
      endpoint.send(channel, data).then(
        (answer) => {
          this._waiting.delete(reject);
          resolve(answer);
        },
        (error: unknown) => {
          this._waiting.delete(reject);
          reject(error);
        },
      );
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler === null) this._handlers.delete(channel);
    else this._handlers.set(channel, handler);
    this._endpoint?.setMessageHandler(channel, handler);
  }
}
