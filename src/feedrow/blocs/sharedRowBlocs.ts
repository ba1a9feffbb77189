import type { SimpleBloc } from '../../actionstore/src';
import { CommentBloc } from './CommentBloc';
import type { FeedRow } from './feedOfRow';
import { FollowBloc } from './FollowBloc';
import { LikesBloc } from './LikesBloc';
import { LocationBloc } from './LocationBloc';

/**
 * The blocs every feed row has, whichever list shows it, new for each row, in the order they
 * handle an action: after the list's own (its jumps), the like, the location, the comments and
 * the follow.
 */
export function sharedRowBlocs(): SimpleBloc<FeedRow>[] {
  return [new LikesBloc(), new LocationBloc(), new CommentBloc(), new FollowBloc()];
}
