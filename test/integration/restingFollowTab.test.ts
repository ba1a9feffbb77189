/*
 * Mounts the whole tab app on a fake clock and checks that a follow tab out of sight goes quiet.
 * Hiding it must close the running exposures of its rows and of the page with their exact length,
 * and the minute after that must bring no call to the host at all. The host records the calls that
 * reach it, and the helpers read requests and reports from that record, so a test remembers a
 * length and looks only at what came later. Time moves only through `pass`, which is why the
 * lengths can be compared exactly.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { h, type ComponentChild } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CsServers, type CsRequest } from '../../devhost/servers/CsServers';
import { ServerSettings } from '../../devhost/servers/ServerSettings';
import { MulStackApp } from '../../src/app/MulStackApp';
import { addTab, APP_STATE, selectTab, tabCall } from '../../src/app/testing/tabCalls';
import { channelName } from '../../src/config';
import { FollowVisibleMonitor } from '../../src/followpage/exposure/FollowVisibleMonitor';
import { FollowChannel } from '../../src/channel/FollowChannel';
import { FrameScheduler, type TickerSource } from '../../src/platform/animation/FrameScheduler';
import { MethodChannel } from '../../src/platform/channels';
import { answerFollowPageQuietly } from '../../src/followpage/testing/followPageHost';
import { TestHost } from '../../src/platform/channels/testing/TestHost';
import { AppLifecycle } from '../../src/platform/lifecycle';
import { PlatformChannelNames } from '../../src/platform/platformChannels';
import type * as Scroll from '../../src/platform/scroll';
import type { LazyListProps } from '../../src/platform/scroll';

// A phone's screenful: the first six rows drawn, the first four on screen. What the page does
// with its rows is under test here, not the list's layout, which happy-dom cannot do.
vi.mock('../../src/platform/scroll', async (importOriginal) => {
  const actual = await importOriginal<typeof Scroll>();
  // `vi.mock` is hoisted above the imports, so the factory fetches `h` itself instead of using the
  // one imported at the top.
  const { h: el } = await import('preact');
  function AllRows(props: LazyListProps) {
    const { itemCount, onVisibleRangeChange } = props;
    useLayoutEffect(() => {
      // Ten items report rows 0 to 3, two items rows 0 to 1, and an empty list null. It reports
      // again only when the count or the callback changes.
      onVisibleRangeChange?.(itemCount > 0 ? { first: 0, last: Math.min(3, itemCount - 1) } : null);
    }, [itemCount, onVisibleRangeChange]);
    // With six or more items, rows 4 and 5 are built but lie outside the reported range.
    return el(
      'div',
      null,
      Array.from({ length: Math.min(6, itemCount) }, (_, i) =>
        el('div', { key: props.itemKey(i) }, props.builder(i, false)),
      ),
    );
  }
  return {
    ...actual,
    Scrollable: ({ children }: { children?: ComponentChild }) => el('div', null, children),
    LazyList: AllRows,
  };
});
vi.mock('../../src/pulltorefresh/src/LazyRefreshControl', () => ({
  LazyRefreshControl: () => null,
  loadRefreshControl: () => Promise.resolve(),
}));

const CS = channelName('cs');
const REPORT = channelName('report');
const FOLLOW_FEEDS_CMD = 24624;
const NOW_S = 1_718_000_000;

let host: TestHost;
let frames: TickerSource;

// The page's code is loaded on demand: loaded before the tests, it draws at once.
beforeAll(async () => {
  await import('../../src/followpage/FollowPage');
});

beforeEach(() => {
  vi.useFakeTimers();
  // Frames on the fake clock too: the first rows' reports go out once they are painted.
  frames = FrameScheduler.instance.setTickerSource({
    requestFrame: (callback) => setTimeout(() => callback(Date.now()), 16),
    cancelFrame: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  vi.setSystemTime(NOW_S * 1000);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // These two outlive a test, so what one case left shown would carry over into the next.
  FollowChannel.isShowed = false;
  FollowVisibleMonitor.reset();
  const settings = new ServerSettings(null);
  settings.change({ latencyMs: 0 });
  // The servers' clock stands still at `NOW_S` while the page's own clock moves on with `pass`.
  const servers = new CsServers({ settings, nowSeconds: () => NOW_S });
  // A host that sends no page events of the follow page: the module sees to itself.
  host = new TestHost()
    .on(APP_STATE, 'nofitySkeinEngineInitialized', () => null)
    .on(CS, 'sendRequest', (args) => servers.sendRequest(args as CsRequest))
    .on(channelName('runtime'), 'getAccount', () => 10001)
    .on(channelName('runtime'), 'isNetworkAvailable', () => true);
  answerFollowPageQuietly(host);
  // A lifecycle of its own for each test: the case that pauses the app cannot leave the next one
  // paused.
  const lifecycle = new AppLifecycle(new MethodChannel(PlatformChannelNames.lifecycle), null);
  vi.spyOn(AppLifecycle, 'getInstance').mockReturnValue(lifecycle);
});
afterEach(() => {
  FrameScheduler.instance.setTickerSource(frames);
  // Unmounting comes before the host is disposed and the real timers return, so what the clean-ups
  // send or schedule still meets the test's host and clock.
  cleanup();
  host.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the clock by `ms`, then runs 60 rounds of no length, in which chained promises and zero
 * timers settle. `pass(0)` therefore settles work without adding to any exposure.
 */
