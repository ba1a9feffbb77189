/**
 * A host app written from the bridge protocol alone: its own codec for the few values it needs,
 * a bridge object installed before the page's scripts, and answers to the module's calls. It
 * loads the built module, served from a folder of its own, with no development host around it.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { ARTIFACTS, launchBrowser, phoneContext } from './browser';

/** Where the project lies on the machine that builds it. */
const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

// ---- the standard codec, just the values this host meets ----

type Value = null | boolean | number | string | Value[] | { [key: string]: Value };

/**
 * Writes a length in the shortest of three forms: one byte below 254, the marker 254 and two
 * little-endian bytes, or the marker 255 and four. A size of 300 (0x012c) becomes 254, 44, 1.
 * Reader.size undoes this.
 */
function putSize(out: number[], size: number): void {
  if (size < 254) out.push(size);
  else if (size <= 0xffff) out.push(254, size & 0xff, size >> 8);
  else out.push(255, size & 0xff, (size >> 8) & 0xff, (size >> 16) & 0xff, size >>> 24);
}

/**
 * Appends a type byte, then the payload, calling itself for the contents of lists and maps. The
 * order of the tests matters: typeof gives 'object' for null and for arrays too, so both must be
 * caught before the final branch, which treats what is left as a map.
 */
function putValue(out: number[], value: Value): void {
  if (value === null) out.push(0);
  else if (value === true) out.push(1);
  else if (value === false) out.push(2);
  else if (typeof value === 'number') {
    // Type 3 has room for exactly four signed bytes, so fractions, NaN and 2 ** 31 itself are
    // refused instead of being sent as another number.
    if (!Number.isInteger(value) || value < -(2 ** 31) || value >= 2 ** 31) {
      throw new Error(`this host sends only 32-bit integers, not ${value}`);
    }
    const bytes = Buffer.alloc(4);
    bytes.writeInt32LE(value);
    out.push(3, ...bytes);
  } else if (typeof value === 'string') {
    const bytes = Buffer.from(value, 'utf8');
    out.push(7);
    // The size counts UTF-8 bytes, not characters: the seven characters of ANCHOR_NAME take 21
    // bytes, so 21 is written.
    putSize(out, bytes.length);
    out.push(...bytes);
  } else if (Array.isArray(value)) {
    out.push(12);
    putSize(out, value.length);
    for (const item of value) putValue(out, item);
  } else {
    const entries = Object.entries(value);
    out.push(13);
    // Counts pairs, not values. Each key then goes out as a full value with its own type byte,
    // since the reader calls value() for keys as well.
    putSize(out, entries.length);
    for (const [key, item] of entries) {
      putValue(out, key);
      putValue(out, item);
    }
  }
}

/**
 * A cursor over one message. Each read moves _at forward, so callers must ask for the parts in the
 * order they were written. byte() and take() check the bounds, so a cut-off message throws and
 * never yields undefined or a short slice.
 */
class Reader {
  private _at = 0;
  constructor(private readonly _bytes: Buffer) {}

  get done(): boolean {
    return this._at === this._bytes.length;
  }

  byte(): number {
    if (this._at >= this._bytes.length) throw new Error('message ends early');
    return this._bytes[this._at++]!;
  }

  take(count: number): Buffer {
    if (this._at + count > this._bytes.length) throw new Error('size runs past the end');
    const part = this._bytes.subarray(this._at, this._at + count);
    this._at += count;
    return part;
  }

  size(): number {
    const first = this.byte();
    if (first < 254) return first;
    return first === 254 ? this.take(2).readUInt16LE() : this.take(4).readUInt32LE();
  }

