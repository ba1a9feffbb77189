import type { ComponentChild } from 'preact';
import { StoreProvider, type Store } from '../../actionstore/src';
import { createFeedRowStore } from '../blocs/createFeedRowStore';
import { FollowAnchorVisibleMonitor } from '../exposure/FollowAnchorVisibleMonitor';
import { DataState } from '../../feedrow/viewmodel/DataState';
import { followRow, type FeedRow } from '../viewmodel/FollowRow';
import { FollowEmptyPageItemView } from './FollowEmptyPageItemView';
import { FollowFeedsEndPageItemView } from './FollowFeedsEndPageItemView';
import { FollowFeedsFailedWarningItemView } from './FollowFeedsFailedWarningItemView';
import { FollowLiveAnchorItemView } from './FollowLiveAnchorItemView';
import { FollowOfflineNoticeItemView } from './FollowOfflineNoticeItemView';
import { FollowFeedsItemView } from '../../feedrow/item/FollowFeedsItemView';

/**
 * Builds the view of one row of the follow list, inside a store of the row's own: `store`, kept
 * by the list for as long as the row is in it, or a new one. `redrawn`: the row is drawn again
 * as it was last built (it came back into view), which is not reported as a new browse.
 */
export class ItemViewFactory {
  static getItemView(
    index: number,
    row: FeedRow,
    store: Store<FeedRow> = createFeedRowStore(row),
    redrawn = false,
  ): ComponentChild {
    return (
      <StoreProvider stateType={DataState} store={store}>
        {ItemViewFactory._viewOf(index, row, redrawn)}
      </StoreProvider>
    );
  }

  private static _viewOf(index: number, row: FeedRow, redrawn: boolean): ComponentChild {
    const model = followRow(row);
    switch (model.kind) {
      case 'empty':
        return <FollowEmptyPageItemView reason={model.item.reason} />;
      case 'warning':
        return <FollowFeedsFailedWarningItemView item={model.item} />;
      case 'upload':
        // The upload-retry bloc reads the retry flag from the row.
        row.data.feedRetry = model.item.uploadFailed;
        return (
          <FollowFeedsItemView
            index={index}
            row={row}
            redrawn={redrawn}
            uploading={model.item.uploadFailed ? undefined : { uploadType: model.item.uploadType }}
            localFiles
          />
        );
      case 'feed':
        return <FollowFeedsItemView index={index} row={row} redrawn={redrawn} />;
      case 'strip':
        model.item.visibilityMonitor = FollowAnchorVisibleMonitor.getInstance();
        return <FollowLiveAnchorItemView item={model.item} />;
      case 'end':
        return <FollowFeedsEndPageItemView />;
      case 'notice':
        return <FollowOfflineNoticeItemView />;
      case 'other':
        return <EmptyBox />;
    }
  }
}

function EmptyBox() {
  return <div class="follow-row-empty-box" />;
}
