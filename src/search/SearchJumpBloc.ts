import { SimpleBloc, type StoreAction } from '../actionstore/src';
import { Common } from '../channel/Common';
import { ClickChangJumpAction } from '../feeds/blocs/ClickChangJumpAction';
import { ClickLiveJumpAction } from '../feeds/blocs/ClickLiveJumpAction';
import { ClickPicJumpAction } from '../feeds/blocs/ClickPicJumpAction';
import { ClickVideoJumpAction } from '../feeds/blocs/ClickVideoJumpAction';
import { feedOfRow, type FeedRow } from '../feeds/blocs/feedOfRow';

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
