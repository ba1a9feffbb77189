import type { SimpleBloc } from '../../actionstore/src';
import type { FeedRow } from '../../feedrow/blocs/feedOfRow';
import { sharedRowBlocs } from '../../feedrow/blocs/sharedRowBlocs';
import { ClickPicJumpBloc } from './ClickPicJumpBloc';
import { UploadRetryBloc } from './UploadRetryBloc';

/** The blocs of one row's store, new for each row, in the order they handle an action. */
export function createFeedRowBlocs(): SimpleBloc<FeedRow>[] {
  return [new UploadRetryBloc(), new ClickPicJumpBloc(), ...sharedRowBlocs()];
}
