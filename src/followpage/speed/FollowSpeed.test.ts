/*
 * Checks the speed reports of FollowSpeed through a test host that records `monitor_report` calls.
 * One group covers the single report of an open, which needs both the first paint and the end of
 * the first load; the other covers the frame gaps gathered during scrolls. Frames are fired by
 * hand and the system time is moved separately, so a test decides both. The tests settle before
 * they read the reports, which may leave asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../../config';
import { FrameScheduler } from '../../platform/animation/FrameScheduler';
import { ManualFrameSource } from '../../platform/animation/testing/ManualFrameSource';
import { TestHost } from '../../platform/channels/testing/TestHost';
import { FollowSpeed, SCROLL_REPORT_INTERVAL_MS } from './FollowSpeed';

const REPORT = channelName('report');
const NOW = 1_700_000_000_000;

let host: TestHost;
let frames: ManualFrameSource;
let scheduler: FrameScheduler;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  host = new TestHost().on(REPORT, 'monitor_report', () => null);
  frames = new ManualFrameSource();
  scheduler = new FrameScheduler(frames);
});
afterEach(() => {
  host.dispose();
  vi.useRealTimers();
});

/**
 * Ten zero-length timer steps let chained promises finish without moving the clock, so waiting
 * does not change a measured time.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
};
const reports = () => host.callsOf(REPORT, 'monitor_report').map((call) => call.args);
/**
 * Moves the system time only; waiting timers do not fire.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('the first rows of an open', () => {
  it.each([
    ['painted, then the first load ends', true],
    ['the first load ends, then they are painted', false],
  ])('are reported once, %s', async (_name, paintFirst) => {
    // Opened 40 ms before NOW and painted 200 ms after it, so timelong is 240 in both orders; the
    // load's own 180 goes into obj2.
    const speed = new FollowSpeed(NOW - 40, true, scheduler);
    later(200);
    const paint = () => speed.firstRowsPainted(true);
    const load = () => speed.firstLoadEnded('loaded', 180);
    if (paintFirst) paint();
    else load();
    await settle();
    expect(reports()).toEqual([]);
    if (paintFirst) load();
    else paint();
    // Again, and a later first load: nothing more.
    speed.firstRowsPainted(false);
    speed.firstLoadEnded('failed', 9);
    await settle();
    expect(reports()).toEqual([
      {
        module: 'follow_page_speed',
        action: 'first_rows',
        timelong: '240',
        obj1: '1',
        obj2: '180',
        res1: 'loaded',
      },
    ]);
  });

  it('without a request say so', async () => {
    const speed = new FollowSpeed(NOW, true, scheduler);
    speed.firstLoadEnded('offline', null);
    speed.firstRowsPainted(false);
    await settle();
    expect(reports()).toMatchObject([{ obj1: '0', obj2: '-1', res1: 'offline' }]);
  });

  it.each<[string, (speed: FollowSpeed) => void]>([
    ['it started hidden', () => {}],
    ['it was hidden on the way', (speed) => speed.setShown(false)],
  ])('are not reported for a page whose first paint was not seen: %s', async (name, hide) => {
    // The first case starts hidden; the second starts shown and is hidden by `hide`. Both are
    // shown again before the paint, so being visible at the paint itself is not enough.
    const speed = new FollowSpeed(NOW, name === 'it was hidden on the way', scheduler);
    hide(speed);
    speed.setShown(true);
    speed.firstLoadEnded('loaded', 10);
    speed.firstRowsPainted(false);
    await settle();
    expect(reports()).toEqual([]);
  });

  it('wait while the page is hidden once painted, and go when it is back', async () => {
    const speed = new FollowSpeed(NOW, true, scheduler);
    later(100);
    // This paint is seen, so the hiding after it only holds the report back, even though the load
    // ends meanwhile.
    speed.firstRowsPainted(false);
    speed.setShown(false);
    speed.firstLoadEnded('loaded', 80);
    await settle();
    expect(reports()).toEqual([]);
    speed.setShown(true);
    await settle();
    expect(reports()).toMatchObject([{ action: 'first_rows', timelong: '100' }]);
  });
});

describe('the frames of a scroll', () => {
  /** A scroll whose frames come `gaps` ms apart. */
  function scroll(speed: FollowSpeed, gaps: readonly number[]) {
    speed.scrollStarted();
    // The first frame gives the point to measure from and counts no gap; the clock below moves by
    // the gaps plus these 16 ms.
    frames.frame(16);
    for (const gap of gaps) frames.frame(gap);
    later(gaps.reduce((a, b) => a + b, 16));
    speed.scrollEnded();
  }

  it('are counted, the long ones too, and reported at the end of a scroll at most once a minute', async () => {
    const speed = new FollowSpeed(NOW, true, scheduler);
    // Seven frames make six gaps, of which 68 and 120 are long; 16 + 253 = 269 is the whole time.
    scroll(speed, [16, 16, 68, 16, 120, 17]);
    await settle();
    expect(reports()).toEqual([
      {
        module: 'follow_page_speed',
        action: 'scroll',
        timelong: '269',
        obj1: '6',
        obj2: '2',
        obj3: '120',
        res1: 'frame',
      },
    ]);
    // Within the minute: kept for the next report, which sums them.
    scroll(speed, [16, 60]);
    // Measured from the first report, the scroll after this wait ends 876 ms short of the interval
    // and sends nothing. The last one ends 156 ms past it and sends the sum: 2 + 1 + 1 gaps, one
    // long, the longest 60. The 120 already reported is not carried over.
    later(SCROLL_REPORT_INTERVAL_MS - 1000);
    scroll(speed, [16]);
    await settle();
    expect(reports()).toHaveLength(1);
    later(1000);
    scroll(speed, [16]);
    await settle();
    expect(reports()).toHaveLength(2);
    expect(reports()[1]).toMatchObject({ obj1: '4', obj2: '1', obj3: '60' });
    // The list at rest asks for no frames.
    expect(frames.hasPendingFrame).toBe(false);
  });

  it('are not measured while the page is hidden', async () => {
    const speed = new FollowSpeed(NOW, false, scheduler);
    speed.scrollStarted();
    expect(frames.hasPendingFrame).toBe(false);
    speed.setShown(true);
    // The first frame after each showing only sets the start, so the gaps counted are 80 and 16.
    frames.frame(16);
    frames.frame(80);
    speed.setShown(false);
    frames.frame(500);
    speed.setShown(true);
    frames.frame(16);
    frames.frame(16);
    speed.scrollEnded();
    await settle();
    // Each stretch on screen counts its own frames; the one that spans the hiding counts none.
    expect(reports()).toMatchObject([{ obj1: '2', obj2: '1', obj3: '80' }]);
  });

  it('send nothing for a scroll that ends while the page is hidden, or after it is gone', async () => {
    const speed = new FollowSpeed(NOW, true, scheduler);
    speed.scrollStarted();
    frames.frame(16);
    frames.frame(16);
    speed.setShown(false);
    speed.scrollEnded();
    speed.setShown(true);
    speed.scrollStarted();
    frames.frame(16);
    frames.frame(16);
    // Disposing in mid-scroll withdraws the frame request, and the scrollEnded that still follows
    // must stay silent.
    speed.dispose();
    expect(frames.hasPendingFrame).toBe(false);
    speed.scrollEnded();
    await settle();
    expect(reports()).toEqual([]);
  });
});
