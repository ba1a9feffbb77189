import { create } from '@bufbuild/protobuf';
import {
  FeedsInfoSchema,
  LoadMoreRspSchema,
  type FeedsInfo as FoundFeed,
  type LoadMoreRsp,
} from '../../src/pb/gen/livefindnew_pb';
import { FeedsQuorSchema, LbsInfoSchema } from '../../src/pb/gen/ostra_feeds_quor_pb';
import type { FeedsInfo as FollowFeed } from '../../src/pb/gen/ostra_feeds_read_pb';
import { decodeUtf8 } from '../../src/pb/utf8';

/** A bytes field's text; "" when it is absent or not UTF-8. */
function textOf(bytes: Uint8Array | undefined): string {
  const decoded = decodeUtf8(bytes ?? new Uint8Array());
  return decoded.ok ? decoded.value : '';
}

/** A follow feed of the fixture set as the search service stores and returns it. */
export function toFoundFeed(feed: FollowFeed): FoundFeed {
  const publisher = feed.publishInfo;
  return create(FeedsInfoSchema, {
    feeds: create(FeedsQuorSchema, {
      publishUin: feed.publishUin,
      createTime: feed.createTime,
      feedType: feed.feedType,
      feedSource: feed.feedSource,
      feedsId: feed.feedsId,
      ...(feed.feedInfo === undefined ? {} : { feedInfo: feed.feedInfo }),
      viewTimes: feed.viewTimes,
      ...(feed.picInfo === undefined ? {} : { picInfo: feed.picInfo }),
      ...(feed.liveInfo === undefined ? {} : { liveInfo: feed.liveInfo }),
      ...(feed.changInfo === undefined ? {} : { changInfo: feed.changInfo }),
      ...(feed.lbsInfo === undefined
        ? {}
        : {
            lbsInfo: create(LbsInfoSchema, {
              lng: feed.lbsInfo.lng,
              lat: feed.lbsInfo.lat,
              city: feed.lbsInfo.city,
              name: feed.lbsInfo.name,
            }),
          }),
    }),
    user: {
      uid: publisher?.uin ?? feed.publishUin,
      stringNickname: publisher?.nick ?? '',
      stringHeadImgUrl: textOf(publisher?.url),
      medalInfo: (publisher?.medalInfos ?? []).map((medal) => ({
        medalId: medal.medalId,
        medalType: medal.medalType,
        medalVersion: medal.medalVersion,
      })),
    },
    jumpUrl: textOf(feed.jumpUrl),
  });
}

/** The texts a search looks in: the publisher's name and the feed's descriptions and song. */
function searchableText(feed: FollowFeed): string {
  return [
    feed.publishInfo?.nick ?? '',
    textOf(feed.feedInfo?.desc),
    textOf(feed.picInfo?.desc),
    textOf(feed.liveInfo?.desc),
    textOf(feed.liveInfo?.kInfo?.songName),
    textOf(feed.changInfo?.desc),
  ]
    .join('\n')
    .toLowerCase();
}

/** The feeds found for `keyword`, newest first, at most `count`; "" finds every feed. */
export function findFeeds(
  feeds: readonly FollowFeed[],
  keyword: string,
  count: number,
): FollowFeed[] {
  const wanted = keyword.trim().toLowerCase();
  const found =
    wanted === '' ? [...feeds] : feeds.filter((f) => searchableText(f).includes(wanted));
  return found.sort((a, b) => b.createTime - a.createTime).slice(0, Math.max(0, count));
}

/**
 * The page of `found` (newest first) after `searchEndTime` (seconds; 0 for the first page):
 * the next `pageSize` feeds older than it. `searchEndTime` of the page is its last feed's time,
 * and `isend` is 1 when nothing older is left. Fixture feeds all have different seconds, so
 * paging by time neither skips nor repeats one.
 */
export function searchPage(
  found: readonly FollowFeed[],
  searchEndTime: number,
  pageSize: number,
): LoadMoreRsp {
  const older =
    searchEndTime === 0 ? found : found.filter((feed) => feed.createTime < searchEndTime);
  const page = older.slice(0, Math.max(1, pageSize));
  const last = page[page.length - 1];
  return create(LoadMoreRspSchema, {
    uint32ListType: 3,
    isend: older.length <= page.length ? 1 : 0,
    rptFeeds: page.map(toFoundFeed),
    searchEndTime: last?.createTime ?? searchEndTime,
  });
}
