import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import type { FeedsItem } from '../viewmodel/FeedsItem';

/**
 * The text a feed row shows under its head: the description of a video, a picture feed or a
 * sung song, the title of a live or K-song room; other feeds have none ("").
 */
export function getFeedsDesc(feed: FeedsItem): string {
  switch (feed.feedsType) {
    case FEED_TYPE.TYPE_CHANG:
      return feed.changFeed.desc;
    case FEED_TYPE.TYPE_RECORD_LIVE_VIDEO_FEED:
    case FEED_TYPE.TYPE_RECORD_VIDEO_FEED:
    case FEED_TYPE.TYPE_RECORD_STORY_VIDEO_FEED:
      return feed.videoFeed.desc;
    case FEED_TYPE.TYPE_PIC:
      return feed.picFeed.desc;
    case FEED_TYPE.TYPE_LIVE:
    case FEED_TYPE.TYPE_LIVE_2:
      return feed.liveFeed.desc;
    default:
      return '';
  }
}
