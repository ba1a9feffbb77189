/*
 * Builds feeds and rows for tests that draw or handle them. `feedOfType` first fills what the
 * types have in common, then a switch adds the payload of the type asked for, leaving the other
 * payloads as `FeedsItem` makes them. `rowOf` wraps the result in the state a row's store holds.
 * Each call makes new objects, so a test may change its feed freely, as by replacing the pictures.
 */
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import { Chang } from '../viewmodel/Chang';
import { Comments } from '../viewmodel/Comments';
import { DataState } from '../viewmodel/DataState';
import { FeedsItem } from '../viewmodel/FeedsItem';
import { FollowFeedsData } from '../viewmodel/FollowFeedsData';
import { MedalData } from '../viewmodel/MedalData';
import { PicInfo } from '../viewmodel/PicInfo';
import type { FeedRow } from '../blocs/feedOfRow';

/**
 * A bigint wider than 32 bits, so an id cut to 32 bits would not match it.
 */
export const PUBLISHER = 10_000_000_123n;

/**
 * Which cover is used depends on the type: landscape for videos, portrait for stories and songs,
 * square for rooms and replays; a picture feed takes all three.
 */
export interface FeedImages {
  /** The publisher's head picture. */
  readonly head: string;
  /** Covers and pictures, by how they are used. */
  readonly landscape: string;
  readonly portrait: string;
  readonly square: string;
}

const NO_IMAGES: FeedImages = { head: '', landscape: '', portrait: '', square: '' };

/**
 * A feed of `type` as the data manager would fill it: a publisher with a medal, a like count,
 * a location, two of five comments and the payload of its type.
 */
export function feedOfType(type: FEED_TYPE, images: FeedImages = NO_IMAGES): FeedsItem {
  const feed = new FeedsItem();
  // The id comes from the type alone, so two feeds of one type share it and count as the same feed
  // in a list.
  feed.feedsId = `feed-${type}`;
  feed.publishUin = PUBLISHER;
  feed.feedsType = type;
  feed.createTime = 1_700_000_000_000;
  feed.jumpUrl = `vexa://openpage/feed?feeds_id=feed-${type}`;
  // `_formatWatchNumber` turns this into 12.3万.
  feed.viewTimes = 123_456;
  feed.likeInfo.likeNumber = 3;
  // More than the two comments held below, as when only part of them came with the feed.
  feed.commentNum = 5;
  feed.comments = [
    new Comments({ publishName: '小鹿', publishUid: 21n, content: '好听[爱心]' }),
    new Comments({
      publishName: '阿哲',
      publishUid: 22n,
      replyName: '小鹿',
      replyUid: 21n,
      content: '同感',
    }),
  ];
  Object.assign(feed.userInfo, { uin: PUBLISHER, name: '晚风歌手', headUrl: images.head });
  feed.userInfo.medalInfoList = [new MedalData({ medalId: 301, medalVersion: 2, medalType: 3 })];
  Object.assign(feed.lbsInfo, { lng: '121.47', lat: '31.23', city: '上海', name: '外滩' });

  switch (type) {
    case FEED_TYPE.TYPE_RECORD_LIVE_VIDEO_FEED:
    case FEED_TYPE.TYPE_RECORD_VIDEO_FEED:
      // By `_calcShowSize` 1280 × 720 gives 200 × 112.5, under the height limit; the story's 720 ×
      // 1280 comes to about 284 high and is cut to 214.
      Object.assign(feed.videoFeed, {
        picUrl: images.landscape,
        videoUrl: 'https://video.example/v.mp4',
        videoWidth: 1280,
        videoHeight: 720,
        desc: '今晚的直播片段[微笑]',
      });
      break;
    case FEED_TYPE.TYPE_RECORD_STORY_VIDEO_FEED:
      Object.assign(feed.videoFeed, {
        picUrl: images.portrait,
        videoWidth: 720,
        videoHeight: 1280,
        desc: '一段小故事',
      });
      break;
    case FEED_TYPE.TYPE_PIC:
      feed.picFeed.desc = '周末去海边';
      // All three claim 1080 × 1080, whatever the name of the image they take.
      feed.picFeed.infos = [images.portrait, images.square, images.landscape].map(
        (url) => new PicInfo({ url, width: 1080, height: 1080 }),
      );
      break;
    case FEED_TYPE.TYPE_LIVE:
      Object.assign(feed.liveFeed, { picUrl: images.square, desc: '来聊聊天吧', roomId: 8801 });
      break;
    case FEED_TYPE.TYPE_CHANG:
      Object.assign(feed.changFeed, {
        chang: [new Chang('chang-1'), new Chang('chang-2')],
        picUrl: images.portrait,
        width: 540,
        height: 960,
        desc: '翻唱一首老歌',
        shortVideoNum: 2,
      });
      break;
    case FEED_TYPE.TYPE_CHANG_REPLAY:
      feed.videoFeed.picUrl = images.square;
      // Replaces the count set above with one of the top range: 25,000,000 is rounded down to 2千万.
      feed.viewTimes = 25_000_000;
      break;
    case FEED_TYPE.TYPE_LIVE_2:
      Object.assign(feed.liveFeed, { picUrl: images.square, desc: 'K歌房开唱', roomId: 8802 });
      Object.assign(feed.liveFeed.kInfo, { songName: '夜空中最亮的星', singerName: '逃跑计划' });
      break;
    // Any other type keeps just the common part, with no payload filled.
    default:
      break;
  }
  return feed;
}

/** A row of `feed`, its retry slot as given. */
export const rowOf = (feed: FeedsItem, feedRetry = false): FeedRow =>
  new DataState(new FollowFeedsData(feed, feedRetry));
