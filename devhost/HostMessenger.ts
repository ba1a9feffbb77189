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

/**
 * Serves one module page in place of the host's own handlers (a replayed recording): it answers
 * every message of the page and sends the host's messages itself.
 */
export interface PageTakeover {
  answer(channel: string, data: Uint8Array | null): Promise<Uint8Array | null> | Uint8Array | null;
  begin(send: (channel: string, data: Uint8Array | null) => Promise<Uint8Array | null>): void;
  /** The page went away (a reload): the takeover is over. */
  pageGone(): void;
}

/** The host's own calls while a takeover serves the page. */
export class HostTakenOverError extends Error {
  constructor() {
    super('the host is replaying a recording');
    this.name = 'HostTakenOverError';
  }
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
  private _nextTakeover: PageTakeover | null = null;
  private _takeover: PageTakeover | null = null;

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
    const takeover = this._nextTakeover;
    this._nextTakeover = null;
    const endpoint = new BridgeEndpoint(post, {
      logError: (text) => this._options.onError?.(text),
      onFrame: (direction, frame) =>
        this._options.onFrame?.(direction === 'in' ? 'toHost' : 'toModule', frame),
      ...(takeover === null
        ? {}
        : {
            unhandled: (channel: string, data: Uint8Array | null) => takeover.answer(channel, data),
          }),
    });
    if (takeover === null) {
      for (const [channel, handler] of this._handlers) endpoint.setMessageHandler(channel, handler);
    }
    this._endpoint = endpoint;
    this._takeover = takeover;
    takeover?.begin((channel, data) => endpoint.send(channel, data));
    return (text) => {
      if (this._endpoint === endpoint) endpoint.receive(text);
      else this._options.onError?.('dropped a message from a module page that has gone');
    };
  }

  /** The next module page is served by `takeover` alone; the page after it by the host again. */
  takeOverNextPage(takeover: PageTakeover | null): void {
    this._nextTakeover = takeover;
  }

  /** Whether a takeover serves the current page. */
  get takenOver(): boolean {
    return this._takeover !== null;
  }

  /** Forgets the current page; its unanswered host calls fail. */
  disconnect(): void {
    this._endpoint = null;
    const takeover = this._takeover;
    this._takeover = null;
    takeover?.pageGone();
    const waiting = [...this._waiting];
    this._waiting.clear();
    for (const fail of waiting) fail(new ModulePageGoneError());
  }

  send(channel: string, data: Uint8Array | null): Promise<Uint8Array | null> {
    const endpoint = this._endpoint;
    if (endpoint === null)
      return Promise.reject(new ModulePageGoneError('no module page is loaded'));
    if (this._takeover !== null) return Promise.reject(new HostTakenOverError());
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

  /** The host's handler of `channel`, if it serves it. */
  handlerOf(channel: string): MessageHandler | undefined {
    return this._handlers.get(channel);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler === null) this._handlers.delete(channel);
    else this._handlers.set(channel, handler);
    if (this._takeover === null) this._endpoint?.setMessageHandler(channel, handler);
  }
}
