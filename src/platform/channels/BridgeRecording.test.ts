/*
 * Checks bridge recordings from three sides: a recorder fed with hand-made frames, the parser fed
 * with broken texts, and two joined endpoints whose traffic is recorded, in the later tests under
 * control of the recording channel. Most results are read back through `parseRecording`, so writer
 * and reader are tested against each other. Times are predictable because the clocks are faked:
 * one steps by itself at each reading, the other is a variable that the last group sets by hand.
 * In that group the order of assignments to `now`, sends and awaits decides the expected times.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeBase64 } from './base64';
import { BridgeEndpoint } from './BridgeEndpoint';
import {
  BridgeRecorder,
  parseRecording,
  RECORDING_CHANNEL,
  RECORDING_LIMIT_BYTES,
  RECORDING_RESERVED_BYTES,
  RecordingFormatError,
  type RecordedFrame,
} from './BridgeRecording';
import { recordsFromStart, serveRecordingChannel } from './recordingChannel';
import { StandardMethodCodec } from './StandardMethodCodec';

/** A page's endpoint and a host's, joined by JSON texts delivered in later microtasks. */
function joined() {
  // Each endpoint posts into the other, so one has to be named before it exists. The `!` holds
  // because delivery waits for a microtask, and by then `page` has been assigned.
  let page: BridgeEndpoint | null = null;
  const host = new BridgeEndpoint((text) => queueMicrotask(() => page!.receive(text)));
  page = new BridgeEndpoint((text) => queueMicrotask(() => host.receive(text)));
  return { page, host };
}

const call = (
  method: string,
  args: Parameters<typeof StandardMethodCodec.encodeMethodCall>[0]['args'] = null,
) => StandardMethodCodec.encodeMethodCall({ method, args });

function recorder(limitBytes?: number) {
  let now = 100;
  // The recorder's constructor takes the first reading, 105, as its start; the first kept frame
  // reads 110 and gets t = 5, the next one 10.
  const clock = () => (now += 5);
  return new BridgeRecorder({
    self: 'module',
    page: 'module',
    now: clock,
    started: '2026-01-01T00:00:00.000Z',
    ...(limitBytes === undefined ? {} : { limitBytes }),
  });
}