const pass = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 60; i++) await vi.advanceTimersByTimeAsync(0);
  });
const setState = async (state: string) => {
  await host.invoke(PlatformChannelNames.lifecycle, 'setState', state);
};

/**
 * Gateway requests share one method, so those for feeds are told apart by their `cmd`.
 */
const feedRequests = () =>
  host
    .callsOf(CS, 'sendRequest')
    .filter((call) => (call.args as { cmd: number }).cmd === FOLLOW_FEEDS_CMD).length;
const reports = () => host.callsOf(REPORT, 'report').map((c) => c.args as Record<string, string>);
/** The "timelong" of each "feeds_exp" of a feed row among `list`. */
const feedExposures = (list: Record<string, string>[]) =>
  list.filter((r) => r.module === 'follow_page' && r.action === 'feeds_exp').map((r) => r.timelong);

describe('a follow tab that is not on screen rests', () => {
  // Returns a function because the table below is built before `beforeEach` has made a host;
  // `host` is read only when the step runs.
  const select = (tabName: string) => async () => {
    await selectTab(host, tabName);
  };
  const remove = async () => {
    await tabCall(host, 'removeTab', { tabName: 'feed' });
  };

  it.each<[string, () => Promise<void>, (() => Promise<void>) | null]>([
    ['another tab selected', select('other'), select('feed')],
    ['the app in the background', () => setState('paused'), () => setState('resumed')],
    ['its tab removed', remove, null],
  ])('with %s: a minute hidden sends nothing and refreshes nothing', async (_name, hide, back) => {
    render(h(MulStackApp, null));
    await addTab(host, 'feed', ['follow']);
    await addTab(host, 'other');
    await act(select('feed'));
    // The first rows painted, their reports go out (held with the log lines until then).
    await pass(0);
    await pass(100);
    expect(reports().filter((r) => r.action?.endsWith('feed_browse')).length).toBeGreaterThan(2);

    // Shown 2.5 s: hiding ends each row's exposure, at 2.5 s.
    await pass(2_400);
    const before = reports().length;
    await act(hide);
    await pass(0);
    const atHide = reports().slice(before);
    expect(feedExposures(atHide).length).toBeGreaterThan(2);
    // 100 ms and 2,400 ms have passed since the tab was selected, which makes 2500. The set has
    // one member only if every row reports that same length.
    expect(new Set(feedExposures(atHide))).toEqual(new Set(['2500']));
    expect(atHide).toContainEqual({ module: 'follow_page', action: 'page_exp', obj1: '2500' });

    // Both counts are taken after the hiding has settled, so its own reports are not held against
    // the quiet minute.
    const requests = feedRequests();
    const sent = host.calls.length;
    await pass(60_000);
    expect(feedRequests()).toBe(requests);
    expect(host.calls.slice(sent).map((c) => `${c.channel} ${c.method}`)).toEqual([]);
    if (back === null) return;

    // Back on screen, the exposure starts afresh and the refresh runs again.
    await act(back);
    await pass(1_000);
    const shown = reports().length;
    await act(hide);
    await pass(0);
    // The second showing counts alone: 1000, not 3500 with the first one added.
    expect(new Set(feedExposures(reports().slice(shown)))).toEqual(new Set(['1000']));
    await act(back);
    await pass(60_000);
    // `requests` is still the count from the first hiding.
    expect(feedRequests()).toBeGreaterThan(requests);
  });
});
