import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';

/** The code under which the feed reports of the follow feed name a feed's type ("obj1"). */
export function feedTypeCode(feedsType: FEED_TYPE | undefined): string {
  switch (feedsType) {
    case FEED_TYPE.TYPE_RECORD_LIVE_VIDEO_FEED:
      return '12';
    case FEED_TYPE.TYPE_RECORD_VIDEO_FEED:
    case FEED_TYPE.TYPE_RECORD_STORY_VIDEO_FEED:
      return '4';
    case FEED_TYPE.TYPE_PIC:
      return '6';
    case FEED_TYPE.TYPE_LIVE:
      return '8';
    case FEED_TYPE.TYPE_CHANG:
      return '2';
    case FEED_TYPE.TYPE_CHANG_REPLAY:
      return '10';
    case FEED_TYPE.TYPE_LIVE_2:
      return '14';
    case FEED_TYPE.TYPE_LIVE_SPY:
      return '16';
    default:
      return '0';
  }
}
