import { useCallback, useEffect, useState } from 'preact/hooks';
import { FeedBrowseContext } from '../../feedrow/item/FeedBrowseContext';
import { useFeedRowList } from '../../feedrow/list/useFeedRowList';
import type { FrameScheduler } from '../../platform/animation/FrameScheduler';
import {
  LazyList,
  Scrollable,
  type MeasurementSourceFactory,
  type VisibleRange,
} from '../../platform/scroll';
import { LazyRefreshControl, loadRefreshControl } from '../../pulltorefresh/src/LazyRefreshControl';
import type { RefreshScrollPhysics } from '../../pulltorefresh/src/RefreshScrollPhysics';
import { createFeedRowStore } from '../blocs/createFeedRowStore';
import { rowKey, showsNothing } from '../controller/composeRows';
import { loadExposureCode } from '../exposure/exposureCode';
import { FollowChildDelegate } from '../exposure/FollowChildDelegate';
import { FollowVisibleMonitor } from '../exposure/FollowVisibleMonitor';
import type { FeedRow, FollowPageController } from '../FollowPageController';
import { FollowLoadingMoreView } from './FollowLoadingViews';
import { ItemViewFactory } from './ItemViewFactory';

/** The pull that starts a refresh, in CSS px. */
const REFRESH_TRIGGER = 80;
/**
 * The height a row not yet measured is counted at: about a feed's on a phone (they measure
 * 230–460 px). Counted lower, the feeds drawn before their first measurement (a kept page
 * that draws at once) make a list shorter than the screen, and a wheel or a key in that first
 * frame finds nothing to scroll.
 */
const ROW_ESTIMATE = 300;

export interface FollowListProps {
  readonly items: readonly FeedRow[];
  readonly loadingMore: boolean;
  readonly controller: FollowPageController;
  readonly handler: (list: FeedRow[]) => void;
  readonly onRefresh: () => Promise<void>;
  readonly physics: RefreshScrollPhysics;
  readonly measurement: MeasurementSourceFactory | undefined;
  readonly scheduler: FrameScheduler | undefined;
  /** Where the list keeps the rows it last said were on screen. */
  readonly visibleRange: { current: VisibleRange | null };
}

/** Asks again for the code that loads after the first rows and that a touch may need. */
function askForLaterCode(): void {
  void loadRefreshControl().catch(() => undefined);
  void loadExposureCode().catch(() => undefined);
}

/**
 * The follow page's rows in one bouncing list with the pull-down refresh above them and, while
 * a next page loads, a loading row below them. Each row is built when it comes near the
 * viewport, inside its own store, and its exposure is followed while the page is shown.
 */
export function FollowList({
  items,
  loadingMore,
  controller,
  handler,
  onRefresh,
  physics,
  measurement,
  scheduler,
  visibleRange,
}: FollowListProps) {
  const [monitor] = useState(() => FollowVisibleMonitor.getInstance());
  const [delegate] = useState(() => new FollowChildDelegate(monitor, () => controller.shown));
  const browsing = useCallback(() => controller.shown, [controller]);
  useEffect(() => () => delegate.dispose(), [delegate]);

  // Only rows that come near the viewport or whose data changed are built (see `itemData`), so
  // a data update asks for the next page, and the host for the network, for those rows alone.
  // A row drawn again as it was (it came back near the viewport) is not a new build: it asks
  // for nothing and sends no browse report, as when rows stayed in the document.
  const onBuild = useCallback(
    (i: number, redrawn: boolean) => {
      if (!redrawn) void controller.prepareLoadMore(i, handler);
    },
    [controller, handler],
  );
  const list = useFeedRowList(
    items,
    rowKey,
    createFeedRowStore,
    ItemViewFactory.getItemView,
    onBuild,
  );
  const { itemKey } = list;
  useEffect(() => delegate.setRows(items, itemKey), [delegate, items, itemKey]);

  // The module's monitor follows the page on screen: a hidden page keeps its range to itself.
  const onVisibleRangeChange = useCallback(
    (range: VisibleRange | null) => {
      visibleRange.current = range;
      if (controller.shown) monitor.setRange(range);
    },
    [monitor, controller, visibleRange],
  );

  return (
    // A touch asks for the refresh control and the exposure code again, should their load have
    // failed: what scrolls rows on screen and off is kept until the exposure code is here.
    <div class="follow-page-body" onPointerDown={askForLaterCode}>
      <FeedBrowseContext.Provider value={browsing}>
        <Scrollable physics={physics} measurement={measurement} scheduler={scheduler}>
          <LazyList
            {...list}
            estimatedItemExtent={ROW_ESTIMATE}
            header={
              <LazyRefreshControl
                refreshTriggerPullDistance={REFRESH_TRIGGER}
                onRefresh={onRefresh}
              />
            }
            footer={
              <>
                {loadingMore && !showsNothing(items) && <FollowLoadingMoreView />}
                <div class="follow-page-body__bottom" />
              </>
            }
            onVisibleRangeChange={onVisibleRangeChange}
            label="关注动态"
            // Pages keep coming until the last: until then the rows in all are not known.
            setSize={controller.isEnd ? items.length : -1}
            busy={loadingMore}
          />
        </Scrollable>
      </FeedBrowseContext.Provider>
    </div>
  );
}
