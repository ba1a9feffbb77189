import { SimpleBloc, type StoreAction } from '../../actionstore/src';
import { Common } from '../../channel/Common';
import { UploadJumps } from '../upload/UploadJumps';
import { FeedClickNum } from '../utils/FeedClickNum';
import { ClickChangJumpAction } from '../../feedrow/blocs/ClickChangJumpAction';
import { ClickLiveJumpAction } from '../../feedrow/blocs/ClickLiveJumpAction';
import { ClickPicJumpAction } from '../../feedrow/blocs/ClickPicJumpAction';
import { ClickVideoJumpAction } from '../../feedrow/blocs/ClickVideoJumpAction';
import { feedOfRow, type FeedRow } from '../../feedrow/blocs/feedOfRow';

/**
 * Opens a feed whose media was tapped: through the host with the feed's link, or, for an
 * upload that failed, the host's page of the local video or pictures. Every feed opened counts
 * as one feed click of the page.
 */
export class ClickPicJumpBloc extends SimpleBloc<FeedRow> {
  override reducer(state: FeedRow, action: StoreAction): FeedRow {
    if (action instanceof ClickVideoJumpAction && action.uploadFailed) {
      FeedClickNum.clickNum += 1;
      void UploadJumps.onClickUploadFailedVideoJump(state);
    } else if (action instanceof ClickPicJumpAction && action.uploadFailed) {
      FeedClickNum.clickNum += 1;
      void UploadJumps.onClickUploadFailedPicJump(action, state);
    } else if (
      action instanceof ClickVideoJumpAction ||
      action instanceof ClickPicJumpAction ||
      action instanceof ClickChangJumpAction ||
      action instanceof ClickLiveJumpAction
    ) {
      openFeed(state);
    }
    return state;
  }
}

/** A feed without a link cannot be opened; the tap is ignored. */
function openFeed(state: FeedRow): void {
  const feed = feedOfRow(state);
  if (feed === undefined || feed.jumpUrl === '') return;
  FeedClickNum.clickNum += 1;
  void Common.jumpPage(feed.jumpUrl);
}
