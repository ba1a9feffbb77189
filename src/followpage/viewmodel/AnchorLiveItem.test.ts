/*
 * Checks how the live strip times its own showings and what it passes on to its exposure monitor.
 * Tests show and hide an item while moving a mocked clock, then read the reports a fake host
 * received. The monitor is a pair of spies, so its calls are counted apart from the reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../../config';
import { clock } from '../../platform/clock';
import { flushBridge, TestHost } from '../../platform/channels/testing/TestHost';
import { ExposeBean } from '../../feedrow/exposure/ExposeBean';
import { AnchorLiveItem } from './AnchorLiveItem';

const REPORT = channelName('report');
let host: TestHost;
let now: number;

beforeEach(() => {
  host = new TestHost().on(REPORT, 'report', () => null);
  now = 100_000;
  // Reads the variable at each call, so a test lets time pass by adding to it.
  vi.spyOn(clock, 'now').mockImplementation(() => now);
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

const withMonitor = () => {
  const item = new AnchorLiveItem();
  const monitor = { onShow: vi.fn(), onHide: vi.fn() };
  item.visibilityMonitor = monitor;
  return { item, monitor };
};
const reports = () => host.callsOf(REPORT, 'report').map((c) => c.args);

describe('AnchorLiveItem', () => {
  // The limit itself is excluded: 500 ms sends nothing, 501 ms is the shortest showing reported.
  it.each([
    [500, []],
    [501, [{ module: 'follow_page_top', action: 'page_exp', obj1: '501' }]],
  ])('shown for %i ms reports %j when hidden', async (shownFor, expected) => {
    const { item, monitor } = withMonitor();
    item.onShow();
    expect(item.startExposedTime).toBe(100_000);
    expect(monitor.onShow).toHaveBeenCalledOnce();
    now += shownFor;
    item.onHide();
    expect(monitor.onHide).toHaveBeenCalledOnce();
    await flushBridge();
    expect(reports()).toEqual(expected);
  });

  // A hide clears the start time, so only the 800 ms between the show and the next hide are
  // reported. The monitor is still told of all three hides.
  it('sends no duration it did not see begin: hidden before shown, or hidden twice', async () => {
    const { item, monitor } = withMonitor();
    now += 5_000;
    item.onHide();
    item.onShow();
    now += 800;
    item.onHide();
    now += 3_000;
    item.onHide();
    expect(monitor.onHide).toHaveBeenCalledTimes(3);
    await flushBridge();
    expect(reports()).toEqual([{ module: 'follow_page_top', action: 'page_exp', obj1: '800' }]);
  });

  it('works without a monitor', async () => {
    const item = new AnchorLiveItem();
    item.onShow();
    now += 2_000;
    item.onHide();
    item.report(new ExposeBean());
    await flushBridge();
    expect(reports()).toHaveLength(1);
  });

  // The page_exp report belongs to onHide; report only forwards the bean's end time to the
  // monitor, so the host must receive nothing.
  it('an exposure report of the strip only tells its monitor that it is hidden', async () => {
    const { item, monitor } = withMonitor();
    item.report(new ExposeBean(1, 0));
    expect(monitor.onHide).toHaveBeenCalledOnce();
    await flushBridge();
    expect(reports()).toEqual([]);
  });
});
