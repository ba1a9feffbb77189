import type { ComponentChild } from 'preact';
import { StoreProvider, type Store } from '../../actionstore/src';
import { createFeedRowStore } from '../blocs/createFeedRowStore';
import type { FeedRow } from '../../feedrow/blocs/feedOfRow';
import { FollowAnchorVisibleMonitor } from '../exposure/FollowAnchorVisibleMonitor';
import { AnchorLiveItem } from '../viewmodel/AnchorLiveItem';
import { DataState } from '../../feedrow/viewmodel/DataState';
import { FeedsViewType } from '../../feedrow/viewmodel/FeedsViewType';
import { FollowFeedsFailedItem } from '../viewmodel/FollowFeedsFailedItem';
import { LocalUploadItem } from '../viewmodel/LocalUploadItem';
import { FollowEmptyPageItemView } from './FollowEmptyPageItemView';
import { FollowFeedsEndPageItemView } from './FollowFeedsEndPageItemView';
import { FollowFeedsFailedWarningItemView } from './FollowFeedsFailedWarningItemView';
import { FollowLiveAnchorItemView } from './FollowLiveAnchorItemView';
import { FollowFeedsItemView } from '../../feedrow/item/FollowFeedsItemView';

/**
 * Builds the view of one row of the follow list, inside a store of the row's own: `store`, kept
 * by the list for as long as the row is in it, or a new one.
 */
export class ItemViewFactory {
  static getItemView(
    index: number,
    row: FeedRow,
    store: Store<FeedRow> = createFeedRowStore(row),
  ): ComponentChild {
    return (
      <StoreProvider stateType={DataState} store={store}>
        {ItemViewFactory._viewOf(index, row)}
      </StoreProvider>
    );
  }

  private static _viewOf(index: number, row: FeedRow): ComponentChild {
    const item = row.data.item;
    switch (item.viewType) {
      case FeedsViewType.EMPTY_PAGE:
        return <FollowEmptyPageItemView />;
      case FeedsViewType.UPLOAD_FAILED:
        return item instanceof FollowFeedsFailedItem ? (
          <FollowFeedsFailedWarningItemView item={item} />
        ) : (
          <EmptyBox />
        );
      case FeedsViewType.FEED:
        // The upload-retry bloc reads the retry flag from the row.
        if (item instanceof LocalUploadItem) row.data.feedRetry = item.uploadFailed;
        return <FollowFeedsItemView index={index} row={row} />;
      case FeedsViewType.ANCHOR_LIVE:
        if (!(item instanceof AnchorLiveItem)) return <EmptyBox />;
        item.visibilityMonitor = FollowAnchorVisibleMonitor.getInstance();
        return <FollowLiveAnchorItemView item={item} />;
      case FeedsViewType.END_PAGE:
        return <FollowFeedsEndPageItemView />;
      default:
        return <EmptyBox />;
    }
  }
}

function EmptyBox() {
  return <div class="follow-row-empty-box" />;
}
