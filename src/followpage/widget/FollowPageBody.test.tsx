/*
 * Tests the follow page's body between a fake controller and a fake list. The controller, the
 * refresh control and the lazy list are mocked, and each leaves its latest props or its instance
 * in `probe`; a test then plays the controller by calling the callbacks the body registered and
 * reads the resulting DOM, host logs and reports. Time is faked throughout, so delays are checked
 * to the millisecond, and `settle` lets pending promises and short timers run. Network state and
 * lifecycle messages come through a test host.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { options, type ComponentChild } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../../config';
import { MethodChannel } from '../../platform/channels';
import type { TestHost } from '../../platform/channels/testing/TestHost';
import { AppLifecycle } from '../../platform/lifecycle';
import { Onstage, OnstageContext } from '../../platform/navigator';
import { PlatformChannelNames } from '../../platform/platformChannels';
import { FrameScheduler } from '../../platform/animation/FrameScheduler';
import { ManualFrameSource } from '../../platform/animation/testing/ManualFrameSource';
import type * as Scroll from '../../platform/scroll';
import type { LazyListProps, VisibleRange } from '../../platform/scroll';
import type { LazyRefreshControlProps } from '../../pulltorefresh/src/LazyRefreshControl';
import type { Store } from '../../actionstore/src';
import type { FeedRow } from '../../feedrow/blocs/feedOfRow';
import { reportsOf, rowHost } from '../../feedrow/testing/rowHost';
import { FollowVisibleMonitor } from '../exposure/FollowVisibleMonitor';
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import { feedOfType } from '../../feedrow/testing/feedFixtures';
import { followRowOf } from '../controller/composeRows';
import { AnchorLiveItem } from '../viewmodel/AnchorLiveItem';
import type { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import { FollowFeedsEmptyItem } from '../viewmodel/FollowFeedsEmptyItem';
import { FollowFeedsEndPageItem } from '../viewmodel/FollowFeedsEndPageItem';
import { FollowFeedsFailedItem } from '../viewmodel/FollowFeedsFailedItem';
import { FollowOfflineNoticeItem } from '../viewmodel/FollowOfflineNoticeItem';
import type { LaterCode } from '../../platform/laterCode';
import { faceParsing } from '../../tesseramsg/faceCode';
import { emptyPageCode } from './emptyPageCode';
import { FollowPageBody, OFFLINE_TOAST } from './FollowPageBody';
import { OUTLINE_DELAY_MS } from './FollowLoadingViews';
import type { EmptyReason } from '../viewmodel/FollowFeedsEmptyItem';

type Update = (list: FeedRow[]) => void;

/** What the body handed to the list and the refresh control, and the controllers it made. */
const probe = vi.hoisted(() => ({
  list: null as LazyListProps | null,
  refresh: null as LazyRefreshControlProps | null,
  refreshControlLoads: 0,
  controllers: [] as FakeController[],
}));

interface FakeController {
  calls: string[];
  /** As the test says; the real controller works it out from what it is told. */
  shown: boolean;
  onstage: boolean;
  foreground: boolean;
  setOnstage: ReturnType<typeof vi.fn>;
  setForeground: ReturnType<typeof vi.fn>;
  /**
   * The callbacks below are the body's own, stored when it registers them and null until then.
   * Calling one plays the controller's part.
   */
  visibility: ((shown: boolean) => void) | null;
  update: Update | null;
  firstLoad: Update | null;
  pullDownRefresh: ReturnType<typeof vi.fn>;
  doRefresh: ReturnType<typeof vi.fn>;
  prepareLoadMore: ReturnType<typeof vi.fn>;
  keptFeeds: string;
}

// Vitest moves `vi.mock` calls above the imports, so what a factory refers to must exist by then;
// `probe` does because it is made with `vi.hoisted`.
vi.mock('../FollowPageController', () => {
  class Fake implements Partial<FakeController> {
    calls: string[] = [];
    visibility: ((shown: boolean) => void) | null = null;
    update: Update | null = null;
    firstLoad: Update | null = null;
    pullDownRefresh = vi.fn((callback: Update) => {
      this.calls.push('pullDownRefresh');
      // `??=` keeps the callback of the first call. Later pulls pass a handler of their own, and
      // tests still need the first-load one.
      this.firstLoad ??= callback;
      // Resolves without ever calling the callback: by default a refresh brings no rows, and a
      // test supplies them through `firstLoad` or `update`.
      return Promise.resolve();
    });
    doRefresh = vi.fn(() => Promise.resolve());
    prepareLoadMore = vi.fn(() => Promise.resolve());
    showLastFeeds = vi.fn(() => {
      this.calls.push('showLastFeeds');
      return Promise.resolve();
    });
    keptFeeds = 'none';
    shown: boolean;
    setOnstage = vi.fn((onstage: boolean) => (this.onstage = onstage));
    setForeground = vi.fn((foreground: boolean) => (this.foreground = foreground));
    onstage: boolean;
    foreground: boolean;
    constructor(shown: { onstage: boolean; foreground: boolean }) {
      this.onstage = shown.onstage;
      this.foreground = shown.foreground;
      // Worked out once, at construction. The setters above change `onstage` and `foreground` but
      // leave `shown` as it is, so a test that needs a hidden page sets `shown` itself.
      this.shown = shown.onstage && shown.foreground;
      probe.controllers.push(this as unknown as FakeController);
    }
    addVisibilityCallback(callback: (shown: boolean) => void) {
      this.calls.push('addVisibilityCallback');
      this.visibility = callback;
    }
    startAutoRefresh() {
      this.calls.push('startAutoRefresh');
    }
    onUpdateRefresh(callback: Update) {
      this.calls.push('onUpdateRefresh');
      this.update = callback;
    }
    dispose() {
      this.calls.push('dispose');
    }
    loadingMore: ((loading: boolean) => void) | null = null;
    refreshOutcome = 'never';
    /**
     * This registration and the one for the first load are not written to `calls`, so the test of
     * the registration order says nothing about them.
     */
    addLoadingMoreCallback(callback: (loading: boolean) => void) {
      this.loadingMore = callback;
    }
    addFirstLoadCallback() {}
  }
  return { FollowPageController: Fake };
});

