/*
 * Turns a tap on a feed's place into one call to the host, made from the reducer, and leaves the
 * row as it was.
 */
import { SimpleBloc, type StoreAction } from '../../actionstore/src';
import { FollowChannel } from '../../channel/FollowChannel';
import { ClickLocationAction } from './ClickLocationAction';
import { feedOfRow, type FeedRow } from './feedOfRow';

/** Opens the host's page of the place a feed was posted from. */
export class LocationBloc extends SimpleBloc<FeedRow> {
  override reducer(state: FeedRow, action: StoreAction): FeedRow {
    if (!(action instanceof ClickLocationAction)) return state;
    const feed = feedOfRow(state);
    if (feed === undefined) return state;
    const { lng, lat, city, name } = feed.lbsInfo;
    // A feed without a type is sent as type 0.
    FollowChannel.jumpLocation(feed.feedsId, lng, lat, city, name, feed.feedsType ?? 0);
    return state;
  }
}