describe('a recording of the bridge', () => {
  it('keeps both directions in order, with times, ids and data, and reads back the same', async () => {
    const { page, host } = joined();
    const rec = recorder();
    page.record(rec);
    host.setMessageHandler('x/log', () => StandardMethodCodec.encodeSuccessEnvelope(null));
    page.setMessageHandler('x/tabs', () => StandardMethodCodec.encodeSuccessEnvelope(true));
    // Each send is awaited, so a question and its answer have both crossed before the next
    // question starts; the expected order depends on that. Each endpoint numbers its own messages,
    // which is why the host's first one has id 1 too.
    await page.send('x/log', call('i', { log: 'hello' }));
    await host.send('x/tabs', call('addTab'));
    await page.send('x/none', null);

    const recording = parseRecording(rec.text());
    expect(recording.header).toEqual({
      format: 'vexa-bridge-recording',
      version: 1,
      page: 'module',
      started: '2026-01-01T00:00:00.000Z',
    });
    expect(recording.dropped).toBe(0);
    // Bytes are compared as base64 text, and `&&` lets null data through as null.
    expect(
      recording.frames.map((f) => [
        f.from,
        f.channel,
        f.id,
        f.reply,
        f.data && encodeBase64(f.data),
      ]),
    ).toEqual([
      ['module', 'x/log', 1, false, encodeBase64(call('i', { log: 'hello' }))],
      ['host', 'x/log', 1, true, 'AAA='],
      ['host', 'x/tabs', 1, false, encodeBase64(call('addTab'))],
      ['module', 'x/tabs', 1, true, encodeBase64(StandardMethodCodec.encodeSuccessEnvelope(true))],
      ['module', 'x/none', 2, false, null],
      // The host has no handler: its answer carries no data.
      ['host', 'x/none', 2, true, null],
    ]);
    const times = recording.frames.map((f) => f.t);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times[0]).toBeGreaterThan(0);
  });

  it('leaves out the recording channel itself, and counts what no longer fits', () => {
    // Leaves 120 bytes for message lines. Twenty bytes of data become 28 base64 characters, 30
    // with quotes, and the first line takes 97 bytes with its line break. The second needs at
    // least 63 + 1 + 30 = 94 more, 191 in all, so it is dropped.
    const rec = recorder(RECORDING_RESERVED_BYTES + 120);
    // The recorder returns before it counts anything, so this frame shows up neither as kept nor
    // as dropped.
    rec.frame('in', { channel: RECORDING_CHANNEL, id: 1, reply: false, data: call('stop') });
    rec.frame('out', { channel: 'a', id: 1, reply: false, data: new Uint8Array(20) });
    rec.frame('out', { channel: 'a', id: 2, reply: false, data: new Uint8Array(20) });
    const recording = parseRecording(rec.text());
    expect(recording.frames.map((f) => f.id)).toEqual([1]);
    expect(recording.frames[0]!.channel).toBe('a');
    expect(recording.dropped).toBe(1);
    expect(rec.text().trim().split('\n').at(-1)).toBe('{"end":{"messages":1,"dropped":1}}');
  });

  const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

  // The Chinese name with its emoji has 7 UTF-16 units but 17 UTF-8 bytes: a recorder that went by
  // string length would undercount each line by 10 bytes.
  it.each([
    ['tiny messages', 'x/log', 0],
    ['tiny messages on a channel named in Chinese', '频道/日志😀', 0],
    ['messages with data', 'a', 300],
  ])('keeps %s as far as the whole text stays within its cap', (_, channel, size) => {
    const limit = 8192;
    const rec = recorder(limit);
    for (let id = 1; id <= 1000; id++) {
      rec.frame('out', {
        channel,
        id,
        reply: false,
        data: size === 0 ? null : new Uint8Array(size),
      });
    }
    const text = rec.text();
    // The upper bound alone would also pass for a recorder that gave up early. The lower one, 7680
    // bytes without data and 7080 with 300 bytes of it, shows that the room was used.
    expect(utf8Bytes(text)).toBeLessThanOrEqual(limit);
    // Full: what is left is less than a message and the room kept for the closing line.
    expect(utf8Bytes(text)).toBeGreaterThan(limit - 2 * RECORDING_RESERVED_BYTES - size * 2);
    const { frames, dropped } = parseRecording(text);
    expect([frames.length > 0, frames.length + dropped]).toEqual([true, 1000]);
  });

  it('answers "stop" within the stated cap after 300 000 tiny messages', () => {
    const rec = recorder();
    const data = new Uint8Array(1);
    // Each line takes at least 72 bytes, so the messages would need over 21 million, well beyond
    // the cap of 16 777 216.
    for (let id = 1; id <= 300_000; id++) rec.frame('out', { channel: 'x', id, reply: true, data });
    const text = rec.text();
    expect(utf8Bytes(text)).toBeLessThanOrEqual(RECORDING_LIMIT_BYTES);
    expect(parseRecording(text).dropped).toBeGreaterThan(0);
  });

  const header = '{"format":"vexa-bridge-recording","version":1,"page":"module","started":""}';
  // Valid as it stands; a case overrides one field, so that only this field can cause the refusal.
  const frame = (fields: Record<string, unknown>) =>
    JSON.stringify({
      t: 1,
      from: 'module',
      channel: 'a',
      id: 1,
      reply: false,
      data: null,
      ...fields,
    });

  // Line numbers in the messages start at 1 with the header. The closing line `{"end":{}}` is
  // itself accepted, with dropped taken as 0, so the refusal falls on the line after it.
  it.each([
    ['nothing at all', '', /empty/],
    ['text that is not JSON', 'hello', /line 1: not JSON/],
    ['another format', '{"format":"other","version":1}', /line 1: not a vexa-bridge-recording/],
    ['a later version', header.replace('"version":1', '"version":2'), /line 1: version 2/],
    ['a bad sender', `${header}\n${frame({ from: 'peer' })}`, /line 2: a bad sender/],
    ['id 0', `${header}\n${frame({ id: 0 })}`, /line 2: a bad id/],
    ['time going back', `${header}\n${frame({ t: 5 })}\n${frame({ t: 4 })}`, /line 3: a bad time/],
    [
      'data that is not base64',
      `${header}\n${frame({ data: '***' })}`,
      /line 2: data that is not base64/,
    ],
    ['a message after the end', `${header}\n{"end":{}}\n${frame({})}`, /line 3: a message after/],
    ['a line that is a list', `${header}\n[1]`, /line 2: not an object/],
  ])('refuses %s with a RecordingFormatError', (_name, text, message) => {
    expect(() => parseRecording(text)).toThrow(RecordingFormatError);
    expect(() => parseRecording(text)).toThrow(message);
  });

  it.each([
    ['?record=1', true],
    ['?tab=a&record=1', true],
    ['?record=0', false],
    ['?record', false],
    ['', false],
  ])('records from the start for the query %j: %s', (search, expected) => {
    expect(recordsFromStart(search)).toBe(expected);
  });

  it('starts and stops when the host asks on the recording channel', async () => {
    const { page, host } = joined();
    const control = serveRecordingChannel(page, { page: 'module', recordFromStart: false });
    // Asks from the host's side, over the bridge. An error envelope is thrown, so a refused
    // request fails the test with its own error.
    const ask = async (method: string) => {
      const answer = await host.send(RECORDING_CHANNEL, call(method));
      const envelope = StandardMethodCodec.decodeEnvelope(answer!);
      if (!envelope.ok) throw envelope.error;
      return envelope.value;
    };
    // Not recording: "stop" answers null.
    expect(await ask('stop')).toBeNull();
    expect(await ask('start')).toBeNull();
    expect(control.recording).toBe(true);
    await page.send('x/log', call('i'));
    const text = await ask('stop');
    expect(control.recording).toBe(false);
    const recording = parseRecording(text as string);
    // The page's own call and the host's "no handler" answer; no recording-channel traffic.
    expect(recording.frames.map((f) => `${f.from} ${f.channel} ${f.reply}`)).toEqual([
      'module x/log false',
      'host x/log true',
    ]);
    // An unknown method gets null, the same answer as a channel without a handler.
    expect(await host.send(RECORDING_CHANNEL, call('rewind'))).toBeNull();
  });

  // The recorder's code is a dynamic import, which never resolves within the task that asked
  // for it: what crosses in that task crosses before the recorder came.
  describe('before the recorder came', () => {
    let now = 0;
    beforeEach(() => {
      now = 1000;
      vi.spyOn(performance, 'now').mockImplementation(() => now);
    });
    // Expects every question to carry a `log` argument; answers are told apart by sender and time
    // alone.
    const logsOf = (frames: readonly RecordedFrame[]) =>
      frames.map((f) =>
        f.reply
          ? `${f.from} answer at ${f.t}`
          : `${f.from} ${(StandardMethodCodec.decodeMethodCall(f.data!).args as { log: string }).log} at ${f.t}`,
      );

    it('records the first message at the time it crossed, and answers a "stop" then', async () => {
      const { page, host } = joined();
      host.setMessageHandler('x/log', () => StandardMethodCodec.encodeSuccessEnvelope(null));
      const control = serveRecordingChannel(page, { page: 'module', recordFromStart: true });
      now = 1005;
      // This message and the "stop" are posted in one task. The page takes the "stop" before the
      // host's answer to `first` comes back, so that answer is not in the recording.
      const first = page.send('x/log', call('i', { log: 'first' }));
      const stopped = host.send(RECORDING_CHANNEL, call('stop'));
      // Moves the clock before anything is delivered: the frame must keep 1005 - 1000 = 5, not the
      // time at which the recorder takes it over.
      now = 1100;
      await first;
      await page.send('x/log', call('i', { log: 'after the stop' }));
      const envelope = StandardMethodCodec.decodeEnvelope((await stopped)!);
      if (!envelope.ok) throw envelope.error;
      expect(logsOf(parseRecording(envelope.value as string).frames)).toEqual([
        'module first at 5',
      ]);
      expect(control.recording).toBe(false);
    });

    it('goes on, after the frames that came first, once its code is here', async () => {
      const { page, host } = joined();
      host.setMessageHandler('x/log', () => StandardMethodCodec.encodeSuccessEnvelope(null));
      const control = serveRecordingChannel(page, { page: 'module', recordFromStart: false });
      control.start();
      now = 1001;
      const dropped = page.send('x/log', call('i', { log: 'dropped' }));
      // A new recording drops the one before, with what it kept.
      now = 1002;
      control.start();
      // Times now count from the second start at 1002: `kept` crosses at 1, and what crosses at
      // 1010 gets 8. The answer to `dropped` is among those, since it comes back after the second
      // start although its question went out before.
      now = 1003;
      const kept = page.send('x/log', call('i', { log: 'kept' }));
      now = 1010;
      await Promise.all([dropped, kept]);
      await page.send('x/log', call('i', { log: 'loaded' }));
      expect(logsOf(parseRecording((await control.current())!).frames)).toEqual([
        'module kept at 1',
        'host answer at 8',
        'host answer at 8',
        'module loaded at 8',
        'host answer at 8',
      ]);
      now = 1020;
      await page.send('x/log', call('i', { log: 'last' }));
      // Reading `current()` did not end the recording, so the five frames checked above are still
      // there and are skipped; 1020 - 1002 gives 18.
      expect(logsOf(parseRecording((await control.stop())!).frames).slice(5)).toEqual([
        'module last at 18',
        'host answer at 18',
      ]);
    });
  });
});