vi.mock('../../pulltorefresh/src/LazyRefreshControl', () => ({
  LazyRefreshControl: (props: LazyRefreshControlProps) => {
    // Renders nothing and exposes the props, so a test starts a pull by calling `onRefresh`
    // directly, without pointer events or scrolling.
    probe.refresh = props;
    return null;
  },
  loadRefreshControl: () => {
    // Counts requests, not loads: each call adds one, even when an earlier one has already
    // resolved.
    probe.refreshControlLoads++;
    return Promise.resolve();
  },
}));

vi.mock('../../platform/scroll', async (importOriginal) => {
  const actual = await importOriginal<typeof Scroll>();
  // Imported inside the factory because the factory can run before this module's own imports are
  // ready.
  const { h } = await import('preact');
  return {
    ...actual,
    Scrollable: ({ children }: { children?: ComponentChild }) => h('div', null, children),
    // Every row at once, so that the tests see what each row holds.
    LazyList: (props: LazyListProps) => {
      // Keeps the props of the latest render, so that a test can call `builder` or
      // `onVisibleRangeChange` itself. The rows below are built with `false` for redrawn; a test
      // of a redraw calls the builder with `true`.
      probe.list = props;
      return h(
        'div',
        null,
        props.header,
        Array.from({ length: props.itemCount }, (_, i) =>
          h('div', { key: props.itemKey(i), class: 'test-row' }, props.builder(i, false)),
        ),
        props.footer,
      );
    },
  };
});

const LOG = channelName('log');
const RUNTIME = channelName('runtime');

/** A row of `item`, composed as the controller composes its rows. */
const row = (item: BaseFeedsItem): FeedRow => followRowOf(item);
const emptyPage = () => [row(new FollowFeedsEmptyItem())];
/**
 * Two rows that are not the empty page and hold no feed. The count of 2 in the first shows up in
 * its text, which tests look for.
 */
const twoRows = () => [row(new FollowFeedsFailedItem(2)), row(new FollowFeedsEndPageItem())];

let host: TestHost;
let online: boolean;
let lifecycle: AppLifecycle;

