/*
 * Checks how long rows and live-strip anchors are timed on screen, driving a FollowChildDelegate
 * through the shared FollowVisibleMonitor. The tests hand rows to the delegate, move the monitor's
 * range or shown state, and let fake time pass between the steps, so durations are exact. Mocked
 * `report` methods collect the results. The last test holds back the exposure code to show that
 * changes made before it arrives keep their own times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedRow } from '../../feedrow/blocs/feedOfRow';
import { AnchorData } from '../viewmodel/AnchorData';
import { AnchorLiveItem } from '../viewmodel/AnchorLiveItem';
import type { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import { DataState } from '../../feedrow/viewmodel/DataState';
import { FeedsItem } from '../../feedrow/viewmodel/FeedsItem';
import { FollowFeedsData } from '../../feedrow/viewmodel/FollowFeedsData';
import type { ExposeBean } from '../../feedrow/exposure/ExposeBean';
import { exposureCode } from './exposureCode';
import { FollowAnchorVisibleMonitor } from './FollowAnchorVisibleMonitor';
import { FollowChildDelegate } from './FollowChildDelegate';
import { FollowVisibleMonitor } from './FollowVisibleMonitor';

const row = (item: BaseFeedsItem): FeedRow => new DataState(new FollowFeedsData(item));

/**
 * A feed whose `report` is replaced by one that notes [time on screen, row index]; the list stays
 * empty until an exposure has ended.
 */
function feed(id: string) {
  const item = new FeedsItem();
  item.feedsId = id;
  const reports: [number, number][] = [];
  vi.spyOn(item, 'report').mockImplementation((bean: ExposeBean) => {
    reports.push([bean.endTime - bean.startTime, bean.position]);
  });
  return { item, reports };
}

let monitor: FollowVisibleMonitor;
let delegate: FollowChildDelegate;
// The monitor is shared by the module, so it is reset before the delegate subscribes; otherwise
// the range or hidden state of one test would carry over into the next.
beforeEach(() => {
  vi.useFakeTimers();
  FollowVisibleMonitor.reset();
  monitor = FollowVisibleMonitor.getInstance();
  delegate = new FollowChildDelegate(monitor);
});
// Disposing ends whatever still runs and reads the clock, so it comes before real time is
// restored.
afterEach(() => {
  delegate.dispose();
  vi.useRealTimers();
});

describe('FollowChildDelegate', () => {
  it("reports a row's exposure when it leaves the screen or the page hides", () => {
    const a = feed('a');
    const b = feed('b');
    const c = feed('c');
    const rows = [row(a.item), row(b.item), row(c.item)];
    delegate.setRows(rows, (i) => ['a', 'b', 'c'][i] as string);

    monitor.setRange({ first: 0, last: 1 });
    vi.advanceTimersByTime(800);
    // Row 1 is in both ranges, so b keeps its start at 0 and has 800 + 300 = 1100 ms when the page
    // hides; c starts here and has 300.
    monitor.setRange({ first: 1, last: 2 });
    expect(a.reports).toEqual([[800, 0]]);
    expect(b.reports).toEqual([]);

    vi.advanceTimersByTime(300);
    monitor.onHide();
    expect(b.reports).toEqual([[1100, 1]]);
    expect(c.reports).toEqual([[300, 2]]);

    // Hidden, nothing runs; shown again, the visible rows start afresh.
    vi.advanceTimersByTime(5000);
    monitor.onShow();
    vi.advanceTimersByTime(200);
    monitor.setRange(null);
    expect(c.reports).toEqual([
      [300, 2],
      [200, 2],
    ]);
  });

  it('keeps the exposure of a row refreshed under the same key, and skips indices past the end', () => {
    const old = feed('a');
    const fresh = feed('a');
    delegate.setRows([row(old.item)], () => 'a');
    // The range reaches to 4 with one row in the list, so it is cut to index 0. The second setRows
    // finds key 'a' already running: the start stays and the target becomes the fresh item, which
    // gets the whole 400 + 100 ms.
    monitor.setRange({ first: 0, last: 4 });
    vi.advanceTimersByTime(400);
    delegate.setRows([row(fresh.item)], () => 'a');
    vi.advanceTimersByTime(100);
    monitor.onHide();
    expect(old.reports).toEqual([]);
    expect(fresh.reports).toEqual([[500, 0]]);
  });

  it("tells the live strip's monitor when the strip comes back, which reports its anchors", () => {
    FollowAnchorVisibleMonitor.reset();
    const anchorMonitor = FollowAnchorVisibleMonitor.getInstance();
    const strip = new AnchorLiveItem();
    strip.visibilityMonitor = anchorMonitor;
    const anchor = new AnchorData();
    anchor.uin = 7n;
    const seen: number[] = [];
    vi.spyOn(anchor, 'report').mockImplementation((bean) => {
      seen.push(bean.endTime - bean.startTime);
    });
    strip.anchorList = [anchor];
    // The anchor monitor starts out shown, so the anchor's exposure begins here, before the
    // strip's row is in range; being told to show again leaves that start alone.
    anchorMonitor.setVisible(strip.anchorList, 0, 0);
    delegate.setRows([row(strip), row(feed('x').item)], (i) => ['strip', 'x'][i] as string);

    monitor.setRange({ first: 0, last: 1 });
    vi.advanceTimersByTime(700);
    // The strip scrolls away: its anchors' exposure ends.
    monitor.setRange({ first: 1, last: 1 });
    expect(seen).toEqual([700]);
    expect(anchorMonitor.shown).toBe(false);

    monitor.setRange({ first: 0, last: 1 });
    expect(anchorMonitor.shown).toBe(true);
    vi.advanceTimersByTime(250);
    monitor.onHide();
    expect(seen).toEqual([700, 250]);
  });

  it('times what came on screen and left before the exposure code came as it happened', async () => {
    // The code is held back; the list shows the strip and a feed, scrolls and hides meanwhile.
    let arrive!: () => void;
    const gate = new Promise<void>((resolve) => (arrive = resolve));
    // Taken before the getter is mocked, since afterwards it gives null; the gate hands this value
    // over later.
    const code = exposureCode.code;
    const absent = vi.spyOn(exposureCode, 'code', 'get').mockReturnValue(null);
    vi.spyOn(exposureCode, 'arrived', 'get').mockReturnValue(gate.then(() => code!));
    FollowAnchorVisibleMonitor.reset();
    const anchorMonitor = FollowAnchorVisibleMonitor.getInstance();
    const strip = new AnchorLiveItem();
    strip.visibilityMonitor = anchorMonitor;
    const anchor = new AnchorData();
    const seen: number[] = [];
    vi.spyOn(anchor, 'report').mockImplementation((bean) => {
      seen.push(bean.endTime - bean.startTime);
    });
    strip.anchorList = [anchor];
    anchorMonitor.setVisible(strip.anchorList, 0, 0);
    const a = feed('a');
    delegate.setRows([row(strip), row(a.item)], (i) => ['strip', 'a'][i] as string);
    monitor.setRange({ first: 0, last: 1 });
    vi.advanceTimersByTime(700);
    monitor.setRange({ first: 1, last: 1 });
    vi.advanceTimersByTime(300);
    monitor.onHide();
    // The changes are kept with the times 0, 700 and 1000, so the anchor gets 700 ms and the feed
    // 1000, although both are handled only at 5000.
    vi.advanceTimersByTime(4_000);
    expect([seen, a.reports]).toEqual([[], []]);

    absent.mockRestore();
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([700]);
    expect(a.reports).toEqual([[1000, 1]]);
  });
});
