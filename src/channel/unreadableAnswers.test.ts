/*
 * Feeds the module replies it cannot decode and checks that they count as host failures, not as
 * faults of the module. `answerGarbage` spoils the replies of one channel, either in the bytes the
 * host returns or in the text of the frame on its way back. The tests then follow the failure
 * outward: the raw `MethodChannel` call rejects, the wrappers complete and log sparingly, and the
 * logger itself must not answer a failed log line with another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../config';
import { MethodChannel, setDefaultMessenger } from '../platform/channels';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { Common } from './Common';
import { isHostFailure } from './isHostFailure';
import { LogUtil } from './LogUtil';
import { MonitorReportTask } from './MonitorReportTask';
import { ReportTask } from './ReportTask';

const LOG = channelName('log');
const REPORT = channelName('report');
const COMMON = channelName('common');

/** Answers every message on `channel` with bytes that are no envelope, or with bad base64. */
function answerGarbage(host: TestHost, channel: string, how: 'bytes' | 'base64'): void {
  host.hostSide.setMessageHandler(channel, (data) => {
    if (data !== null) {
      // Only the method name is read back, to count the module's calls.
      host.calls.push({ channel, method: 'raw', args: data.length });
    }
    return new Uint8Array([0, 99]);
  });
  if (how === 'base64') {
    // The host's endpoint writes real base64; replace the answer's text on the way back.
    const receive = host.moduleSide.receive.bind(host.moduleSide);
    // Takes the place of the bridge's receiver, so it sees the frames of every channel; only
    // replies on the chosen channel are altered and the rest pass through untouched.
    host.moduleSide.receive = (text: unknown) => {
      const frame = JSON.parse(String(text)) as { channel: string; reply: boolean };
      if (frame.channel === channel && frame.reply) {
        receive(JSON.stringify({ ...frame, data: '@@not base64@@' }));
      } else receive(text);
    };
  }
}

let host: TestHost;
let errors: { mock: { calls: unknown[][] } };
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  host?.dispose();
  setDefaultMessenger(null);
  vi.useRealTimers();
});

describe('an answer the module cannot read', () => {
  it.each(['bytes', 'base64'] as const)(
    'with bad %s is a host failure of the call, not an error of the module',
    async (how) => {
      host = new TestHost();
      answerGarbage(host, REPORT, how);
      // The catch turns the rejection into a value; a call that wrongly resolved would yield its
      // answer, which `isHostFailure` refuses.
      const error = await new MethodChannel(REPORT).invokeMethod('report', {}).catch((e) => e);
      expect(isHostFailure(error)).toBe(true);
      expect((error as Error).message).toContain(`report on ${REPORT}`);
    },
  );

  it.each([
    ['a report', () => new ReportTask().setAction('a').send(), REPORT],
    ['a monitor report', () => new MonitorReportTask().setAction('a').send(), REPORT],
    ['a jump', () => Common.jumpPage('vexa://openpage/x'), COMMON],
  ])(
    'to %s completes the call, logged once per channel and method a while',
    async (_c, call, ch) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      host = new TestHost().on(LOG, 'e', () => null);
      answerGarbage(host, ch, 'bytes');
      // The first failure is logged and the other two are counted, which gives the "2 more"
      // expected at the end.
      for (let i = 0; i < 3; i++) await expect(call()).resolves.toBeUndefined();
      await flushBridge();
      const logged = () => host.callsOf(LOG, 'e').map((c) => (c.args as { log: string }).log);
      expect(logged()).toHaveLength(1);
      expect(logged()[0]).toMatch(/cannot be read/);

      // One millisecond past the 10,000 of `QUIET_LOG_INTERVAL_MS`, so the fourth call is logged
      // again and carries the count.
      vi.setSystemTime(Date.now() + 10_001);
      await call();
      await flushBridge();
      expect(logged()).toHaveLength(2);
      expect(logged()[1]).toMatch(/\(2 more like it since the last line\)$/);
    },
  );

  it('to a log line goes to the console only, rate-limited, with no further host call', async () => {
    host = new TestHost();
    answerGarbage(host, LOG, 'bytes');
    // Each line gets an unreadable reply; if that failure were itself logged through the host, the
    // count below would pass five.
    for (let i = 0; i < 5; i++) LogUtil.i('T', `line ${i}`);
    await flushBridge();
    // Five lines sent, five calls: nothing more reached the host.
    expect(host.callsOf(LOG)).toHaveLength(5);
    // Other code may write to the console too, so only the logger's own notes are counted.
    const notes = errors.mock.calls.filter(([text]) => String(text).startsWith('LogUtil:'));
    expect(notes).toHaveLength(1);
  });
});
