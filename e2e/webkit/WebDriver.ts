/**
 * A small W3C WebDriver client over fetch: what the WebKit run needs of a session and no more.
 * Every command has a time limit of its own and fails with the command's name in its message.
 */

/** The key under which the protocol carries an element reference. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

/** A command that has not answered by then has hung the driver or the browser. */
const COMMAND_TIMEOUT_MS = 30_000;

export interface ElementRef {
  readonly [ELEMENT_KEY]: string;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One tick of an input source (the protocol's action items). */
export type PointerAction =
  | {
      type: 'pointerMove';
      x: number;
      y: number;
      duration?: number;
      origin?: ElementRef | 'viewport' | 'pointer';
    }
  | { type: 'pointerDown' | 'pointerUp'; button: number }
  | { type: 'pause'; duration: number };

export type KeyAction =
  { type: 'keyDown' | 'keyUp'; value: string } | { type: 'pause'; duration: number };

export type WheelAction =
  | {
      type: 'scroll';
      x: number;
      y: number;
      deltaX: number;
      deltaY: number;
      duration?: number;
      origin?: ElementRef | 'viewport';
    }
  | { type: 'pause'; duration: number };

export type InputSource =
  | {
      type: 'pointer';
      id: string;
      parameters: { pointerType: 'mouse' | 'pen' | 'touch' };
      actions: PointerAction[];
    }
  | { type: 'key'; id: string; actions: KeyAction[] }
  | { type: 'wheel'; id: string; actions: WheelAction[] };

/** The keys of the protocol's key table that the tests press. */
export const Keys = {
  ArrowDown: '\uE015',
  ArrowUp: '\uE013',
  PageDown: '\uE00F',
  End: '\uE010',
  Home: '\uE011',
} as const;

export class WebDriverError extends Error {
  override name = 'WebDriverError';
  constructor(
    readonly command: string,
    readonly error: string,
    message: string,
  ) {
    super(`${command}: ${error}: ${message}`);
  }
}

async function send(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const command = `WebDriver ${method} ${path.replace(/^\/session\/[^/]+/, '')}`;
  let response: Response;
  try {
    response = await fetch(base + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(COMMAND_TIMEOUT_MS),
    });
  } catch (error) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    throw new WebDriverError(
      command,
      timedOut ? 'timeout' : 'unreachable',
      timedOut ? `no answer within ${COMMAND_TIMEOUT_MS / 1000} s` : String(error),
    );
  }
  const text = await response.text();
  let value: unknown;
  try {
    value = (JSON.parse(text) as { value?: unknown }).value;
  } catch {
    throw new WebDriverError(
      command,
      'bad answer',
      `HTTP ${response.status}: ${text.slice(0, 200)}`,
    );
  }
  if (!response.ok) {
    const failure = (value ?? {}) as { error?: string; message?: string };
    throw new WebDriverError(
      command,
      failure.error ?? `HTTP ${response.status}`,
      failure.message ?? text.slice(0, 200),
    );
  }
  return value;
}

export class WebDriverSession {
  private constructor(
    private readonly _base: string,
    readonly id: string,
    readonly capabilities: Record<string, unknown>,
  ) {}

  /** A new session of the driver at `driverUrl` (the browser starts). */
  static async start(
    driverUrl: string,
    capabilities: Record<string, unknown> = {},
  ): Promise<WebDriverSession> {
    const base = driverUrl.replace(/\/$/, '');
    const answer = (await send(base, 'POST', '/session', {
      capabilities: { alwaysMatch: capabilities },
    })) as { sessionId: string; capabilities: Record<string, unknown> };
    return new WebDriverSession(base, answer.sessionId, answer.capabilities);
  }

  private _command(method: string, path: string, body?: unknown): Promise<unknown> {
    return send(this._base, method, `/session/${this.id}${path}`, body);
  }

  /** Ends the session; the browser closes. */
  async end(): Promise<void> {
    await this._command('DELETE', '');
  }

  async setTimeouts(timeouts: {
    script?: number;
    pageLoad?: number;
    implicit?: number;
  }): Promise<void> {
    await this._command('POST', '/timeouts', timeouts);
  }

  async setWindowRect(width: number, height: number): Promise<void> {
    await this._command('POST', '/window/rect', { width, height });
  }

  async navigate(url: string): Promise<void> {
    await this._command('POST', '/url', { url });
  }

  /**
   * Runs `script` (a function body; `arguments` holds `args`) in the current frame and returns
   * its result, awaited when it is a promise.
   */
  async execute<T>(script: string, ...args: unknown[]): Promise<T> {
    return (await this._command('POST', '/execute/sync', { script, args })) as T;
  }

  /** Switches to the frame that `element` shows, or to the top page with null. */
  async switchToFrame(element: ElementRef | null): Promise<void> {
    await this._command('POST', '/frame', { id: element });
  }

  async find(selector: string): Promise<ElementRef> {
    return (await this._command('POST', '/element', {
      using: 'css selector',
      value: selector,
    })) as ElementRef;
  }

  async click(element: ElementRef): Promise<void> {
    await this._command('POST', `/element/${element[ELEMENT_KEY]}/click`, {});
  }

  async type(element: ElementRef, text: string): Promise<void> {
    await this._command('POST', `/element/${element[ELEMENT_KEY]}/value`, { text });
  }

  /** The element's box in the current frame's CSS px. */
  async rect(element: ElementRef): Promise<Rect> {
    return (await this._command('GET', `/element/${element[ELEMENT_KEY]}/rect`)) as Rect;
  }

  async perform(sources: InputSource[]): Promise<void> {
    await this._command('POST', '/actions', { actions: sources });
    await this._command('DELETE', '/actions');
  }

  /** A PNG of the window. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this._command('GET', '/screenshot')) as string, 'base64');
  }
}