beforeEach(() => {
  vi.useFakeTimers();
  online = true;
  probe.list = null;
  probe.refresh = null;
  probe.refreshControlLoads = 0;
  probe.controllers = [];
  FollowVisibleMonitor.reset();
  // The answer is read from `online` at each call, so a test can cut or restore the network
  // halfway through.
  host = rowHost().on(RUNTIME, 'isNetworkAvailable', () => online);
  lifecycle = new AppLifecycle(new MethodChannel(PlatformChannelNames.lifecycle), null);
  // The body gets this test's own lifecycle object, so neither a listener nor a last state carries
  // over from the test before.
  vi.spyOn(AppLifecycle, 'getInstance').mockReturnValue(lifecycle);
});
afterEach(() => {
  // Unmounting comes first, while the host and the fake timers are still in place for whatever the
  // body does as it goes.
  cleanup();
  host.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settle = () =>
  act(async () => {
    // The 5 ms moves the fake clock as well, and therefore counts in any duration measured across
    // a `settle`.
    await vi.advanceTimersByTimeAsync(5);
  });
const logs = (level: 'i' | 'e') => host.callsOf(LOG, level).map((call) => call.args);
const pageExps = () =>
  reportsOf(host).filter((r) => (r as Record<string, string>).action === 'page_exp');

/** Mounts the body, in a tab that is on stage or not as `onstage` says. */
function mount(onstage = new Onstage(true)) {
  const view = render(
    <OnstageContext.Provider value={onstage}>
      <FollowPageBody />
    </OnstageContext.Provider>,
  );
  // The controller is made by the body during its first render, so it can be read as soon as
  // `render` returns.
  const controller = probe.controllers[0] as FakeController;
  return { ...view, controller };
}

/** Mounts the body and applies `rows` as the first load. */
async function mountWith(rows: FeedRow[], onstage?: Onstage) {
  const mounted = mount(onstage);
  // Goes through the callback of the first `pullDownRefresh`, the same path a real first answer
  // takes, and the `settle` after it lets the network check finish before rows are expected.
  await act(() => mounted.controller.firstLoad?.(rows));
  await settle();
  return mounted;
}

const rowCount = (container: Element) => container.querySelectorAll('.test-row').length;

describe('FollowPageBody', () => {
  it('registers with its controller in order, and disposes it when destroyed', async () => {
    const { controller, unmount } = mount();
    // The kept feeds are asked for as the page is first built, before the first load.
    expect(controller.calls).toEqual([
      'showLastFeeds',
      'addVisibilityCallback',
      'pullDownRefresh',
      'startAutoRefresh',
      'onUpdateRefresh',
    ]);
    // One handler for all of them: the data update.
    expect(controller.firstLoad).toBe(controller.update);
    unmount();
    // Unmounting cleans up on a later frame.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(controller.calls.at(-1)).toBe('dispose');
  });

  it('asks for the refresh control once the first rows are painted, and again at a touch', async () => {
    // Frames come only when the test calls `frame()`, which separates the moment the rows are in
    // the document from the moment they are painted.
    const frames = new ManualFrameSource();
    const { container } = render(<FollowPageBody scheduler={new FrameScheduler(frames)} />);
    const controller = probe.controllers[0] as FakeController;
    await settle();
    // The first load's quiet state: no list yet, nothing asked for.
    expect(probe.refreshControlLoads).toBe(0);
    await act(() => controller.firstLoad?.(twoRows()));
    await settle();
    expect(rowCount(container)).toBe(2);
    expect(probe.refreshControlLoads).toBe(0);
    // The rows' frame is painted; the load is a task after it.
    await act(() => void frames.frame());
    await settle();
    expect(probe.refreshControlLoads).toBe(1);
    fireEvent.pointerDown(container.querySelector('.follow-page-body') as Element);
    // The second request comes from the pointer-down handler on the list's wrapper, which asks
    // again whether or not the earlier load succeeded.
    expect(probe.refreshControlLoads).toBe(2);
  });

  it('shows a data update, asking for the next page as each row is built', async () => {
    const { container, controller } = mount();
    expect(rowCount(container)).toBe(0);
    const rows = twoRows();
    await act(() => controller.update?.(rows));
    await settle();
    expect(rowCount(container)).toBe(2);
    expect(container.textContent).toContain('你有 2 条动态发布失败');
    expect(container.textContent).toContain('没有更多了');
    expect(controller.prepareLoadMore.mock.calls.map(([index]) => index)).toEqual([0, 1]);
    // The handler passed along is the data update, so the rows of a next page arrive by the same
    // path as any other update.
    expect(controller.prepareLoadMore.mock.calls[0]?.[1]).toBe(controller.update);
    expect(logs('i')).toContainEqual({
      tag: 'follow_page',
      log: 'set state  data list length is 2',
    });
    expect(logs('i')).toContainEqual({ tag: 'follow_page', log: 'print normal page' });
  });

  it("keeps each row's store while the row is in the list, and disposes it when the row leaves", async () => {
    const { controller } = mount();
    const [warning, end] = twoRows();
    await act(() => controller.update?.([warning!, end!]));
    await settle();
    type Built = { props: { store: Store<FeedRow> } };
    // Calls the builder the list was last given and reads the store from the props of the returned
    // element, without rendering it.
    const storeOf = (i: number, redrawn: boolean) =>
      (probe.list!.builder(i, redrawn) as unknown as Built).props.store;
    const first = storeOf(0, false);
    let completed = false;
    // Completion of the state stream is how the test notices that a store was disposed.
    first.states.subscribe({ complete: () => (completed = true) });
    // Drawn again (the row came back into the document): the same store, likes in flight and
    // all, and no new ask for the next page.
    const asked = controller.prepareLoadMore.mock.calls.length;
    expect(storeOf(0, true)).toBe(first);
    expect(controller.prepareLoadMore.mock.calls).toHaveLength(asked);
    // An update that keeps the row keeps its store; one that drops it disposes it.
    await act(() => controller.update?.([warning!, end!, row(new FollowFeedsEmptyItem())]));
    await settle();
    expect(storeOf(0, false)).toBe(first);
    expect(completed).toBe(false);
    await act(() => controller.update?.([end!]));
    await settle();
    expect(completed).toBe(true);
  });

  it('drops an update while offline: a page never loaded stays blank, a loaded one keeps its rows', async () => {
    const { container, controller } = mount();
    online = false;
    await act(() => controller.firstLoad?.(twoRows()));
    await settle();
    // The list itself was never rendered, which is stronger than a list with no rows.
    expect(probe.list).toBeNull();
    expect(logs('i')).toContainEqual({ tag: 'follow_page', log: '没有网络的时候不刷' });

    online = true;
    await act(() => controller.update?.(twoRows()));
    await settle();
    online = false;
    // The dropped update is the empty page on purpose: were it applied, the two rows on screen
    // would be replaced by it.
    await act(() => controller.update?.(emptyPage()));
    await settle();
    expect(rowCount(container)).toBe(2);
    expect(container.textContent).not.toContain('还没有关注动态');
  });

  it('draws the feeds kept from the last open as they come, network or not, marked until the answer', async () => {
    const { container, controller } = mount();
    const keptFeed = (id: string) =>
      row(Object.assign(feedOfType(FEED_TYPE.TYPE_RECORD_VIDEO_FEED), { feedsId: id }));
    const kept = [keptFeed('a'), keptFeed('b')];
    // The network is off while kept feeds arrive, the same condition under which the test above
    // sees ordinary rows dropped. What differs is `keptFeeds`, set before the update.
    online = false;
    controller.keptFeeds = 'updating';
    await act(() => controller.update?.(kept));
    await settle();
    expect(rowCount(container)).toBe(2);
    expect(container.querySelector('.follow-kept-mark')?.textContent).toBe('正在更新关注动态');

    // Still no network: the notice over them, and no mark of an update on its way.
    controller.keptFeeds = 'offline';
    await act(() => controller.update?.([row(new FollowOfflineNoticeItem()), ...kept]));
    await settle();
    expect(rowCount(container)).toBe(3);
    expect(container.querySelector('[aria-label="网络不可用"]')).not.toBeNull();
    expect(container.querySelector('.follow-kept-mark')).toBeNull();

    // The answer, with the network back.
    online = true;
    controller.keptFeeds = 'none';
    // One new feed and one kept one: two rows again, so the check that the notice has gone is what
    // tells this state from the last.
    await act(() => controller.update?.([keptFeed('n'), keptFeed('a')]));
    await settle();
    expect(rowCount(container)).toBe(2);
    expect(container.querySelector('[aria-label="网络不可用"]')).toBeNull();
  });

  describe('the pull-down refresh handler', () => {
    async function startRefresh(rows: FeedRow[]) {
      const mounted = await mountWith(rows);
      let closed = false;
      void (probe.refresh as LazyRefreshControlProps).onRefresh().then(() => {
        closed = true;
      });
      return { ...mounted, isClosed: () => closed };
    }

    it('a pull-down whose answer never comes logs nothing after the page has gone', async () => {
      const { controller, unmount } = await mountWith(twoRows());
      // A promise that never settles leaves the time-out as the only thing that could end this
      // pull.
      controller.pullDownRefresh.mockImplementation(() => new Promise(() => undefined));
      void (probe.refresh as LazyRefreshControlProps).onRefresh();
      unmount();
      await act(async () => {
        // Twice the 10 s limit. An error line here would mean the time-out outlived the page, and
        // the timer count of zero shows that it was cleared, not just ignored.
        await vi.advanceTimersByTimeAsync(20_000);
      });
      expect(logs('e')).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('closes after 10 s without an answer, logging "timer is out!!"; a late answer still shows', async () => {
      let answer: Update | null = null;
      const { container, controller, isClosed } = await (async () => {
        const mounted = await mountWith(twoRows());
        mounted.controller.pullDownRefresh.mockImplementation((callback: Update) => {
          // Holds on to the callback instead of calling it, so that the answer can be delivered
          // after the time-out has closed the pull.
          answer = callback;
          return new Promise(() => undefined);
        });
        let closed = false;
        void (probe.refresh as LazyRefreshControlProps).onRefresh().then(() => (closed = true));
        return { ...mounted, isClosed: () => closed };
      })();
      // The first call was the first load made on mounting; `mockImplementation` replaces the
      // behaviour but keeps the earlier call on record.
      expect(controller.pullDownRefresh).toHaveBeenCalledTimes(2);

      await act(async () => {
        // One millisecond short of the limit, then one more below: the pair pins the time-out to
        // exactly 10 s.
        await vi.advanceTimersByTimeAsync(9_999);
      });
      expect(isClosed()).toBe(false);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(isClosed()).toBe(true);
      expect(logs('e')).toEqual([{ tag: 'follow_page', log: 'timer is out!!' }]);

      (answer as Update | null)?.(emptyPage());
      await act(async () => {
        // The late answer goes through the same 300 ms wait as one that comes in time, so the rows
        // change only after it.
        await vi.advanceTimersByTimeAsync(300);
      });
      await settle();
      expect(container.textContent).toContain('还没有关注动态');
    });

    it('waits 300 ms after the answer before showing the rows and closing', async () => {
      const { container, controller, isClosed } = await (async () => {
        const mounted = await mountWith(twoRows());
        mounted.controller.pullDownRefresh.mockImplementation((callback: Update) => {
          // Answers synchronously, inside the call, so the 300 ms are counted from the start of
          // the pull and nothing else adds to them.
          callback(emptyPage());
          return Promise.resolve();
        });
        let closed = false;
        void (probe.refresh as LazyRefreshControlProps).onRefresh().then(() => (closed = true));
        return { ...mounted, isClosed: () => closed };
      })();
      expect(controller.pullDownRefresh).toHaveBeenCalledTimes(2);

      await act(async () => {
        await vi.advanceTimersByTimeAsync(299);
      });
      expect(isClosed()).toBe(false);
      // Until the wait is over the old two rows stay, so the list does not change under the open
      // refresh control.
      expect(rowCount(container)).toBe(2);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      await settle();
      expect(isClosed()).toBe(true);
      expect(container.textContent).toContain('还没有关注动态');
      // The timer was stopped: no time-out later.
      await act(async () => {
        // Well past 10 s from the start of the pull; a timer left running would have logged its
        // error by now.
        await vi.advanceTimersByTimeAsync(15_000);
      });
      expect(logs('e')).toEqual([]);
    });

    it.each([
      [
        'throws',
        () => {
          // A synchronous throw never yields a promise, so it takes another way through the
          // handler than the rejection in the next case. Both must end alike.
          throw new Error('refresh broke');
        },
      ],
      ['rejects', () => Promise.reject(new Error('refresh broke'))],
    ])('closes at once when the call %s, logging the error', async (_how, fails) => {
      const mounted = await mountWith(twoRows());
      mounted.controller.pullDownRefresh.mockImplementation(fails);
      let closed = false;
      void (probe.refresh as LazyRefreshControlProps).onRefresh().then(() => (closed = true));
      await act(async () => {
        // Advancing by 0 ms runs promise callbacks and timers already due, but not the 300 ms wait
        // or the time-out, so a closed pull here closed because of the error.
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(closed).toBe(true);
      await settle();
      expect(logs('e')).toEqual([{ tag: 'follow_page', log: 'refresh broke' }]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(15_000);
      });
      // Still one line: the failure also stopped the time-out, which would have added a second
      // error after 10 s.
      expect(logs('e')).toHaveLength(1);
    });

    it('is what the refresh control waits for, with a trigger distance of 80', async () => {
      await startRefresh(twoRows());
      expect(probe.refresh?.refreshTriggerPullDistance).toBe(80);
    });
  });

  describe('off screen', () => {
    const feedRow = (id: string) => {
      const feed = feedOfType(FEED_TYPE.TYPE_PIC);
      feed.feedsId = id;
      return row(feed);
    };
    // The ids of the feeds reported as browsed, in order. The action is matched by its ending, so
    // whatever precedes `feed_browse` does not matter.
    const browsed = () =>
      reportsOf(host)
        .map((r) => r as Record<string, string>)
        .filter((r) => r.action?.endsWith('feed_browse'))
        .map((r) => r.res2);

    it('tells its controller when its tab is left or chosen and when the app goes and comes', async () => {
      const onstage = new Onstage(true);
      const { controller } = await mountWith(twoRows(), onstage);
      act(() => onstage.set(false));
      act(() => onstage.set(true));
      for (const state of ['paused', 'inactive']) {
        await act(async () => {
          await host.invoke(PlatformChannelNames.lifecycle, 'setState', state);
        });
      }
      // Only the last two calls are compared, since mounting may tell the controller its stage
      // too. The foreground calls are compared in full: `paused` gives false, and `inactive`
      // already counts as foreground again.
      expect(controller.setOnstage.mock.calls.map(([v]) => v).slice(-2)).toEqual([false, true]);
      expect(controller.setForeground.mock.calls.map(([v]) => v)).toEqual([false, true]);
    });

    it('sends no browse report for the rows it builds while it is off screen', async () => {
      const { controller } = await mountWith([feedRow('a')]);
      await settle();
      // Set on the fake directly, because its setters do not touch `shown`.
      controller.shown = false;
      await act(() => controller.update?.([feedRow('b'), feedRow('a')]));
      await settle();
      controller.shown = true;
      await act(() => controller.update?.([feedRow('c')]));
      await settle();
      // `b` was built while the page was hidden and is missing. `a` was in both of the first two
      // lists but is reported once, since its row was kept.
      expect(browsed()).toEqual(['a', 'c']);
    });
  });

  describe('page shown and hidden', () => {
    function strip() {
      const item = new AnchorLiveItem();
      const onShow = vi.spyOn(item, 'onShow');
      const onHide = vi.spyOn(item, 'onHide');
      return { item, onShow, onHide };
    }

    // Plays one visit: shown, `ms` on the fake clock, hidden. The `settle` comes after the hide,
    // so its 5 ms are not part of the visit.
    async function showThenHide(controller: FakeController, ms: number) {
      controller.visibility?.(true);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
      controller.visibility?.(false);
      await settle();
    }

    // The limit is exclusive: 500 ms sends nothing, 501 ms does. The 5 ms spent mounting are not
    // added either, as being shown starts the count anew; otherwise the first case would measure
    // 505 and send a report.
    it.each([
      [500, []],
      [501, ['501']],
      [2_000, ['2000']],
    ])('after %i ms shown, reports "page_exp" %j', async (ms, expected) => {
      const { controller } = await mountWith(twoRows());
      await showThenHide(controller, ms);
      expect(pageExps()).toEqual(
        expected.map((obj1) => ({ module: 'follow_page', action: 'page_exp', obj1 })),
      );
    });

    it.each([
      // Drawn, then 5 ms of first load and 5 s shown.
      ['drawn on screen', true, ['5005', '700']],
      ['drawn off screen', false, ['700']],
    ])(
      'a page %s counts "page_exp" from a start it saw, and sends none without one',
      async (_name, onstage, expected) => {
        const { controller } = await mountWith(twoRows(), new Onstage(onstage));
        await act(async () => {
          await vi.advanceTimersByTimeAsync(5_000);
        });
        // Hides the page with no show before it. Drawn on screen, it has counted since it was
        // drawn, 5 + 5,000 ms; drawn off screen, it has no start and only logs.
        controller.visibility?.(false);
        await showThenHide(controller, 700);
        // A second hide in a row. The first used up the start, so in both cases this one takes the
        // path that logs and sends nothing.
        controller.visibility?.(false);
        await settle();
        expect(pageExps()).toEqual(
          expected.map((obj1) => ({ module: 'follow_page', action: 'page_exp', obj1 })),
        );
        expect(logs('i')).toContainEqual({
          tag: 'follow_page',
          log: 'page_exp not sent: the page was hidden without having been shown',
        });
      },
    );

    it('does nothing before the module-wide monitor exists', async () => {
      // Mounted without rows, so the list, which is what creates the monitor, does not exist yet.
      // The visit of 1,000 ms would otherwise be long enough to report.
      const { controller } = mount();
      await showThenHide(controller, 1_000);
      expect(FollowVisibleMonitor.existing).toBeNull();
      expect(pageExps()).toEqual([]);
    });

    it('tells the monitor and the visible rows with a nested list, skipping indices past the end', async () => {
      const first = strip();
      const second = strip();
      const { controller } = await mountWith([
        row(first.item),
        row(new FollowFeedsFailedItem(1)),
        row(second.item),
      ]);
      // Reads the instance the list has made. The fake list never reports a range by itself, so
      // the test does it next.
      const monitor = FollowVisibleMonitor.existing as FollowVisibleMonitor;
      // The list shrank under a range that still names rows 1 to 6.
      act(() => probe.list?.onVisibleRangeChange?.({ first: 1, last: 6 } as VisibleRange));

      controller.visibility?.(true);
      expect(monitor.shown).toBe(true);
      // Of three rows, the range 1 to 6 leaves out row 0, so the first strip hears nothing. Row 2
      // is the second strip and is told; 3 to 6 have no row and must not throw.
      expect(first.onShow).not.toHaveBeenCalled();
      expect(second.onShow).toHaveBeenCalledTimes(1);
      controller.visibility?.(false);
      expect(monitor.shown).toBe(false);
      expect(first.onHide).not.toHaveBeenCalled();
      expect(second.onHide).toHaveBeenCalledTimes(1);
    });
  });

  describe('application lifecycle', () => {
    const setState = (state: string) =>
      act(async () => {
        // Sent as a platform message, so the body hears of it through the same channel the host
        // would use.
        await host.invoke(PlatformChannelNames.lifecycle, 'setState', state);
      });

    it.each([
      ['an empty page', emptyPage, 1],
      ['two rows', twoRows, 0],
    ])('on resume with %s, refreshes %s times', async (_name, rows, refreshes) => {
      const { controller } = await mountWith(rows());
      await setState('inactive');
      await setState('paused');
      // Coming back refreshes only a page whose rows amount to nothing; a page with rows to show
      // is left as the user last saw it.
      await setState('resumed');
      await settle();
      expect(controller.doRefresh).toHaveBeenCalledTimes(refreshes);
      if (refreshes > 0) expect(controller.doRefresh).toHaveBeenCalledWith(controller.update);
      const states = logs('i')
        .map((l) => (l as { log: string }).log)
        .filter((text) => text.startsWith('AppLifecycleState.'));
      expect(states).toEqual([
        'AppLifecycleState.inactive',
        'AppLifecycleState.paused',
        'AppLifecycleState.resumed',
      ]);
    });

    it('stops listening when destroyed', async () => {
      // The empty page is the case that does refresh on resume, so no refresh here means the
      // listener is gone and not that there was nothing to do.
      const { controller, unmount } = await mountWith(emptyPage());
      unmount();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
      await setState('paused');
      await setState('resumed');
      expect(controller.doRefresh).not.toHaveBeenCalled();
    });
  });
});

describe('FollowPageBody: rows drawn with code that comes after the first rows', () => {
  /** `later`'s code held back until `arrive` is called; how often it was asked for. */
  function hold(later: LaterCode<object>) {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // The real `load` is taken before the spy replaces it. Reading it inside the spy would call
    // the spy again.
    const load = later.load.bind(later);
    // A null `code` is how the page learns that the code is not here yet, even if an earlier test
    // has already loaded it.
    const absent = vi.spyOn(later, 'code', 'get').mockReturnValue(null);
    const asked = vi.spyOn(later, 'load').mockImplementation(() => gate.then(load));
    const arrive = async () => {
      // The getter is restored before the gate opens, so that whoever was waiting on the load
      // finds the real code when it goes on.
      absent.mockRestore();
      open();
      await settle();
    };
    return { asked, arrive };
  }
  const plain = () => {
    const feed = feedOfType(FEED_TYPE.TYPE_PIC);
    // The fixture's comments contain a face code, which alone would make the row wait; plain text
    // removes that need.
    for (const comment of feed.comments) comment.content = '好听';
    return feed;
  };

  it('shows rows whose texts may hold faces once the faces are here, drawn with them', async () => {
    const { arrive } = hold(faceParsing);
    const { container, controller } = mount();
    // A comment of the fixture's feed says "好听[爱心]".
    await act(() => controller.firstLoad?.([row(feedOfType(FEED_TYPE.TYPE_PIC))]));
    await settle();
    expect(rowCount(container)).toBe(0);
    await arrive();
    expect(rowCount(container)).toBe(1);
    expect(container.querySelector('img.rich-text__face')?.getAttribute('alt')).toBe('[爱心]');
  });

  it('shows rows that need none of it at once, asking for nothing', async () => {
    const faces = hold(faceParsing);
    const emptyPage = hold(emptyPageCode);
    const { container } = await mountWith([row(plain())]);
    expect(rowCount(container)).toBe(1);
    // Both pieces of code are held back, so had either been needed the row would not be drawn. The
    // zero counts add that neither was even requested.
    expect([faces.asked, emptyPage.asked].map((asked) => asked.mock.calls.length)).toEqual([0, 0]);
  });

  it('shows the empty page once its view is here, and an update after it only after it', async () => {
    const { arrive } = hold(emptyPageCode);
    const { container, controller } = mount();
    await act(() => controller.firstLoad?.(emptyPage()));
    await settle();
    expect(container.querySelector('.follow-empty')).toBeNull();
    // The feeds that came next, which need nothing, are not overtaken by the empty page.
    await act(() => controller.update?.([row(plain())]));
    await settle();
    // These rows could be drawn at once, yet they wait behind the empty page. Updates are applied
    // in the order they came, so the older one cannot land last and wipe out the newer.
    expect(rowCount(container)).toBe(0);
    await arrive();
    expect(rowCount(container)).toBe(1);
    expect(container.querySelector('.follow-empty')).toBeNull();
    expect(container.querySelector('.feed-row')).not.toBeNull();
  });
});

describe('FollowPageBody: loading, empty and offline states', () => {
  const UI = channelName('UIUtil');
  const toasts = () => host.callsOf(UI, 'showToast').map((call) => call.args);
  const emptyFor = (reason: EmptyReason) => [row(new FollowFeedsEmptyItem(reason))];
  beforeEach(() => {
    // Runs after the file-wide `beforeEach`, which has already made a new `host` for this test.
    host.on(UI, 'showToast', () => null);
  });

  it('is busy at once, and shows the outline of a few feeds once the first rows take a while', async () => {
    const { container, controller } = mount();
    const busy = () => container.querySelector('[role="status"][aria-busy="true"]');
    const outline = () => container.querySelectorAll('.follow-skeleton').length;
    expect(busy()).not.toBeNull();
    // Busy but without text: the state is announced by its attributes until the delay has passed.
    expect(busy()?.textContent).toBe('');
    expect(outline()).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(OUTLINE_DELAY_MS);
    });
    expect(busy()?.textContent).toContain('正在加载关注动态');
    expect(outline()).toBeGreaterThan(0);
    await act(() => controller.firstLoad?.(twoRows()));
    await settle();
    expect(busy()).toBeNull();
    expect(rowCount(container)).toBe(2);
  });

  it('draws first rows that come within the delay with no outline before them', async () => {
    const { container, controller } = mount();
    await act(async () => {
      // At 199 ms of 200 the outline is still not due, so the rows that come next have to cancel
      // it.
      await vi.advanceTimersByTimeAsync(OUTLINE_DELAY_MS - 1);
    });
    expect(container.querySelectorAll('.follow-skeleton').length).toBe(0);
    await act(() => controller.firstLoad?.(twoRows()));
    await settle();
    await act(async () => {
      // Crosses the original deadline by a wide margin, so an outline timer that was not cancelled
      // would have fired.
      await vi.advanceTimersByTimeAsync(OUTLINE_DELAY_MS);
    });
    expect(container.querySelectorAll('.follow-skeleton').length).toBe(0);
    expect(rowCount(container)).toBe(2);
  });

  // Engines differ in whether a due timer runs before the frame after a render is painted.
  it.each(['timer', 'paint'] as const)(
    'draws first rows that come just before the outline delay once, the %s coming first',
    async (first) => {
      const { container, controller } = mount();
      const paints: (() => void)[] = [];
      const previousFrame = options.requestAnimationFrame;
      // Preact's hooks use this option to schedule effects after a paint. Collecting the callbacks
      // lets the test decide whether effects run before or after the timer.
      options.requestAnimationFrame = (callback) => paints.push(callback);
      try {
        // Not wrapped in `act`, here or below, because `act` runs pending effects itself and would
        // settle the very order under test.
        await vi.advanceTimersByTimeAsync(OUTLINE_DELAY_MS - 1);
        controller.firstLoad?.(twoRows());
        // The network answer and the render it leads to, in microtasks; no timer is due yet.
        await vi.advanceTimersByTimeAsync(0);
        expect(rowCount(container)).toBe(2);
        expect(paints.length).toBeGreaterThan(0);
        const paint = () => paints.splice(0).forEach((callback) => callback());
        // With the paint first, the effects of the new rows run at 199 ms, before the outline
        // timer is due. In the other case the timer falls due at 200 ms while those effects are
        // still waiting.
        if (first === 'paint') paint();
        await vi.advanceTimersByTimeAsync(1);
        paint();
      } finally {
        // The option is shared by everything Preact renders, so it is put back even when an
        // assertion fails; left in place, effects of later tests would be collected and not run.
        options.requestAnimationFrame = previousFrame;
      }
      await settle();
      const lines = logs('i') as { tag: string; log: string }[];
      const pages = lines.filter((line) => /^print .* page$/.test(line.log));
      // One log line per page drawn, so a single one shows that the timer caused no second drawing
      // of the same rows.
      expect(pages).toEqual([{ tag: 'follow_page', log: 'print normal page' }]);
      expect(container.querySelectorAll('.follow-skeleton').length).toBe(0);
      expect(rowCount(container)).toBe(2);
    },
  );

  it.each([
    ['empty', '还没有关注动态', '刷新'],
    ['failed', '动态加载失败', '重新加载'],
    ['offline', '网络不可用', '重试'],
  ] as const)('the %s page says so, and its button refreshes', async (reason, title, label) => {
    const { container, controller } = await mountWith(emptyFor(reason));
    expect(container.querySelector('h2')?.textContent).toBe(title);
    const button = container.querySelector('button.follow-empty__retry') as HTMLButtonElement;
    expect(button.textContent).toBe(label);

    let finish!: () => void;
    controller.pullDownRefresh.mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    // Counted from here because mounting has already made one call.
    const before = controller.pullDownRefresh.mock.calls.length;
    await act(() => button.click());
    // A second tap while the refresh runs asks for nothing more.
    await act(() => button.click());
    expect(controller.pullDownRefresh.mock.calls.length - before).toBe(1);
    // A tap on retry passes the data update itself, not a handler with the pull's 300 ms wait.
    expect(controller.pullDownRefresh.mock.calls.at(-1)?.[0]).toBe(controller.update);
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe('正在刷新…');
    await act(async () => finish());
    await settle();
    expect(button.disabled).toBe(false);
    expect(button.textContent).toBe(label);
  });

  it('shows the offline page of a first open without network, but no other rows', async () => {
    const { container, controller } = mount();
    online = false;
    // The `offline` empty page gets through the check that drops other rows without a network; the
    // update with two ordinary rows just after it does not.
    await act(() => controller.firstLoad?.(emptyFor('offline')));
    await settle();
    expect(container.querySelector('h2')?.textContent).toBe('网络不可用');
    await act(() => controller.update?.(twoRows()));
    await settle();
    expect(container.textContent).not.toContain('没有更多了');
  });

  it.each([
    ['offline', [OFFLINE_TOAST]],
    ['failed', []],
    ['loaded', []],
  ])('a retry tap or a pull that ends %s toasts %j', async (outcome, expected) => {
    const { container, controller } = await mountWith(emptyFor('offline'));
    // Set after mounting, so the first load takes no part and only the tap and the pull below can
    // toast.
    (controller as unknown as { refreshOutcome: string }).refreshOutcome = outcome;
    const button = container.querySelector('button.follow-empty__retry') as HTMLButtonElement;
    await act(() => button.click());
    await settle();
    const pull = (probe.refresh as LazyRefreshControlProps).onRefresh();
    await act(async () => {
      // The fake resolves without calling back with rows, so the clock is moved the full 10 s: by
      // then the pull has closed even if only the time-out ends it, and the `await` cannot hang.
      await vi.advanceTimersByTimeAsync(10_000);
    });
    await pull;
    const contents = toasts().map((args) => (args as { content: string }).content);
    // The expected list appears twice, once for the tap and once for the pull, which both tell the
    // user of a missing network and stay quiet on the other outcomes.
    expect(contents).toEqual([...expected, ...expected]);
  });

  it('shows a loading row below the last one while a next page loads', async () => {
    const { container, controller } = await mountWith(twoRows());
    const loadingRow = () => container.querySelector('.follow-loading-more');
    expect(loadingRow()).toBeNull();
    await act(() =>
      (controller as unknown as { loadingMore: (on: boolean) => void }).loadingMore(true),
    );
    expect(loadingRow()?.textContent).toBe('正在加载更多…');
    // It comes after the last row.
    const rows = container.querySelectorAll('.test-row');
    const last = rows[rows.length - 1] as Element;
    // The result is a bit mask, so the flag for "comes after" is picked out with `&` instead of
    // comparing the whole number.
    expect(
      last.compareDocumentPosition(loadingRow() as Element) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    await act(() =>
      (controller as unknown as { loadingMore: (on: boolean) => void }).loadingMore(false),
    );
    expect(loadingRow()).toBeNull();
  });

  it('shows no loading row below the empty page', async () => {
    const { container, controller } = await mountWith(emptyFor('failed'));
    const fake = controller as unknown as { loadingMore: (on: boolean) => void };
    // The list footer shows the loading row only when its rows have something to show, so the flag
    // alone has no visible effect on an empty page.
    await act(() => fake.loadingMore(true));
    expect(container.querySelector('h2')?.textContent).toBe('动态加载失败');
    expect(container.querySelector('.follow-loading-more')).toBeNull();
  });
});
