import { SimpleBloc, type StoreAction } from '../actionstore/src';
import { Common } from '../channel/Common';
import { ClickChangJumpAction } from '../feedrow/blocs/ClickChangJumpAction';
import { ClickLiveJumpAction } from '../feedrow/blocs/ClickLiveJumpAction';
import { ClickPicJumpAction } from '../feedrow/blocs/ClickPicJumpAction';
import { ClickVideoJumpAction } from '../feedrow/blocs/ClickVideoJumpAction';
import { feedOfRow, type FeedRow } from '../feedrow/blocs/feedOfRow';

/**
 * Opens a found feed whose media was tapped, through the host with the link of the search
 * result. Found feeds are never the user's own failed uploads; a feed without a link ignores
 * the tap.
 */
export class SearchJumpBloc extends SimpleBloc<FeedRow> {
  override reducer(state: FeedRow, action: StoreAction): FeedRow {
    if (
      action instanceof ClickVideoJumpAction ||
      action instanceof ClickPicJumpAction ||
      action instanceof ClickChangJumpAction ||
      action instanceof ClickLiveJumpAction
    ) {
      const feed = feedOfRow(state);
      if (feed !== undefined && feed.jumpUrl !== '') void Common.jumpPage(feed.jumpUrl);
    }
    return state;
  }
}