  value(): Value {
    const type = this.byte();
    switch (type) {
      case 0:
        return null;
      case 1:
        return true;
      case 2:
        return false;
      case 3:
        return this.take(4).readInt32LE();
      case 4:
        // A 64-bit integer becomes a plain number, exact only up to 2 ** 53 in magnitude.
        return Number(this.take(8).readBigInt64LE());
      case 6:
        // Doubles start at a multiple of 8 counted from the start of the message. With the type
        // byte at 0, _at is 1 here, so seven padding bytes are skipped and the double is read from
        // offset 8.
        while (this._at % 8 !== 0) this.byte();
        return this.take(8).readDoubleLE();
      case 7:
        return this.take(this.size()).toString('utf8');
      case 12:
        return Array.from({ length: this.size() }, () => this.value());
      case 13: {
        const map: { [key: string]: Value } = {};
        // The size is read once, in the loop's initialiser, and each round takes a key and then
        // its value. Keys that are not strings are turned into strings, so the integer 5 becomes
        // '5'.
        for (let n = this.size(); n > 0; n--) {
          const key = this.value();
          map[String(key)] = this.value();
        }
        return map;
      }
      default:
        // An unknown type has an unknown length, so nothing after it could be read either;
        // stopping is the only choice.
        throw new Error(`this host does not read values of type ${type}`);
    }
  }
}

/**
 * Method name and arguments stand one after the other with nothing between them. Base64 lets the
 * bytes travel inside the JSON text of a Message.
 */
function encodeCall(method: string, args: Value): string {
  const out: number[] = [];
  putValue(out, method);
  putValue(out, args);
  return Buffer.from(out).toString('base64');
}

/**
 * The leading 0 is the success flag that decodeAnswer also looks for; without it the type byte of
 * the result would be taken for the flag.
 */
function encodeSuccess(result: Value): string {
  const out = [0];
  putValue(out, result);
  return Buffer.from(out).toString('base64');
}

function decodeCall(data: string): { method: string; args: Value } {
  const reader = new Reader(Buffer.from(data, 'base64'));
  const method = reader.value();
  const args = reader.value();
  if (typeof method !== 'string' || !reader.done) throw new Error('not a method call');
  return { method, args };
}

type Answer = { ok: true; result: Value } | { ok: false; code: Value; message: Value } | null;

/**
 * Turns an answer's data into one of three outcomes. Null data means that nobody handled the call,
 * which differs from a success whose result is null: that one arrives as the bytes 0, 0, or
 * 'AAA='.
 */
function decodeAnswer(data: string | null): Answer {
  if (data === null) return null;
  const reader = new Reader(Buffer.from(data, 'base64'));
  const flag = reader.byte();
  const answer: Answer =
    flag === 0
      ? { ok: true, result: reader.value() }
      : { ok: false, code: reader.value(), message: reader.value() };
  // The third value of an error is dropped, but it has to be read, or the check for leftover bytes
  // below would throw.
  if (flag === 1) reader.value(); // details
  if (!reader.done) throw new Error('bytes left over after the answer');
  return answer;
}

// ---- the host app ----

interface Message {
  channel: string;
  id: number;
  reply: boolean;
  data: string | null;
}

const NS = 'com.vexa.module';
const ANCHOR_NAME = '独立宿主的主播';

/**
 * Plays the host's side of the bridge. Calls and answers travel both ways in the same Message
 * form: the reply flag tells them apart, and an answer repeats the id of its call. Each side
 * numbers its own calls, so equal ids in opposite directions do not clash.
 */
class IndependentHost {
  /** Every call the module made, decoded. */
  readonly calls: { channel: string; id: number; method: string; args: Value }[] = [];
  /**
   * Faults met inside callbacks are gathered here, where no test is awaiting them; the test
   * expects the list to be empty at its end.
   */
  readonly problems: string[] = [];
  private _nextId = 1;
  private readonly _waiting = new Map<number, (answer: Answer) => void>();
  private readonly _watchers: (() => void)[] = [];

  constructor(private readonly _page: Page) {}

  /**
   * Must finish before the page is opened: the init script puts HostBridge in place ahead of the
   * page's own scripts, and it forwards to the function exposed just before.
   */
  async install(): Promise<void> {
    await this._page.exposeFunction('__hostInbox', (text: string) => this._fromModule(text));
    await this._page.addInitScript(() => {
      const win = window as unknown as {
        HostBridge: { postMessage(text: string): void };
        __hostInbox(text: string): void;
      };
      win.HostBridge = { postMessage: (text) => void win.__hostInbox(text) };
    });
  }

