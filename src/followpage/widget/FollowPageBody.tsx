import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AppRunTime } from '../../channel/AppRunTime';
import { LogUtil, type LogHold } from '../../channel/LogUtil';
import { ReportTask } from '../../channel/ReportTask';
import { ToastType } from '../../channel/ToastType';
import { UIUtil } from '../../channel/UIUtil';
import { clock } from '../../platform/clock';
import { useScope } from '../../platform/useScope';
import { AppLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { useOnstage, useTabOpening } from '../../platform/navigator';
import {
  NotificationListener,
  ScrollEndNotification,
  ScrollStartNotification,
  type MeasurementSourceFactory,
  type Notification,
  type VisibleRange,
} from '../../platform/scroll';
import { afterFramePainted } from '../../platform/animation/afterFramePainted';
import { rowsMayHaveFaces } from '../../feedrow/item/feedFaces';
import { codeGate, type LaterCode } from '../../platform/laterCode';
import { faceParsing, loadFaces } from '../../tesseramsg/faceCode';
import type { FrameScheduler } from '../../platform/animation/FrameScheduler';
import { loadRefreshControl } from '../../pulltorefresh/src/LazyRefreshControl';
import { RefreshScrollPhysics } from '../../pulltorefresh/src/RefreshScrollPhysics';
import { loadExposureCode } from '../exposure/exposureCode';
import { FollowVisibleMonitor } from '../exposure/FollowVisibleMonitor';
import { FollowPageController, type FeedRow, type KeptFeedsState } from '../FollowPageController';
import { followRow, showsNothing } from '../controller/composeRows';
import { isForeground } from '../controller/PageShowing';
import { loadFeedRowBlocs } from '../blocs/createFeedRowStore';
import { loadHostEventCode } from '../hostEventCode';
import { emptyPageCode } from './emptyPageCode';
import { FollowFirstLoadView, OUTLINE_DELAY_MS } from './FollowLoadingViews';
import { FollowKeptFeedsMark } from './FollowKeptFeedsMark';
import { FollowList } from './FollowList';
import { LaterFollowSpeed, speedCode } from '../speed/speedCode';
import { FollowRetryContext } from './FollowRetryContext';
import './FollowPageBody.css';

const TAG = 'follow_page';
/** A refresh that has not answered by then lets the indicator close. */
const REFRESH_TIMEOUT_MS = 10_000;
/** Lets the indicator finish its motion before the rows change. */
const APPLY_DELAY_MS = 300;
/** Showings of the page up to this long are not reported. */
const MIN_PAGE_EXPOSURE_MS = 500;
/** Told to a user whose pull or retry found no network. */
export const OFFLINE_TOAST = '网络不可用，请检查你的网络设置';

/** The code that `rows` are drawn with and that comes after the first rows: not here yet, some. */
function laterCodeOf(rows: readonly FeedRow[]): LaterCode<unknown>[] {
  const needs: LaterCode<unknown>[] = [];
  if (rowsMayHaveFaces(rows)) needs.push(faceParsing);
  if (rows.some((row) => followRow(row).kind === 'empty')) needs.push(emptyPageCode);
  return needs;
}

export interface FollowPageBodyProps {
  /** Tests: where element sizes come from. */
  readonly measurement?: MeasurementSourceFactory;
  /** Tests: where frames come from. */
  readonly scheduler?: FrameScheduler;
  /** Holds the log from the first render until the first rows are painted (none when absent). */
  readonly holdLog?: () => LogHold;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The follow feed: the page controller's rows in one bouncing list with a pull-down refresh,
 * built as they come into view. It reports how long the page was shown, tells the exposure
 * monitors when the page shows and hides, and refreshes a page that has nothing to show when
 * the app comes back to the front. Until the first rows come it is busy, and shows the outline
 * of a few feeds once they take longer than a moment; while a next page loads, a loading row
 * below the last one. A pull or a retry of the empty page that finds no network says so in a
 * toast.
 *
 * It tells its controller whether it is on screen (its tab selected, the app in the foreground),
 * and hears back each change of its showing, the host's page events included: off screen, its
 * rows send no browse reports and run no exposure clock.
 */
export function FollowPageBody({ measurement, scheduler, holdLog }: FollowPageBodyProps) {
  const [loaded, setLoaded] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [items, setItems] = useState<readonly FeedRow[]>([]);
  // Whether the rows are the feeds kept from the last open, and why.
  const [kept, setKept] = useState<KeptFeedsState>('none');
  const keptRef = useRef(kept);
  keptRef.current = kept;
  const itemsRef = useRef(items);
  itemsRef.current = items;
  // Everything the page started ends with it: the controller, the pull-down's time-out and
  // delay, the outline's timer, the subscriptions of the layout effect below.
  const scope = useScope();
  // Data updates wait, in the order they came, for the code their rows are drawn with.
  const [rowCode] = useState(codeGate);
  // When the page's showing began; null while it is hidden, or before it was first shown.
  const shownAt = useRef<number | null>(null);

  // The first load's log lines wait until its first rows are painted: neither printed nor sent
  // before them.
  const [logHold] = useState(() => holdLog?.() ?? null);
  const onstage = useOnstage();
  // Where the rows go; the page's handler once it is made, below.
  const delivered = useRef<(list: FeedRow[]) => void>(() => {});
  const [controller] = useState(() => {
    const made = scope.add(
      new FollowPageController({
        onstage: onstage.value,
        foreground: isForeground(AppLifecycle.getInstance().state),
      }),
    );
    // The feeds kept from the last open are read from the page's first build, so that they
    // come first should they be read before the servers answer.
    void made.showLastFeeds((list) => delivered.current(list));
    return made;
  });
  // The page's speed, for the host's monitoring: its first rows timed from its tab's "addTab".
  const opening = useTabOpening();
  const [speed] = useState(() =>
    scope.add(new LaterFollowSpeed(opening?.claim() ?? clock.now(), controller.shown, scheduler)),
  );
  const onScroll = useCallback(
    (notification: Notification) => {
      // The list's own motion, not that of a strip that scrolls inside it.
      if (notification instanceof ScrollStartNotification && notification.depth === 0) {
        speed.scrollStarted();
      } else if (notification instanceof ScrollEndNotification && notification.depth === 0) {
        speed.scrollEnded();
      }
    },
    [speed],
  );
  // The rows the list last said were on screen, for the module's monitor when the page is back.
  const visibleRange = useRef<VisibleRange | null>(null);
  const [physics] = useState(() => new RefreshScrollPhysics());
  const [outline, setOutline] = useState(false);
  // A layout effect: the render that shows the first rows cancels the timer before the frame is
  // painted. Cancelled after the paint, a timer due in between draws the rows again in engines
  // that run due timers before painting (WebKit), and the log then depends on the engine.
  useLayoutEffect(() => {
    if (loaded) return undefined;
    const timer = scope.after(OUTLINE_DELAY_MS, () => setOutline(true));
    return () => scope.cancel(timer);
  }, [loaded, scope]);

  const apply = useCallback((rows: readonly FeedRow[], keptState: KeptFeedsState): void => {
    itemsRef.current = rows;
    setItems(rows);
    setKept(keptState);
    setLoaded(true);
    LogUtil.i(TAG, `set state  data list length is ${rows.length}`);
  }, []);
  const onDataUpdate = useCallback(
    async (list: readonly FeedRow[]): Promise<void> => {
      // The controller reuses its list; the page keeps what it was given.
      const rows = [...list];
      let online: boolean;
      try {
        // Rows drawn with code that comes after the first rows wait for it: texts that may hold
        // faces, the empty page.
        [online] = await Promise.all([AppRunTime.isNetworkAvailable(), rowCode(laterCodeOf(rows))]);
      } catch (error) {
        LogUtil.e(TAG, errorText(error));
        return;
      }
      if (!scope.alive) return;
      // Without a network the rows shown stay; a page with nothing to show says why.
      if (!online && !(rows.length > 0 && showsNothing(rows) && showsNothing(itemsRef.current))) {
        LogUtil.i(TAG, '没有网络的时候不刷');
        return;
      }
      apply(rows, 'none');
    },
    [apply, scope],
  );
  const handler = useCallback(
    (list: FeedRow[]) => {
      // The feeds kept from the last open are drawn network or not: they are shown because
      // nothing newer is there yet, and without a network they stay. They too wait, in order,
      // for the code their rows are drawn with.
      const keptState = controller.keptFeeds;
      if (keptState === 'none') {
        void onDataUpdate(list);
        return;
      }
      const rows = [...list];
      void rowCode(laterCodeOf(rows)).then(() => {
        if (scope.alive) apply(rows, keptState);
      });
    },
    [apply, controller, onDataUpdate, rowCode, scope],
  );
  delivered.current = handler;

  const toastIfOffline = useCallback(() => {
    if (scope.alive && controller.refreshOutcome === 'offline') {
      UIUtil.showToast(OFFLINE_TOAST, false, ToastType.TOAST_WARNING);
    }
  }, [controller, scope]);
  const retry = useCallback(async (): Promise<void> => {
    try {
      await controller.pullDownRefresh(handler);
    } catch (error) {
      LogUtil.e(TAG, errorText(error));
    }
    toastIfOffline();
  }, [controller, handler, toastIfOffline]);

  const forNestedRows = (act: (row: FeedRow) => void, monitor: FollowVisibleMonitor) => {
    const range = monitor.range;
    if (range === null) return;
    const rows = itemsRef.current;
    for (let i = range.first; i <= range.last && i < rows.length; i++) {
      const row = rows[i] as FeedRow;
      if (row.data.item.hasNestList()) act(row);
    }
  };

  const onPageShow = (shown: boolean) => {
    speed.setShown(shown);
    const monitor = FollowVisibleMonitor.existing;
    if (monitor === null) return;
    if (shown) {
      shownAt.current = clock.now();
      // The monitor is the module's: another follow page may have set its range meanwhile.
      monitor.setRange(visibleRange.current);
      monitor.onShow();
      forNestedRows((row) => row.data.item.onShow(), monitor);
    } else {
      const start = shownAt.current;
      shownAt.current = null;
      const elapsed = start === null ? null : clock.now() - start;
      if (elapsed === null) {
        LogUtil.i(TAG, 'page_exp not sent: the page was hidden without having been shown');
      } else if (elapsed > MIN_PAGE_EXPOSURE_MS) {
        void new ReportTask()
          .setModule(TAG)
          .setAction('page_exp')
          .addKeyValue('obj1', String(elapsed))
          .send();
      }
      forNestedRows((row) => row.data.item.onHide(), monitor);
      monitor.onHide();
    }
  };

  // Before the first frame is painted, so that the first requests are on their way while it is.
  useLayoutEffect(() => {
    controller.addVisibilityCallback(onPageShow);
    // Drawn on screen: the page's showing begins now.
    if (controller.shown) {
      shownAt.current = clock.now();
      FollowVisibleMonitor.existing?.onShow();
    }
    controller.addFirstLoadCallback((outcome, firstPageMs) =>
      speed.firstLoadEnded(outcome, firstPageMs),
    );
    void controller.pullDownRefresh(handler);
    controller.startAutoRefresh(handler);
    controller.onUpdateRefresh(handler);
    controller.addLoadingMoreCallback((loading) => {
      if (scope.alive) setLoadingMore(loading);
    });
    scope.add(
      AppLifecycle.getInstance().subscribe((state: AppLifecycleState) => {
        LogUtil.i(TAG, `AppLifecycleState.${state}`);
        controller.setForeground(isForeground(state));
        if (state === 'resumed' && itemsRef.current.length <= 1 && controller.shown) {
          void controller.doRefresh(handler);
        }
      }),
    );
    controller.setOnstage(onstage.value);
    scope.add(onstage.subscribe((value) => controller.setOnstage(value)));
    if (logHold !== null) scope.add(() => logHold.release());
    // The controller is the component's own; its callbacks are registered once.
  }, [controller]);
  useEffect(() => {
    if (!loaded) return;
    logHold?.releaseAfterFrame();
    // What the rows' taps, the pull-down refresh, the host's events, the rows' exposures, the
    // faces of the texts to come, the empty page and the speed reports need loads once they
    // are painted.
    return afterFramePainted(() => {
      speed.firstRowsPainted(keptRef.current !== 'none');
      void loadFeedRowBlocs().catch(() => undefined);
      void loadRefreshControl().catch(() => undefined);
      void loadHostEventCode().catch(() => undefined);
      void loadExposureCode().catch(() => undefined);
      void loadFaces().catch(() => undefined);
      void emptyPageCode.load().catch(() => undefined);
      void speedCode.load().catch(() => undefined);
    }, scheduler);
  }, [loaded, logHold, scheduler, speed]);

  const onRefresh = useCallback(
    () =>
      new Promise<void>((resolve) => {
        let done = false;
        const complete = () => {
          scope.cancel(timer);
          if (done) return;
          done = true;
          resolve();
        };
        const timer = scope.after(REFRESH_TIMEOUT_MS, () => {
          LogUtil.e(TAG, 'timer is out!!');
          complete();
        });
        const failed = (error: unknown) => {
          complete();
          LogUtil.e(TAG, errorText(error));
        };
        try {
          controller
            .pullDownRefresh((list) => {
              const rows = [...list];
              void scope
                .delay(APPLY_DELAY_MS)
                .then(() => onDataUpdate(rows))
                .finally(complete);
            })
            .then(toastIfOffline)
            .catch(failed);
        } catch (error) {
          failed(error);
        }
      }),
    [controller, onDataUpdate, scope, toastIfOffline],
  );

  if (!loaded) return <FollowFirstLoadView outline={outline} />;
  if (items.length === 0) {
    LogUtil.i(TAG, 'print empty page');
    return <div class="follow-page-body follow-page-body--blank" />;
  }
  LogUtil.i(TAG, 'print normal page');
  return (
    <FollowRetryContext.Provider value={retry}>
      <NotificationListener onNotification={onScroll}>
        <FollowList
          items={items}
          loadingMore={loadingMore}
          controller={controller}
          handler={handler}
          onRefresh={onRefresh}
          physics={physics}
          measurement={measurement}
          scheduler={scheduler}
          visibleRange={visibleRange}
        />
      </NotificationListener>
      {kept === 'updating' && <FollowKeptFeedsMark />}
    </FollowRetryContext.Provider>
  );
}
