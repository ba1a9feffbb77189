import {
  SimpleBloc,
  type Dispatcher,
  type StoreAction,
  type WareResult,
} from '../../actionstore/src';
import { Users } from '../../channel/Users';
import { FollowAction } from './FollowAction';
import { feedOfRow, type FeedRow } from './feedOfRow';
import { feedTypeCode } from './feedTypeCode';
import { sendFeedReport } from './sendFeedReport';

/** Where a follow from a feed header comes from, as the host counts its sources. */
const FOLLOW_SOURCE = 10;

/**
 * Follows and unfollows a feed's publisher. A follow shows only once the host has confirmed
 * it; an unfollow shows at once and is taken to succeed.
 */
export class FollowBloc extends SimpleBloc<FeedRow> {
  override middleware(_dispatcher: Dispatcher, state: FeedRow, action: StoreAction): WareResult {
    if (!(action instanceof FollowAction)) return action;
    const feed = feedOfRow(state);
    if (feed === undefined) return action;

    const userId = feed.publishUin.toString();
    const pairs = [
      ['obj1', feedTypeCode(feed.feedsType)],
      ['obj3', feed.feedsId],
    ] as const;
    if (feed.isFollowed) {
      void Users.unfollowUser(userId, FOLLOW_SOURCE);
      sendFeedReport('commend_cancel_attention', feed, pairs);
      return action;
    }
    return Users.followUser(userId, FOLLOW_SOURCE).then((followed) => {
      sendFeedReport('commend_attention', feed, pairs);
      return followed ? action : action.cancelled();
    });
  }

  override reducer(state: FeedRow, action: StoreAction): FeedRow {
    if (!(action instanceof FollowAction)) return state;
    const feed = feedOfRow(state);
    if (feed !== undefined) feed.isFollowed = !feed.isFollowed;
    return state;
  }
}