  /** Calls a method that the module serves and waits for the module's answer. */
  call(channel: string, method: string, args: Value): Promise<Answer> {
    const id = this._nextId++;
    // The resolver is stored before the message leaves, so the answer always finds it. There is no
    // time limit here: a call that gets no answer stays pending.
    const answer = new Promise<Answer>((resolve) => this._waiting.set(id, resolve));
    this._send({ channel, id, reply: false, data: encodeCall(method, args) });
    return answer;
  }

  /** Resolves with the first call of `method` on `channel`, now or later. */
  async callOf(channel: string, method: string, timeoutMs = 10_000): Promise<Value> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // The log is searched before any waiting, so a call made earlier is found at once.
      const found = this.calls.find((c) => c.channel === channel && c.method === method);
      if (found !== undefined) return found.args;
      if (Date.now() > deadline) throw new Error(`the module never called ${method} on ${channel}`);
      // Wakes on the next module call or after 200 ms, whichever is first. The timer makes sure
      // the deadline is looked at even when the module stays silent; the later of the two resolves
      // does nothing.
      await new Promise<void>((resolve) => {
        this._watchers.push(resolve);
        setTimeout(resolve, 200);
      });
    }
  }

  /**
   * Does not wait for delivery, so a failure is noted in problems and not thrown at the caller.
   */
  private _send(message: Message): void {
    const text = JSON.stringify(message);
    this._page
      .evaluate(
        (t) => (window as unknown as { hostBridgeReceive(t: string): void }).hostBridgeReceive(t),
        text,
      )
      .catch((error: unknown) => this.problems.push(`delivery failed: ${String(error)}`));
  }

  private _fromModule(text: string): void {
    let message: Message;
    try {
      message = JSON.parse(text) as Message;
      if (
        typeof message.channel !== 'string' ||
        !Number.isInteger(message.id) ||
        typeof message.reply !== 'boolean'
      ) {
        throw new Error('wrong form');
      }
    } catch (error) {
      this.problems.push(`bad text from the module (${String(error)}): ${text}`);
      return;
    }
    if (message.reply) {
      const resolve = this._waiting.get(message.id);
      // Each id is answered once: after this a second answer with the same id counts as an answer
      // to nothing.
      this._waiting.delete(message.id);
      if (resolve === undefined) this.problems.push(`an answer to nothing: ${text}`);
      else resolve(decodeAnswer(message.data));
      return;
    }
    if (message.data === null) {
      this.problems.push(`a call with no data: ${text}`);
      return;
    }
    const { method, args } = decodeCall(message.data);
    // Recorded before the watchers wake, since callOf looks for the call in this list.
    this.calls.push({ channel: message.channel, id: message.id, method, args });
    // Empties the list while waking everyone; a waiter whose call has not come yet registers
    // again.
    for (const wake of this._watchers.splice(0)) wake();
    this._send({
      channel: message.channel,
      id: message.id,
      reply: true,
      data: this._answer(message.channel, method),
    });
  }

  /** The base64 answer to one module call; null is "no handler". */
  private _answer(channel: string, method: string): string | null {
    switch (`${channel} ${method}`) {
      case `${NS}/app_state nofitySkeinEngineInitialized`:
      case `${NS}/common jumpPage`:
      case `${NS}/log i`:
      case `${NS}/log e`:
        // A success carrying null, unlike the bare null of the default branch, which tells the
        // module that there is no handler.
        return encodeSuccess(null);
      case `${NS}/skein getLiveInfo`:
        return encodeSuccess({
          roomId: '8801',
          anchorUin: '660001',
          anchorName: ANCHOR_NAME,
          roomBkgUrl: '',
        });
      default:
        return null;
    }
  }
}

