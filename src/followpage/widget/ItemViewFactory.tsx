import type { ComponentChild } from 'preact';
import { StoreProvider, type Store } from '../../actionstore/src';
import { DataState } from '../../feedrow/viewmodel/DataState';
import { followRow } from '../controller/composeRows';
import { useLaterCode } from '../../platform/useLaterCode';
import type { EmptyReason } from '../viewmodel/FollowFeedsEmptyItem';
import type { FeedRow } from '../viewmodel/FollowRow';
import { emptyPageCode } from './emptyPageCode';
import { FollowFeedsEndPageItemView } from './FollowFeedsEndPageItemView';
import { FollowFeedsFailedWarningItemView } from './FollowFeedsFailedWarningItemView';
import { FollowLiveAnchorItemView } from './FollowLiveAnchorItemView';
import { FollowOfflineNoticeItemView } from './FollowOfflineNoticeItemView';
import { FollowFeedsItemView } from '../../feedrow/item/FollowFeedsItemView';

/**
 * Builds the view of one composed row of the follow list by its kind, inside the row's own
 * `store` (made by `createFeedRowStore`), which the list keeps for as long as the row is in it.
 * `redrawn`: the row is drawn again as it was last built (it came back into view), which is not
 * reported as a new browse. It draws the row as composed and writes nothing into it.
 */
export class ItemViewFactory {
  static getItemView(
    index: number,
    row: FeedRow,
    store: Store<FeedRow>,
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
        return <EmptyPage reason={model.item.reason} />;
      case 'warning':
        return <FollowFeedsFailedWarningItemView item={model.item} />;
      case 'upload':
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

/** The empty page's row, once its view's code is here (the page waits for it before it shows it). */
function EmptyPage({ reason }: { readonly reason: EmptyReason }) {
  const code = useLaterCode(emptyPageCode);
  return code === null ? null : <code.FollowEmptyPageItemView reason={reason} />;
}

function EmptyBox() {
  return <div class="follow-row-empty-box" />;
}
