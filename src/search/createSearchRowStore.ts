import { Store } from '../actionstore/src';
import { CommentBloc } from '../feeds/blocs/CommentBloc';
import type { FeedRow } from '../feeds/blocs/feedOfRow';
import { FollowBloc } from '../feeds/blocs/FollowBloc';
import { LikesBloc } from '../feeds/blocs/LikesBloc';
import { LocationBloc } from '../feeds/blocs/LocationBloc';
import { SearchJumpBloc } from './SearchJumpBloc';

/**
 * The action store of one found feed: the blocs of a follow feed row in their order, with the
 * jump of a search result in place of the upload retry and the follow feed's own jumps.
 */
export function createSearchRowStore(row: FeedRow): Store<FeedRow> {
  return new Store(row, [
    new SearchJumpBloc(),
    new LikesBloc(),
    new LocationBloc(),
    new CommentBloc(),
    new FollowBloc(),
  ]);
}
