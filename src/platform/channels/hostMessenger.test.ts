/*
 * Tests the page's side of the bridge against a fake Android host placed on `window`. Calls go out
 * through the host's `postMessage`, and answers come back as JSON through `hostBridgeReceive`,
 * matched to their call by id. The fake host must be in place before `defaultMessenger` runs,
 * because the host is looked up at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeBase64 } from './base64';
import { BridgeEndpoint } from './BridgeEndpoint';
import { defaultMessenger, setDefaultMessenger } from './hostMessenger';
import { MethodChannel } from './MethodChannel';
import { StandardMethodCodec } from './StandardMethodCodec';

interface PageWindow {
  HostBridge?: { postMessage(text: string): void };
  hostBridgeReceive?: (text: string) => void;
}
const page = window as unknown as PageWindow;

/** What the host got, and a way to answer each message with a success envelope. */
function androidHost() {
  // Messages are kept parsed, so a test can read the id of its call and pass it to `answer`, which
  // wraps the value in a base64 success envelope.
  const sent: { channel: string; id: number }[] = [];
  page.HostBridge = { postMessage: (text) => sent.push(JSON.parse(text) as never) };
  const answer = (id: number, channel: string, value: number) =>
    page.hostBridgeReceive!(
      JSON.stringify({
        channel,
        id,
        reply: true,
        data: encodeBase64(StandardMethodCodec.encodeSuccessEnvelope(value)),
      }),
    );
  return { sent, answer };
}

// Dropping the messenger makes the next `defaultMessenger` call look for the host again. The
// installed `hostBridgeReceive` cannot be deleted, so it stays on `window` from one test to the
// next.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setDefaultMessenger(null);
});
afterEach(() => {
  setDefaultMessenger(null);
  delete page.HostBridge;
});

describe("the module's bridge entry", () => {
  it('cannot be replaced or removed by page script', async () => {
    const { sent, answer } = androidHost();
    defaultMessenger();
    const installed = page.hostBridgeReceive;
    // Module code runs in strict mode, where writing or deleting a locked property throws a
    // TypeError instead of failing silently.
    expect(() => {
      page.hostBridgeReceive = () => undefined;
    }).toThrow(TypeError);
    expect(() => delete page.hostBridgeReceive).toThrow(TypeError);
    expect(page.hostBridgeReceive).toBe(installed);

    const call = new MethodChannel('x/a').invokeMethod('m');
    answer(sent[0]!.id, 'x/a', 5);
    await expect(call).resolves.toBe(5);
  });

  it('keeps posting through the host function it found at start', async () => {
    const { sent } = androidHost();
    defaultMessenger();
    const stolen: string[] = [];
    // Both routes are tried: changing the function on the host's object, then replacing the object
    // itself.
    page.HostBridge!.postMessage = (text) => stolen.push(text);
    page.HostBridge = { postMessage: (text) => stolen.push(text) };
    // This call gets no answer here, so it is not awaited and a rejection is swallowed.
    void new MethodChannel('x/b').invokeMethod('m').catch(() => undefined);
    expect(sent.map((m) => m.channel)).toEqual(['x/b']);
    expect(stolen).toEqual([]);
  });

  it('serves the messenger made after a reset, through the same entry', async () => {
    const { sent, answer } = androidHost();
    defaultMessenger();
    const installed = page.hostBridgeReceive;
    setDefaultMessenger(null);
    const later = defaultMessenger();
    expect(later).toBeInstanceOf(BridgeEndpoint);
    // The entry looks up the current endpoint on each call, so the same function reaches the
    // messenger made after the reset.
    expect(page.hostBridgeReceive).toBe(installed);
    const call = new MethodChannel('x/c').invokeMethod('m');
    answer(sent[0]!.id, 'x/c', 8);
    await expect(call).resolves.toBe(8);
  });
});

describe('answers matched by id', () => {
  it('ignores and logs an answer to an id never sent, or one already answered', async () => {
    const logged: string[] = [];
    const endpoint = new BridgeEndpoint(() => undefined, { logError: (t) => logged.push(t) });
    const call = new MethodChannel('x/d', endpoint).invokeMethod('m');
    const reply = (id: number, value: number) =>
      endpoint.receive(
        JSON.stringify({
          channel: 'x/d',
          id,
          reply: true,
          data: encodeBase64(StandardMethodCodec.encodeSuccessEnvelope(value)),
        }),
      );
    // The call has id 1. The answer to #2 is dropped, the first to #1 resolves the call with 1,
    // and the second finds nothing waiting, so the log lists #2 before #1.
    reply(2, 99);
    reply(1, 1);
    reply(1, 2);
    await expect(call).resolves.toBe(1);
    expect(logged).toEqual([
      'dropped an answer to no message of ours: x/d #2',
      'dropped an answer to no message of ours: x/d #1',
    ]);
  });
});
