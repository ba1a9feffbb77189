/*
 * Sends reports to a scripted host and checks the whole path: chained setters fill a map, `send`
 * copies and bounds it, and the call goes out at once or waits in the log's queue while a hold
 * lasts. The first group runs the same tests for both kinds of report; the later ones cover
 * repeated keys and the order of reports among held lines. The host and the default messenger are
 * shared state, reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../config';
import { PlatformError, setDefaultMessenger } from '../platform/channels';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { LOG_LINE_LIMIT, LogUtil } from './LogUtil';
import { MonitorReportTask } from './MonitorReportTask';
import { ReportTask } from './ReportTask';
import { installBrokenMessenger, WIRE_FAILURE } from './testing/brokenMessenger';

const REPORT = channelName('report');
const LOG = channelName('log');
let host: TestHost;
afterEach(() => {
  host?.dispose();
  setDefaultMessenger(null);
});

/**
 * Name, factory, channel method and log tag. The subclass overrides just the last two, so both
 * kinds must pass the same tests.
 */
const kinds = [
  ['ReportTask', () => new ReportTask(), 'report', 'Skein_ReportTask'],
  ['MonitorReportTask', () => new MonitorReportTask(), 'monitor_report', 'Skein_MonitorReportTask'],
] as const;

describe.each(kinds)('%s', (_name, create, method, tag) => {
  it(`sends the chained map with "${method}" and waits for the answer`, async () => {
    let answered = false;
    // The handler answers late on purpose: if `send` resolved as soon as the call was made,
    // `answered` would still be false below.
    host = new TestHost().on(REPORT, method, async () => {
      await flushBridge(2);
      answered = true;
      return null;
    });
    const task = create();
    expect(task.setModule('sub_tab').setAction('view').addKeyValue('obj1', '3')).toBe(task);
    await task.send();
    expect(answered).toBe(true);
    expect(host.callsOf(REPORT)).toEqual([
      { channel: REPORT, method, args: { module: 'sub_tab', action: 'view', obj1: '3' } },
    ]);
  });

  it.each([
    [
      'a missing handler',
      () => new TestHost().record(REPORT),
      `No implementation found for method ${method} on channel ${REPORT}`,
    ],
    [
      'a platform error',
      () =>
        new TestHost().on(REPORT, method, () => {
          throw new PlatformError('Busy', 'report queue full');
        }),
      'report queue full',
    ],
  ])('logs %s once with its tag and succeeds', async (_case, makeHost, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The log channel gets a working handler, so the line about the failed report can be observed
    // there.
    host = makeHost().on(LOG, 'e', () => null);
    await expect(create().setModule('m').send()).resolves.toBeUndefined();
    await flushBridge();
    expect(host.callsOf(LOG)).toEqual([{ channel: LOG, method: 'e', args: { tag, log: message } }]);
  });

  // A broken messenger is not a host failure, so `send` rejects here, unlike the two cases above
  // that are logged and swallowed.
  it('passes any other failure on to the caller', async () => {
    installBrokenMessenger();
    await expect(create().send()).rejects.toThrow(WIRE_FAILURE);
  });

  it('bounds every value as a log line is bounded, keeping short ones whole', async () => {
    host = new TestHost().on(REPORT, method, () => null);
    // A tag or a link from a server, 1 MB long.
    const long = '标'.repeat(1 << 20);
    await create()
      .setModule('nearby')
      .addKeyValue('anchor', long)
      .addKeyValue('obj1', 'x'.repeat(LOG_LINE_LIMIT))
      .send();
    const [sent] = host.callsOf(REPORT).map((c) => c.args as Record<string, string>);
    // The long value has 1,048,576 characters, so the note reports 1,048,576 - 4,096 = 1,044,480
    // cut. `obj1` sits exactly at the limit and passes without a note.
    expect(sent).toEqual({
      module: 'nearby',
      anchor: `${'标'.repeat(LOG_LINE_LIMIT)}… (${long.length - LOG_LINE_LIMIT} characters cut)`,
      obj1: 'x'.repeat(LOG_LINE_LIMIT),
    });
  });
});

describe('ReportTask map', () => {
  it('keeps one value per key, the latest', async () => {
    host = new TestHost().on(REPORT, 'report', () => null);
    await new ReportTask()
      .setModule('a')
      .addKeyValue('obj1', '1')
      .addKeyValue('obj1', '2')
      .setModule('b')
      .send();
    // `setModule` writes through `addKeyValue`, so the module follows the same rule as any key:
    // the second value replaces the first.
    expect(host.callsOf(REPORT)[0]?.args).toEqual({ module: 'b', obj1: '2' });
  });
});

describe('a report while the log is held', () => {
  it('goes out when the hold ends, in its place among the held lines, with the map it was sent with', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    host = new TestHost()
      .on(REPORT, 'report', () => null)
      .on(REPORT, 'monitor_report', () => null)
      .on(LOG, 'i', () => null);
    const hold = LogUtil.hold();
    LogUtil.i('A', '1');
    const task = new MonitorReportTask().setModule('m').setAction('a');
    let answered = false;
    const sending = task.send().then(() => (answered = true));
    // `send` has already copied the map, so this change reaches the task but not the waiting
    // report, which still carries `a`.
    task.setAction('changed after sending');
    LogUtil.i('A', '2');
    await flushBridge();
    expect(host.calls).toEqual([]);
    // The promise settles with the host's answer, not with the queueing, so a caller that awaits a
    // report during a hold waits for the hold too.
    expect(answered).toBe(false);

    // The queue is emptied before `release` returns, so the report below finds no hold and lines
    // up behind the three held calls.
    hold.release();
    // Not held: sent at once, after everything that was held.
    void new ReportTask().setModule('later').send();
    await sending;
    await flushBridge();
    expect(host.calls.map(({ channel, method, args }) => [channel, method, args])).toEqual([
      [LOG, 'i', { tag: 'A', log: '1' }],
      [REPORT, 'monitor_report', { module: 'm', action: 'a' }],
      [LOG, 'i', { tag: 'A', log: '2' }],
      [REPORT, 'report', { module: 'later' }],
    ]);
  });
});