describe('a host written from the protocol alone, on the built module', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('adds a live-over tab, answers its room, and receives the jump home', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const failures: string[] = [];
    // The listeners go on before the page is opened, so problems during loading are caught too.
    page.on('console', (message) => {
      if (/Content Security Policy|CSP violation/i.test(message.text())) {
        failures.push(`console ${message.type()}: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => failures.push(`page error: ${error.message}`));
    page.on('requestfailed', (request) => failures.push(`request failed: ${request.url()}`));
    const scripts: Promise<[string, string]>[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failures.push(`HTTP ${response.status()}: ${response.url()}`);
      const url = response.url();
      if (url.endsWith('.js')) scripts.push(response.text().then((text) => [url, text]));
    });
    // Policy violations are events inside the page. Logging them with this wording makes them
    // match the console filter above, and so reach failures.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
      });
    });

    const host = new IndependentHost(page);
    await host.install();
    await page.goto(`${inject('distUrl')}index.html`);
    // The tab calls wait for this sign from the module that it has started.
    await host.callOf(`${NS}/app_state`, 'nofitySkeinEngineInitialized');

    const tab = { tabName: 'live', routes: [{ routeName: 'liveover', args: {} }] };
    expect(await host.call(`${NS}/app_state`, 'addTab', tab)).toEqual({ ok: true, result: null });
    expect(await host.call(`${NS}/app_state`, 'selectTab', { tabName: 'live' })).toEqual({
      ok: true,
      result: null,
    });

    expect(await host.callOf(`${NS}/skein`, 'getLiveInfo')).toBe(0);
    await page.getByText(ANCHOR_NAME, { exact: true }).waitFor();
    await page.getByText('直播已结束').waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'independent-host.png') });

    await page.getByRole('button', { name: '返回主页' }).tap();
    expect(await host.callOf(`${NS}/common`, 'jumpPage')).toEqual({
      jumpUrl: 'vexa://openpage/main',
      ext: null,
    });

    // The module numbers its own messages 1, 2, 3, ... and sent nothing this host could not read.
    expect(host.calls.map((c) => c.id)).toEqual(host.calls.map((_, i) => i + 1));
    expect(host.problems).toEqual([]);
    expect(failures).toEqual([]);
    // Every script file starts with the compile hint, before anything else (the hint is read
    // only there): the engine compiles the file's functions while it streams it.
    const loaded = await Promise.all(scripts);
    // Keeps the loops below from passing on an empty list.
    expect(loaded.length).toBeGreaterThan(1);
    const hint = '//# allFunctionsCalledOnLoad\n';
    for (const [url, text] of loaded) expect(text.slice(0, hint.length), url).toBe(hint);
    // The module as a host gets it: no development tooling, and no path of the machine it was
    // built on.
    for (const [url, text] of loaded) {
      expect(text, url).not.toContain('__PREACT_DEVTOOLS__');
      expect(text, url).not.toContain(PROJECT_ROOT);
    }
    await context.close();
  });

  it('loads pictures of its own folder but none from a data: or a plain http: address', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // A plain http picture host of the test machine: the policy, not the network, must stop it.
    await page.route('http://pictures.test/**', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: PICTURE }),
    );
    await page.goto(`${inject('distUrl')}index.html`);
    const asset = readdirSync(join(PROJECT_ROOT, 'dist', 'assets')).find((f) => f.endsWith('.png'));
    expect(asset).toBeDefined();
    // A refused picture resolves with a text too, so one refusal does not end the others.
    // Promise.all keeps the order of the entries, whichever finishes first, which is why the
    // expected list is in the order data, http, own.
    const loads = await page.evaluate(
      async (urls) =>
        Promise.all(
          Object.entries(urls).map(
            ([name, url]) =>
              new Promise<string>((resolve) => {
                const image = new Image();
                image.onload = () => resolve(`${name} loaded`);
                image.onerror = () => resolve(`${name} refused`);
                image.src = url;
              }),
          ),
        ),
      {
        data: `data:image/svg+xml,${encodeURIComponent(PICTURE)}`,
        http: 'http://pictures.test/a.svg',
        own: `assets/${asset}`,
      },
    );
    expect(loads).toEqual(['data refused', 'http refused', 'own loaded']);
    await context.close();
  });
});

/** A picture of one square. */
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>';
