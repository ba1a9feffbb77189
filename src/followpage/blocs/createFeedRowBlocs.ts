import type { SimpleBloc } from '../../actionstore/src';
import { ClickPicJumpBloc } from './ClickPicJumpBloc';
import { CommentBloc } from '../../feedrow/blocs/CommentBloc';
import type { FeedRow } from '../../feedrow/blocs/feedOfRow';
import { FollowBloc } from '../../feedrow/blocs/FollowBloc';
import { LikesBloc } from '../../feedrow/blocs/LikesBloc';
import { LocationBloc } from '../../feedrow/blocs/LocationBloc';
import { UploadRetryBloc } from './UploadRetryBloc';

/** The blocs of one row's store, new for each row, in the order they handle an action. */
export function createFeedRowBlocs(): SimpleBloc<FeedRow>[] {
  return [
    new UploadRetryBloc(),
    new ClickPicJumpBloc(),
    new LikesBloc(),
    new LocationBloc(),
    new CommentBloc(),
    new FollowBloc(),
  ];
}
