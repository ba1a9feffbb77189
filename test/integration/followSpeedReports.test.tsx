import { act, cleanup, render } from '@testing-library/preact';
import { h, type ComponentChild } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CsServers, type CsRequest } from '../../devhost/servers/CsServers';
import { ServerSettings } from '../../devhost/servers/ServerSettings';
import { MulStackApp } from '../../src/app/MulStackApp';
import { addTab, APP_STATE, selectTab, tabCall } from '../../src/app/testing/tabCalls';
import { channelName } from '../../src/config';
import { LastFeeds } from '../../src/followpage/controller/LastFeeds';
import { FollowVisibleMonitor } from '../../src/followpage/exposure/FollowVisibleMonitor';
import { FollowChannel } from '../../src/channel/FollowChannel';
import { FrameScheduler, type TickerSource } from '../../src/platform/animation/FrameScheduler';
import { MethodChannel, type CodecValue } from '../../src/platform/channels';
import {
  answerFollowPageQuietly,
  answerStorage,
} from '../../src/followpage/testing/followPageHost';
import { TestHost } from '../../src/platform/channels/testing/TestHost';
import { AppLifecycle } from '../../src/platform/lifecycle';
import { PlatformChannelNames } from '../../src/platform/platformChannels';
import type * as Scroll from '../../src/platform/scroll';
import type { LazyListProps } from '../../src/platform/scroll';

// The first rows drawn at once: what the page reports of them is under test, not the list.
vi.mock('../../src/platform/scroll', async (importOriginal) => {
  const actual = await importOriginal<typeof Scroll>();
  // `vi.mock` is hoisted above the file's imports, so the factory imports `h` for itself.
  const { h: el } = await import('preact');
  function FirstRows(props: LazyListProps) {
    const { itemCount, onVisibleRangeChange } = props;
    useLayoutEffect(() => {
      // Reports at most four rows, with `last` inclusive: 10 items give 0 to 3, 2 items give 0 to
      // 1, and an empty list gives null. As a layout effect it runs once the rows are in the
      // document.
      onVisibleRangeChange?.(itemCount > 0 ? { first: 0, last: Math.min(3, itemCount - 1) } : null);
    }, [itemCount, onVisibleRangeChange]);
    return el(
      'div',
      null,
      Array.from({ length: Math.min(4, itemCount) }, (_, i) =>
        el('div', { key: props.itemKey(i) }, props.builder(i, false)),
      ),
    );
  }
  // Everything else in the module stays real; just the scroll container and the list are replaced.
  return {
    ...actual,
    Scrollable: ({ children }: { children?: ComponentChild }) => el('div', null, children),
    LazyList: FirstRows,
  };
});
vi.mock('../../src/pulltorefresh/src/LazyRefreshControl', () => ({
  LazyRefreshControl: () => null,
  loadRefreshControl: () => Promise.resolve(),
}));

const CS = channelName('cs');
const REPORT = channelName('report');
const NOW_S = 1_718_000_000;
/** How long the servers take to answer. */
const LATENCY_MS = 120;

let host: TestHost;
let frames: TickerSource;

beforeAll(async () => {
  // Loads the page's module before any timers are faked, so that loading it does not count towards
  // the measured times.
  await import('../../src/followpage/FollowPage');
});

beforeEach(() => {
  vi.useFakeTimers();
  // Frames become 16 ms timeouts on the fake clock, so animations advance with it. The earlier
  // source is kept in `frames` and put back afterwards, because the scheduler is a shared
  // instance.
  frames = FrameScheduler.instance.setTickerSource({
    requestFrame: (callback) => setTimeout(() => callback(Date.now()), 16),
    cancelFrame: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  vi.setSystemTime(NOW_S * 1000);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  FollowChannel.isShowed = false;
  // These statics outlive a test; feeds kept from an earlier run would make the first open a warm
  // one.
  FollowVisibleMonitor.reset();
  LastFeeds.reset();
  const settings = new ServerSettings(null);
  settings.change({ latencyMs: LATENCY_MS });
  const servers = new CsServers({ settings, nowSeconds: () => NOW_S });
  const stored = new Map<string, CodecValue>();
  host = new TestHost()
    .on(APP_STATE, 'nofitySkeinEngineInitialized', () => null)
    .on(CS, 'sendRequest', (args) => servers.sendRequest(args as CsRequest))
    .on(channelName('runtime'), 'getAccount', () => 10001)
    .on(channelName('runtime'), 'isNetworkAvailable', () => true);
  answerStorage(answerFollowPageQuietly(host), stored);
  const lifecycle = new AppLifecycle(new MethodChannel(PlatformChannelNames.lifecycle), null);
  // Gives the app a lifecycle object made for this test in place of the shared instance.
  vi.spyOn(AppLifecycle, 'getInstance').mockReturnValue(lifecycle);
});
afterEach(() => {
  FrameScheduler.instance.setTickerSource(frames);
  cleanup();
  host.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets `ms` pass in steps, each an act of its own: the view draws, and runs its effects, at each. */
async function pass(ms: number, step = 50): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await act(async () => {
      // The last step is cut to what remains: `pass(120)` advances by 50, 50 and 20 ms.
      await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
      // Lets promise chains and zero-delay timers finish inside the same act without moving the
      // clock.
      for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
    });
  }
}
/**
 * Other reports use the same method, so they are filtered by module.
 */
const speedReports = () =>
  host
    .callsOf(REPORT, 'monitor_report')
    .map((call) => call.args as Record<string, string>)
    .filter((report) => report.module === 'follow_page_speed');

describe('the follow page’s speed reports, as the host gets them', () => {
  it('say once an open how long its first rows took from "addTab", and whether they were kept', async () => {
    render(h(MulStackApp, null));
    await addTab(host, 'feed', ['follow']);
    // Time between adding the tab and showing it, which the reported duration has to include.
    await pass(30);
    await act(async () => {
      await selectTab(host, 'feed');
    });
    await pass(2_000);
    const [cold] = speedReports();
    expect(speedReports()).toHaveLength(1);
    // The exact set of keys is compared, since `toMatchObject` below would let extra ones through.
    expect(Object.keys(cold ?? {}).sort()).toEqual(
      ['action', 'module', 'obj1', 'obj2', 'res1', 'timelong'].sort(),
    );
    expect(cold).toMatchObject({ action: 'first_rows', obj1: '0', res1: 'loaded' });
    // From "addTab", 30 ms before the tab was shown, past the servers' answer.
    expect(Number(cold?.timelong)).toBeGreaterThan(30 + LATENCY_MS);
    expect(Number(cold?.obj2)).toBeGreaterThanOrEqual(LATENCY_MS);

    // Two refreshes, a hide and a show later: still the one report of this open.
    await pass(130_000, 1000);
    await addTab(host, 'other', ['liveover']);
    await act(async () => {
      await selectTab(host, 'other');
    });
    await act(async () => {
      await selectTab(host, 'feed');
    });
    await pass(1_000);
    expect(speedReports()).toHaveLength(1);

    // Opened again, it draws the feeds kept from the first open before the servers answer.
    await tabCall(host, 'removeTab', { tabName: 'feed' });
    await addTab(host, 'again', ['follow']);
    await act(async () => {
      await selectTab(host, 'again');
    });
    await pass(2_000);
    const [, warm] = speedReports();
    expect(speedReports()).toHaveLength(2);
    expect(warm).toMatchObject({ action: 'first_rows', obj1: '1', res1: 'loaded' });
    // Below 120 ms, so the rows were drawn before the servers could have answered.
    expect(Number(warm?.timelong)).toBeLessThan(LATENCY_MS);
  });
});
