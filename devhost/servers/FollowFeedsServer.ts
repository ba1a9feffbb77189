import { create } from '@bufbuild/protobuf';
import { createReadFollowFeedsRsp } from '../../src/pb/codec/ostra_feeds_read';
import type { FeedsInfo, ReadFollowFeedsRsp } from '../../src/pb/gen/ostra_feeds_read_pb';
import { FeedsQuorLikeSchema } from '../../src/pb/gen/ostra_feeds_quor_pb';
import { encodeUtf8 } from '../../src/pb/utf8';
import { FOLLOW_FEED_COUNT, makeFollowFeeds } from '../fixtures/feeds';
import { FEEDS_LIKE, FEEDS_UNLIKE, FOLLOW_FEEDS } from './csCommandTable';
import { route, SERVER_BUSY, type CsRoute, type ServerCall } from './CsRoute';

const DEFAULT_PAGE = 10;
const MAX_PAGE = 50;

/**
 * The feed service: pages of the followed anchors' feeds, newest first, and likes.
 *
 * A page starts below `startTime` (seconds; 0 for the newest page) and holds `num` feeds;
 * `lastTime` is the time of its last feed, `endFlag` 1 when nothing older is left. Fixture
 * feeds all have different seconds, so paging by the last feed's time neither skips nor repeats
 * one. `loadNum` (how many feeds the page already holds) is not needed for that and is ignored.
 * The knob `heldBackFeeds` keeps the newest feeds back, so that setting it to 0 later makes
 * feeds newer than the listed ones appear.
 */
export class FollowFeedsServer {
  private _feeds: FeedsInfo[];
  /** The user's own feeds whose upload went through, newest first; never held back. */
  private _uploaded: FeedsInfo[] = [];
  private _count = FOLLOW_FEED_COUNT;

  readonly routes: readonly CsRoute[];

  constructor(private readonly _nowSeconds: number) {
    this._feeds = makeFollowFeeds(_nowSeconds, this._count);
    this.routes = [
      route(FOLLOW_FEEDS, (call) => this._read(call)),
      route(FEEDS_LIKE, (call) => this._like(call, true)),
      route(FEEDS_UNLIKE, (call) => this._like(call, false)),
    ];
  }

  /** Every feed, newest first. */
  get feeds(): readonly FeedsInfo[] {
    return [...this._uploaded, ...this._feeds];
  }

  /**
   * Lists the feed of an upload that went through, as the newest feed: `build` makes it for a
   * creation time (seconds) after `nowSeconds` and after every feed listed, so that paging by
   * time keeps each second to one feed.
   */
  addUploadedFeed(build: (createTime: number) => FeedsInfo, nowSeconds: number): FeedsInfo {
    const newest = this.feeds.reduce((time, feed) => Math.max(time, feed.createTime), 0);
    const feed = build(Math.max(Math.floor(nowSeconds), newest + 1));
    this._uploaded.unshift(feed);
    return feed;
  }

  /** Removes a feed, as the host's delete does on the server; false when there is no such feed. */
  deleteFeed(feedId: string): boolean {
    const id = encodeUtf8(feedId);
    if (!id.ok) return false;
    for (const list of [this._uploaded, this._feeds]) {
      const index = list.findIndex((feed) => sameBytes(feed.feedsId, id.value));
      if (index >= 0) {
        list.splice(index, 1);
        return true;
      }
    }
    return false;
  }

  private _read(call: ServerCall<typeof FOLLOW_FEEDS>): ReadFollowFeedsRsp {
    const { request, result, knobs } = call;
    if (result !== 0) return createReadFollowFeedsRsp({ result, errMsg: SERVER_BUSY });
    const feeds = [...this._uploaded, ...this._feeds.slice(Math.max(0, knobs.heldBackFeeds))];
    const total = feeds.length;
    const firstPage = request.startTime === 0n;
    if (firstPage && knobs.emptyFirstPage !== 'off') {
      if (knobs.emptyFirstPage === 'once') call.changeKnobs({ emptyFirstPage: 'off' });
      const newest = feeds[0]?.createTime ?? 0;
      return createReadFollowFeedsRsp({
        result: 0,
        endFlag: 0,
        total,
        lastTime: BigInt(newest),
      });
    }
    const size = request.num > 0 ? Math.min(request.num, MAX_PAGE) : DEFAULT_PAGE;
    const older = firstPage
      ? feeds
      : feeds.filter((feed) => BigInt(feed.createTime) < request.startTime);
    const infos = older.slice(0, size);
    const last = infos[infos.length - 1];
    return createReadFollowFeedsRsp({
      result: 0,
      endFlag: older.length <= size ? 1 : 0,
      infos,
      total,
      lastTime: last === undefined ? request.startTime : BigInt(last.createTime),
    });
  }

  /**
   * Makes the feeds again for another count (the feed-count knob); the same seed makes the same
   * feeds first, so a longer list only adds older ones.
   */
  setFeedCount(count: number): void {
    if (count === this._count) return;
    this._count = count;
    this._feeds = makeFollowFeeds(this._nowSeconds, count);
  }

  /** A like names the feed, or for a sung song the first part of it. */
  private _like(call: ServerCall<typeof FEEDS_LIKE>, liked: boolean): null {
    const id = call.request.id;
    const feed = this.feeds.find(
      (f) => sameBytes(f.feedsId, id) || sameBytes(f.changInfo?.chang[0]?.id, id),
    );
    if (feed === undefined || (feed.like === 1) === liked) return null;
    feed.like = liked ? 1 : 0;
    feed.likeInfo ??= create(FeedsQuorLikeSchema);
    feed.likeInfo.likeNumber = Math.max(0, feed.likeInfo.likeNumber + (liked ? 1 : -1));
    return null;
  }
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array): boolean {
  return a !== undefined && a.length === b.length && a.every((byte, i) => byte === b[i]);
}
