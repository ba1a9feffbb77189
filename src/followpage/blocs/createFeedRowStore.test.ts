/*
 * Checks how a feed row's store is put together: the row object itself is the state, and the blocs
 * come in a fixed order, built anew for each row.
 */
import { describe, expect, it } from 'vitest';
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import { ClickPicJumpBloc } from './ClickPicJumpBloc';
import { CommentBloc } from '../../feedrow/blocs/CommentBloc';
import { createFeedRowBlocs } from './createFeedRowBlocs';
import { createFeedRowStore } from './createFeedRowStore';
import { FollowBloc } from '../../feedrow/blocs/FollowBloc';
import { LikesBloc } from '../../feedrow/blocs/LikesBloc';
import { LocationBloc } from '../../feedrow/blocs/LocationBloc';
import { richFeed, rowOf } from '../../feedrow/testing/rowHost';
import { UploadRetryBloc } from './UploadRetryBloc';

describe('createFeedRowStore', () => {
  it('holds the row as its state', () => {
    const row = rowOf(richFeed(FEED_TYPE.TYPE_PIC));
    expect(createFeedRowStore(row).state).toBe(row);
  });

  it('handles actions with the six row blocs in their fixed order, new ones per row', () => {
    const blocs = createFeedRowBlocs();
    // Order matters because an action passes the blocs in this sequence. The first two belong to
    // the follow page, and the other four come from `sharedRowBlocs`.
    expect(blocs.map((bloc) => bloc.constructor)).toEqual([
      UploadRetryBloc,
      ClickPicJumpBloc,
      LikesBloc,
      LocationBloc,
      CommentBloc,
      FollowBloc,
    ]);
    expect(createFeedRowBlocs()[0]).not.toBe(blocs[0]);
  });
});
