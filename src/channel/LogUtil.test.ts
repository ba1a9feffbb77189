/*
 * Drives the module's log with a scripted host and a spied console: the printed format, the call
 * sent for a line, a log channel that itself fails, the length limit, and holds that delay both
 * outputs. A line that is not held is printed inside the logging call, while the host's copy
 * crosses an asynchronous bridge, so the tests wait for the bridge before reading what the host
 * got. The shared `host` belongs to the running test and is disposed after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../config';
import { PlatformError } from '../platform/channels';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { LOG_HOLD_LIMIT_MS, LogUtil } from './LogUtil';

const LOG = channelName('log');
let host: TestHost;
// Real timers come back even when the test that fakes them fails halfway; otherwise a later wait
// on a timer would hang.
afterEach(() => {
  host.dispose();
  vi.useRealTimers();
});

describe('LogUtil', () => {
  it.each([
    ['i', 'log', '--i--,A, b'],
    ['e', 'error', '--e--,A, b'],
  ] as const)(
    '%s prints the line and sends tag and text to the host log',
    async (level, out, line) => {
      const console_ = vi.spyOn(console, out).mockImplementation(() => undefined);
      host = new TestHost().on(LOG, level, () => null);
      LogUtil[level]('A', 'b');
      expect(console_).toHaveBeenCalledWith(line);
      await flushBridge();
      expect(host.callsOf(LOG)).toEqual([
        { channel: LOG, method: level, args: { tag: 'A', log: 'b' } },
      ]);
    },
  );

  it.each([
    [
      'a missing handler',
      () => new TestHost().record(LOG),
      `No implementation found for method e on channel ${LOG}`,
    ],
    [
      'a platform error',
      () =>
        new TestHost().on(LOG, 'e', () => {
          throw new PlatformError('Full', 'disk full');
        }),
      'disk full',
    ],
  ])('writes %s of the log channel to the console only, once', async (_case, makeHost, message) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host = makeHost();
    LogUtil.e('A', 'b');
    await flushBridge();
    // One call is the proof that the failure was not logged through the log channel again: a
    // second trip through `LogUtil.e` would show up here as another call, failing in its turn.
    expect(host.callsOf(LOG)).toHaveLength(1);
    expect(errors.mock.calls).toEqual([['--e--,A, b'], [`LogUtil: ${message}`]]);
  });
});

describe('a long line', () => {
  // The note counts UTF-16 units, not visible characters. The first text loses 10,000 - 4,096 =
  // 5,904. The second is 4,095 + 10 × 2 = 4,115 units long, and the limit falls in the middle of
  // the first emoji, so 4,095 are kept and 20 are cut.
  it.each([
    ['is cut to 4096 characters with a note', 'x'.repeat(10_000), 'x'.repeat(4096), 5904],
    // Cutting between the two halves of 😀 would send a lone surrogate.
    ['is never cut inside a character', 'x'.repeat(4095) + '😀'.repeat(10), 'x'.repeat(4095), 20],
  ])('%s, on the console and to the host', async (_case, text, kept, cut) => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    host = new TestHost().on(LOG, 'i', () => null);
    LogUtil.i('A', text);
    await flushBridge();
    const line = `${kept}… (${cut} characters cut)`;
    expect(host.callsOf(LOG, 'i').map((c) => c.args)).toEqual([{ tag: 'A', log: line }]);
    expect(out).toHaveBeenCalledWith(`--i--,A, ${line}`);
  });

  // The boundary case: when nothing is cut the text comes back as it was, so no note is added.
  it('of exactly 4096 characters is sent whole', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host = new TestHost().on(LOG, 'e', () => null);
    LogUtil.e('A', 'y'.repeat(4096));
    await flushBridge();
    expect(host.callsOf(LOG, 'e').map((c) => c.args)).toEqual([
      { tag: 'A', log: 'y'.repeat(4096) },
    ]);
  });
});

describe('LogUtil.hold', () => {
  const sent = () => host.callsOf(LOG).map((call) => [call.method, call.args]);
  const line = (level: string, tag: string, log: string) => [level, { tag, log }];
  // The bridge crosses in microtasks; `flushBridge` waits on timers, which one test fakes.
  const crossBridge = async () => {
    // Fifty turns is a generous fixed number, not a signal that the call has arrived; a bridge
    // path with more awaits than that would make the checks run too early.
    for (let i = 0; i < 50; i++) await Promise.resolve();
  };
  const quiet = () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  };

  it('keeps lines from the console and the host until released, then prints and sends all in order', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((text: string) => void printed.push(text));
    vi.spyOn(console, 'error').mockImplementation((text: string) => void printed.push(text));
    host = new TestHost().on(LOG, 'i', () => null).on(LOG, 'e', () => null);
    const hold = LogUtil.hold();
    LogUtil.i('A', '1');
    LogUtil.e('B', '2');
    LogUtil.i('A', '3');
    await flushBridge();
    expect(sent()).toEqual([]);
    expect(printed).toEqual([]);

    hold.release();
    // Checked with no await in between: `release` prints the held lines before it returns, which
    // is why the line logged next can't overtake them.
    expect(printed).toEqual(['--i--,A, 1', '--e--,B, 2', '--i--,A, 3']);
    LogUtil.i('C', '4');
    expect(printed.at(-1)).toBe('--i--,C, 4');
    await flushBridge();
    expect(sent()).toEqual([
      line('i', 'A', '1'),
      line('e', 'B', '2'),
      line('i', 'A', '3'),
      line('i', 'C', '4'),
    ]);
    // A second release neither sends again nor ends a later hold.
    const later = LogUtil.hold();
    hold.release();
    LogUtil.i('D', '5');
    await flushBridge();
    expect(sent()).toHaveLength(4);
    later.release();
    await flushBridge();
    expect(sent().at(-1)).toEqual(line('i', 'D', '5'));
  });

  it('sends only when the last of two holds ends', async () => {
    quiet();
    host = new TestHost().on(LOG, 'i', () => null);
    const first = LogUtil.hold();
    const second = LogUtil.hold();
    LogUtil.i('A', '1');
    // The count goes from 2 to 1 here, and the lines flush at 0.
    first.release();
    await flushBridge();
    expect(sent()).toEqual([]);
    second.release();
    await flushBridge();
    expect(sent()).toEqual([line('i', 'A', '1')]);
  });

  it('releases after the frame being drawn, and by itself at the limit when never released', async () => {
    quiet();
    // Must come before `hold`, which starts its limit timer at once; a timer started on the real
    // clock would not move with the fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    host = new TestHost().on(LOG, 'i', () => null);
    const framed = LogUtil.hold();
    LogUtil.i('A', '1');
    framed.releaseAfterFrame();
    // One millisecond is short of the next fake frame, so the line must still be held; the 20
    // added below carry the clock past that frame.
    await vi.advanceTimersByTimeAsync(1);
    await crossBridge();
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    await crossBridge();
    expect(sent()).toEqual([line('i', 'A', '1')]);

    // The returned handle is dropped on purpose, leaving the limit timer as the one thing that can
    // end this hold: still held at 2,999 ms, sent at 3,000.
    LogUtil.hold();
    LogUtil.i('B', '2');
    await vi.advanceTimersByTimeAsync(LOG_HOLD_LIMIT_MS - 1);
    await crossBridge();
    expect(sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await crossBridge();
    expect(sent()).toEqual([line('i', 'A', '1'), line('i', 'B', '2')]);
  });
});
