import { Store } from '../actionstore/src';
import { CommentBloc } from '../feedrow/blocs/CommentBloc';
import type { FeedRow } from '../feedrow/blocs/feedOfRow';
import { FollowBloc } from '../feedrow/blocs/FollowBloc';
import { LikesBloc } from '../feedrow/blocs/LikesBloc';
import { LocationBloc } from '../feedrow/blocs/LocationBloc';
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
