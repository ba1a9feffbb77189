/*
 * Exercises the bridge from both ends: calls the module sends, calls it serves, event streams, and
 * the raw JSON messages underneath. The channel tests talk to a `TestHost`, which answers
 * registered methods, calls into the module, pushes events and records the calls it got. Most
 * endpoint tests skip that host and build a `BridgeEndpoint` with their own post and log
 * callbacks, so they can feed it exact text and inspect what comes out. Answers arrive
 * asynchronously, so the tests flush the bridge before they look at effects they cannot await
 * directly.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeEndpoint } from './BridgeEndpoint';
import { EventChannel } from './EventChannel';
import { findHostBridge } from './hostMessenger';
import { MethodChannel } from './MethodChannel';
import { MissingPluginError } from './MissingPluginError';
import { OptionalMethodChannel } from './OptionalMethodChannel';
import { PlatformError } from './PlatformError';
import { StandardMethodCodec } from './StandardMethodCodec';
import { flushBridge, TestHost } from './testing/TestHost';

/**
 * Some tests never assign a host. Run on their own they leave this undefined, hence the `?.`
 * below; run after others they dispose the previous host a second time.
 */
let host: TestHost;
afterEach(() => host?.dispose());

describe('method calls from the module', () => {
  it('resolves with the host result, rejects with its platform error or a missing handler', async () => {
    host = new TestHost();
    host.on('x/one', 'ok', (args) => ({ echoed: args }));
    host.on('x/one', 'fail', () => {
      throw new PlatformError('Busy', 'try later', [1, 2]);
    });
    const channel = new MethodChannel('x/one');

    await expect(channel.invokeMethod('ok', { a: 1 })).resolves.toEqual({ echoed: { a: 1 } });
    // Turning the rejection into a value lets both expectations look at the same error. Had the
    // call resolved, its result would fail the instance check.
    const error = await channel.invokeMethod('fail').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'Busy', platformMessage: 'try later', details: [1, 2] });
    // Two ways to be missing: here the channel is known to the host but the method is not, and
    // next the whole channel is unknown. Both must give the same error.
    await expect(channel.invokeMethod('unknown')).rejects.toBeInstanceOf(MissingPluginError);
    await expect(new MethodChannel('x/nobody').invokeMethod('ok')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });

  it('yields no value on an optional channel when the method is missing, but keeps platform errors', async () => {
    host = new TestHost();
    host.on('x/opt', 'fail', () => {
      throw new PlatformError('E');
    });
    const channel = new OptionalMethodChannel('x/opt');
    // The same situation rejects on a plain `MethodChannel`; here the caller gets null. The next
    // line shows that only a missing method is softened, not an error the host raised on purpose.
    await expect(channel.invokeMethod('absent')).resolves.toBeNull();
    await expect(channel.invokeMethod('fail')).rejects.toBeInstanceOf(PlatformError);
  });

  it('fails every call as missing when there is no host at all', async () => {
    // A null post function means there is nobody to send to, so the call must reject at once
    // instead of waiting for an answer that cannot come.
    const endpoint = new BridgeEndpoint(null);
    const channel = new MethodChannel('x/alone', endpoint);
    await expect(channel.invokeMethod('anything')).rejects.toBeInstanceOf(MissingPluginError);
  });
});

describe('method calls from the host', () => {
  it('answers success, platform error, not implemented and the generic error', async () => {
    host = new TestHost();
    const moduleChannel = new MethodChannel('x/served');
    // One handler covers the four outcomes: a returned value becomes the answer, a `PlatformError`
    // keeps its code, another exception turns into the code "error" with its message, and a
    // `MissingPluginError` reads as no handler.
    moduleChannel.setMethodCallHandler(async (call) => {
      if (call.method === 'double') return (call.args as number) * 2;
      if (call.method === 'refuse') throw new PlatformError('TabExists');
      if (call.method === 'crash') throw new TypeError('boom');
      throw new MissingPluginError(`method==${call.method}`);
    });

    await expect(host.invoke('x/served', 'double', 21)).resolves.toBe(42);
    // Message and details that were not given reach the caller as null, not undefined.
    await expect(host.invoke('x/served', 'refuse')).rejects.toMatchObject({
      code: 'TabExists',
      platformMessage: null,
      details: null,
    });
    await expect(host.invoke('x/served', 'foo')).rejects.toBeInstanceOf(MissingPluginError);
    const generic = await host.invoke('x/served', 'crash').catch((e: unknown) => e);
    expect(generic).toMatchObject({ code: 'error', platformMessage: 'boom' });
    await expect(host.invoke('x/unserved', 'double', 1)).rejects.toBeInstanceOf(MissingPluginError);
  });
});

