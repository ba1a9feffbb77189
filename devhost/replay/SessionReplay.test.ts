/*
 * Checks SessionReplay by playing small hand-made recordings against calls that the tests make in
 * the module's place. `start` begins a replay with a send stub that collects the host's messages,
 * `replay.answer` stands for a module call coming in, and `advance` lets time pass. Timing rests
 * on two clocks that must agree: vitest's fake timers fire the replay's timeouts, while the shared
 * `now` is what the replay reads as the current time. Calls that never came are listed only by
 * `end()`, so tests that look for them end the replay before reading `differences`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  StandardMethodCodec,
  type CodecValue,
  type RecordedFrame,
  type Recording,
} from '../../src/platform/channels';
import { maskClockValues } from './clockValues';
import { SessionReplay } from './SessionReplay';
import { HostChannels } from '../hostChannels';

const call = (method: string, args: CodecValue = null) =>
  StandardMethodCodec.encodeMethodCall({ method, args });
const ok = (value: CodecValue) => StandardMethodCodec.encodeSuccessEnvelope(value);

/** A recording from frames given as [time, sender, channel, id, reply, data]. */
function recording(
  frames: [number, 'module' | 'host', string, number, boolean, Uint8Array | null][],
): Recording {
  // The matching reads `frames` alone, so the header only has to fit the type. An id ties a reply
  // to its call within one channel, so log 1 and tabs 1 in the session below do not clash.
  return {
    header: { format: 'vexa-bridge-recording', version: 1, page: 'module', started: '' },
    dropped: 0,
    frames: frames.map(([t, from, channel, id, reply, data]): RecordedFrame => ({
      t,
      from,
      channel,
      id,
      reply,
      data,
    })),
  };
}

/** A session: the module logs, asks for the account, the host adds a tab 100 ms later. */
const SESSION = recording([
  [0, 'module', 'log', 1, false, call('i', 'start')],
  [1, 'host', 'log', 1, true, ok(null)],
  [2, 'module', 'runtime', 2, false, call('getAccount')],
  [3, 'host', 'runtime', 2, true, ok(42)],
  [103, 'host', 'tabs', 1, false, call('addTab', 'main')],
  [104, 'module', 'tabs', 1, true, ok(null)],
  [150, 'module', 'log', 3, false, call('i', 'tab added')],
  [151, 'host', 'log', 3, true, ok(null)],
]);