describe('event streams', () => {
  it('delivers events and error events, and ends when the host sends no data', async () => {
    host = new TestHost();
    host.on('x/events', 'listen', () => null).on('x/events', 'cancel', () => null);
    // `toArray` emits only when the stream completes, so awaiting `items` also proves that the
    // host's end message closes it. `firstValueFrom` subscribes right here, before any event is
    // sent.
    const items = firstValueFrom(
      new EventChannel('x/events').receiveBroadcastStream().pipe(toArray()),
    );
    // Lets the "listen" call reach the host before the first event is pushed.
    await flushBridge();
    await host.emitEvent('x/events', { cmd: 2 });
    // An error event is delivered as an item and does not end the stream, which is why the event
    // after it is still expected.
    await host.emitErrorEvent('x/events', 'Broken', 'no link');
    await host.emitEvent('x/events', 'after the error');
    await host.endEvents('x/events');

    const received = await items;
    expect(received.map((item) => (item.type === 'event' ? item.value : item.error.code))).toEqual([
      { cmd: 2 },
      'Broken',
      'after the error',
    ]);
    // No "cancel" follows when the host itself ended the stream.
    expect(host.callsOf('x/events').map((c) => c.method)).toEqual(['listen']);
  });

  it('sends cancel when the last listener leaves and then stops delivering', async () => {
    host = new TestHost();
    host.on('x/ev', 'listen', () => null).on('x/ev', 'cancel', () => null);
    const stream = new EventChannel('x/ev').receiveBroadcastStream();
    const first = vi.fn();
    const second = vi.fn();
    // Both subscribers share one stream, so the host sees a single "listen". When `a` leaves, `b`
    // still receives 2, and only the departure of `b` sends "cancel".
    const a = stream.subscribe(first);
    const b = stream.subscribe(second);
    await flushBridge();
    await host.emitEvent('x/ev', 1);
    a.unsubscribe();
    await host.emitEvent('x/ev', 2);
    b.unsubscribe();
    await flushBridge();

    expect(first).toHaveBeenCalledTimes(1);
    expect(second.mock.calls.map(([item]) => item.value)).toEqual([1, 2]);
    expect(host.callsOf('x/ev').map((c) => c.method)).toEqual(['listen', 'cancel']);
    // After cancel the module has no handler, so an event is answered as "no handler".
    await expect(
      host.hostSide.send('x/ev', StandardMethodCodec.encodeSuccessEnvelope(3)),
    ).resolves.toBeNull();
  });

  it('fails the stream when the host refuses to listen', async () => {
    host = new TestHost();
    host.on('x/no', 'listen', () => {
      throw new PlatformError('Denied');
    });
    // A refused "listen" is a failure of the stream itself, unlike an error event, so it comes out
    // as a rejection.
    const error = await firstValueFrom(new EventChannel('x/no').receiveBroadcastStream()).catch(
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ code: 'Denied' });
  });
});

describe('bridge endpoint', () => {
  // The first five texts break the shape of a message at one point each. The last is well formed,
  // but no message with id 99 was ever sent, so there is nothing to settle.
  it.each([
    ['not JSON', '{channel'],
    ['not an object', '42'],
    ['a missing id', '{"channel":"a","reply":false,"data":null}'],
    ['a zero id', '{"channel":"a","id":0,"reply":false,"data":null}'],
    ['data of the wrong type', '{"channel":"a","id":1,"reply":false,"data":5}'],
    ['an answer to nothing', '{"channel":"a","id":99,"reply":true,"data":null}'],
  ])('logs and drops %s without throwing', (_name, text) => {
    const errors: string[] = [];
    const posted: string[] = [];
    const endpoint = new BridgeEndpoint((t) => posted.push(t), { logError: (e) => errors.push(e) });
    expect(() => endpoint.receive(text)).not.toThrow();
    // One log entry for each bad text, and no answer posted back.
    expect(errors).toHaveLength(1);
    expect(posted).toEqual([]);
  });

  it('answers a new message with bad base64 as "no handler", and numbers its own messages', async () => {
    const posted: string[] = [];
    const endpoint = new BridgeEndpoint((t) => posted.push(t), { logError: () => {} });
    // With a handler in place for "a", the null answer below can only come from the unreadable
    // data.
    endpoint.setMessageHandler('a', () => new Uint8Array([0, 0]));
    // "@@@@" has a valid length of four, so it is the alphabet check that fails. The message is
    // still answered under its own id 7, so the sender is not left waiting.
    endpoint.receive('{"channel":"a","id":7,"reply":false,"data":"@@@@"}');
    await flushBridge(2);
    expect(JSON.parse(posted[0]!)).toEqual({ channel: 'a', id: 7, reply: true, data: null });

    // The endpoint counts its own ids from 1, whatever ids the host used. The single byte 1
    // becomes "AQ==": its top six bits are 0 (A), the next six are 16 (Q), and padding fills the
    // group.
    void endpoint.send('b', new Uint8Array([1]));
    void endpoint.send('b', null);
    expect(posted.slice(1).map((t) => JSON.parse(t))).toEqual([
      { channel: 'b', id: 1, reply: false, data: 'AQ==' },
      { channel: 'b', id: 2, reply: false, data: null },
    ]);
  });

  it('ignores an answer whose channel differs from the message it claims to answer', async () => {
    const errors: string[] = [];
    const endpoint = new BridgeEndpoint(() => {}, { logError: (e) => errors.push(e) });
    let settled = false;
    // The first message sent gets id 1, so both answers below carry that id and differ only in
    // their channel.
    void endpoint.send('right', null).then(() => (settled = true));
    endpoint.receive('{"channel":"wrong","id":1,"reply":true,"data":null}');
    await flushBridge(2);
    expect(settled).toBe(false);
    // The right answer still settles the call, so the wrong one must not have used up the pending
    // entry.
    endpoint.receive('{"channel":"right","id":1,"reply":true,"data":null}');
    await flushBridge(2);
    expect(settled).toBe(true);
    expect(errors).toHaveLength(1);
  });

  it('finds the iOS object first, then the Android one, else none', () => {
    // The same object serves for both platforms, so `kind` alone shows which lookup won when both
    // are present.
    const post = { postMessage: vi.fn() };
    expect(
      findHostBridge({ webkit: { messageHandlers: { hostBridge: post } }, HostBridge: post }).kind,
    ).toBe('ios');
    expect(findHostBridge({ HostBridge: post }).kind).toBe('android');
    expect(findHostBridge({}).kind).toBe('none');
  });
});