describe('replaying the host side of a recording', () => {
  let now = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    now = 0;
  });
  afterEach(() => vi.useRealTimers());

  function start(rec: Recording = SESSION, options = {}) {
    // One second replaces the default wait of 10 s. The options are spread last, so a test can
    // override either value.
    const replay = new SessionReplay(rec, { now: () => now, cueWaitMs: 1000, ...options });
    const sent: {
      channel: string;
      data: Uint8Array | null;
      answer: (a: Uint8Array | null) => void;
    }[] = [];
    // A promise's executor runs at once, so a message is in `sent` as soon as the replay sends it.
    // Keeping `resolve` as `answer` lets a test choose when and with what the module replies.
    replay.begin(
      (channel, data) => new Promise((resolve) => sent.push({ channel, data, answer: resolve })),
    );
    return { replay, sent };
  }

  // `now` moves before the timers run, so a timeout's callback finds its due time reached; in the
  // other order it would read the old time and set itself again. The async form also runs promise
  // callbacks, which is why tests call `advance(0)` after answering a host message.
  async function advance(ms: number): Promise<void> {
    now += ms;
    await vi.advanceTimersByTimeAsync(ms);
  }

  it('answers by channel, method and order, sends the host message after its cue and delay, and matches', async () => {
    const { replay, sent } = start();
    expect(replay.answer('log', call('i', 'start'))).toEqual(ok(null));
    await advance(500);
    // The host's addTab waits for everything the module sent before it: the account question.
    expect(sent).toEqual([]);
    expect(replay.answer('runtime', call('getAccount'))).toEqual(ok(42));
    // addTab was recorded at 103 and getAccount at 2, a delay of 101 ms. The question came at 500,
    // so the message is due at 601: still held at 599, sent at 601.
    await advance(99);
    expect(sent).toEqual([]);
    await advance(2);
    expect(sent.map((s) => s.channel)).toEqual(['tabs']);
    expect(sent[0]!.data).toEqual(call('addTab', 'main'));
    sent[0]!.answer(ok(null));
    await advance(0);
    // The answer to addTab is met, but the recorded "tab added" call is still open, so the state
    // cannot be matched yet.
    expect(replay.state.value).toBe('running');
    replay.answer('log', call('i', 'tab added'));
    expect(replay.state.value).toBe('matched');
    replay.end();
    expect(replay.differences.value).toEqual([]);
    // The four module messages are three calls and the answer to addTab.
    expect(replay.progress.value).toEqual({
      hostSent: 1,
      hostTotal: 1,
      moduleMet: 4,
      moduleTotal: 4,
    });
  });

  it('holds a host message until every module message before it has come, not only the last', async () => {
    const { replay, sent } = start();
    // getAccount is the last module message before addTab, yet the log call ahead of it is
    // missing, so the unbroken run of met messages stays at zero.
    replay.answer('runtime', call('getAccount'));
    await advance(500);
    expect(sent).toEqual([]);
    // The delay counts from getAccount, seen at 0, so addTab was due at 101. With the gap filled
    // at 500 it goes out without a further delay.
    replay.answer('log', call('i', 'start'));
    await advance(100);
    expect(sent.map((s) => s.channel)).toEqual(['tabs']);
  });

  it('pairs an identical call first, so that calls of one method may come in another order', () => {
    const { replay } = start();
    // Both log calls are open here. Without the search for equal bytes this one would take
    // "start", the next would take "tab added", and both would be listed as changed.
    replay.answer('log', call('i', 'tab added'));
    replay.answer('log', call('i', 'start'));
    replay.end();
    // getAccount was never called and is listed as missing on its own channel, hence the filter.
    expect(replay.differences.value.filter((d) => d.channel === 'log')).toEqual([]);
  });

  it('names changed arguments, extra calls, changed answers and what never came', async () => {
    const { replay, sent } = start();
    // No recorded log call has these arguments, so the first open one, "start", is used up and
    // reported as changed. That leaves "tab added" to be the missing one.
    replay.answer('log', call('i', 'started'));
    replay.answer('runtime', call('getAccount'));
    // One more account question than recorded: answered as the last one was.
    expect(replay.answer('runtime', call('getAccount'))).toEqual(ok(42));
    await advance(200);
    sent[0]!.answer(StandardMethodCodec.encodeErrorEnvelope('TabExists', null));
    await advance(0);
    replay.end();
    expect(replay.state.value).toBe('ended');
    expect(replay.differences.value).toEqual([
      {
        kind: 'args',
        channel: 'log',
        method: 'i',
        index: 1,
        expected: '"start"',
        got: '"started"',
      },
      {
        kind: 'extra',
        channel: 'runtime',
        method: 'getAccount',
        index: 2,
        expected: 'no such call',
        got: 'null',
      },
      {
        kind: 'answer',
        channel: 'tabs',
        method: 'addTab',
        index: 1,
        expected: 'null',
        got: 'error TabExists',
      },
      {
        kind: 'missing',
        channel: 'log',
        method: 'i',
        index: 2,
        expected: '"tab added"',
        got: 'never sent',
      },
    ]);
  });

  it('sends a host message anyway once its cue is overdue, and answers an unknown channel with no data', async () => {
    const { replay, sent } = start();
    expect(replay.answer('elsewhere', call('x'))).toBeNull();
    // Nothing recorded before addTab has come, so its wait runs from 0 to 1000: held at 999, sent
    // by 1001. Sending it overdue is noted but is no difference, so only the unknown call is
    // listed.
    await advance(999);
    expect(sent).toEqual([]);
    await advance(2);
    expect(sent.map((s) => s.channel)).toEqual(['tabs']);
    expect(replay.differences.value.map((d) => d.kind)).toEqual(['extra']);
  });

  it('never answers a call that the recorded host never answered', async () => {
    const rec = recording([[0, 'module', 'cs', 1, false, call('sendRequest', 1)]]);
    const { replay } = start(rec);
    const answer = replay.answer('cs', call('sendRequest', 1));
    expect(answer).toBeInstanceOf(Promise);
    let settled = false;
    void (answer as Promise<unknown>).then(() => (settled = true));
    await advance(60_000);
    expect(settled).toBe(false);
    // A call is met when it arrives, answered or not, and this recording has no host messages to
    // wait for.
    expect(replay.state.value).toBe('matched');
  });

  it('compares report maps with their clock readings masked', () => {
    const report = (timelong: string, action = 'feeds_exp') =>
      call('report', { module: 'follow_page', action, timelong });
    const rec = recording([
      [0, 'module', HostChannels.report, 1, false, report('3949')],
      [1, 'host', HostChannels.report, 1, true, ok(null)],
      [2, 'module', HostChannels.report, 2, false, report('10', 'click')],
    ]);
    // The mask is applied to the recorded calls and to the incoming ones, so both sides are
    // compared in the same form.
    const { replay } = start(rec, { comparable: maskClockValues });
    replay.answer(HostChannels.report, report('3868'));
    replay.answer(HostChannels.report, report('10', 'browse'));
    replay.end();
    // The duration differs and is no difference; the action differs and is.
    expect(replay.differences.value.map((d) => [d.kind, d.index])).toEqual([['args', 2]]);
  });

  // Each row gives a title, channel, method, recorded and replayed arguments, and whether the two
  // must compare as equal once masked. A new `savedAt` is accepted, for example, while a `page` of
  // "CAE=" instead of "CAA=" is not.
  it.each<[string, string, string, CodecValue, CodecValue, boolean]>([
    [
      'a speed report’s measures',
      HostChannels.report,
      'monitor_report',
      {
        module: 'follow_page_speed',
        action: 'scroll',
        timelong: '1867',
        obj1: '112',
        obj2: '0',
        obj3: '9',
        res1: 'task',
      },
      {
        module: 'follow_page_speed',
        action: 'scroll',
        timelong: '1733',
        obj1: '104',
        obj2: '1',
        obj3: '12',
        res1: 'task',
      },
      true,
    ],
    [
      'whether the first rows were kept',
      HostChannels.report,
      'monitor_report',
      {
        module: 'follow_page_speed',
        action: 'first_rows',
        timelong: '464',
        obj1: '0',
        obj2: '157',
      },
      { module: 'follow_page_speed', action: 'first_rows', timelong: '254', obj1: '1', obj2: '2' },
      false,
    ],
    [
      'the time a kept feed was stored at',
      HostChannels.storage,
      'setValueForKey',
      { key: 'follow_last_feeds_7', value: '{"v":1,"savedAt":1799076613167,"page":"CAA="}' },
      { key: 'follow_last_feeds_7', value: '{"v":1,"savedAt":1799076628599,"page":"CAA="}' },
      true,
    ],
    [
      'a kept feed’s page',
      HostChannels.storage,
      'setValueForKey',
      { key: 'follow_last_feeds_7', value: '{"v":1,"savedAt":1,"page":"CAA="}' },
      { key: 'follow_last_feeds_7', value: '{"v":1,"savedAt":1,"page":"CAE="}' },
      false,
    ],
  ])('compares two calls that differ in %s', (_what, channel, method, recorded, replayed, same) => {
    // With a single recorded call of the method, the replayed one is paired with it even when the
    // arguments differ, so an unequal pair shows up as a difference.
    const rec = recording([[0, 'module', channel, 1, false, call(method, recorded)]]);
    const { replay } = start(rec, { comparable: maskClockValues });
    replay.answer(channel, call(method, replayed));
    replay.end();
    expect(replay.differences.value.length === 0).toBe(same);
  });
});
