/*
 * Answers a tap on a feed's comments by sending reports and then handing the feed's link to the
 * host, all inside the reducer. The helpers below pick, by feed type, the extras that travel with
 * the link, the cover picture and the click report. A type that none of them lists still opens,
 * with no extras and no picture. The row is only read, so the same state comes back on every path.
 */
import { SimpleBloc, type StoreAction } from '../../actionstore/src';
import { Common } from '../../channel/Common';
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import type { CodecValue } from '../../platform/channels';
import { ExposeBean } from '../exposure/ExposeBean';
import { sendExposeReport } from '../exposure/sendExposeReport';
import type { FeedsItem } from '../viewmodel/FeedsItem';
import { ClickCommentAction } from './ClickCommentAction';
import { feedOfRow, type FeedRow } from './feedOfRow';
import { feedTypeCode } from './feedTypeCode';
import { sendFeedReport } from './sendFeedReport';

/** Opens a feed's page in the host, scrolled to its comments. A feed without a link ignores it. */
export class CommentBloc extends SimpleBloc<FeedRow> {
  override reducer(state: FeedRow, action: StoreAction): FeedRow {
    if (!(action instanceof ClickCommentAction)) return state;
    const feed = feedOfRow(state);
    if (feed === undefined || feed.jumpUrl === '') return state;

    const ext = feedPageExt(feed);
    // Both parameters are joined with "&", so jumpUrl has to carry a query string already:
    // "p?id=1" of a live feed becomes "p?id=1&type=2&scroll_to_comment=1".
    const typeParam = feed.feedsType === FEED_TYPE.TYPE_LIVE ? '&type=2' : '';
    const link = feed.jumpUrl + typeParam + '&scroll_to_comment=1';
    const imageUri = coverOf(feed);
    // The key is left out when there is no cover, so the map never holds an undefined value.
    if (imageUri !== undefined) ext.imageUri = imageUri;

    reportClick(feed, action.clickType);
    // The bean's own times play no part here: sendExposeReport takes the 0 passed to it as the
    // duration and reads only position, feed, anchor and extra keys from the bean.
    const bean = new ExposeBean(0, action.index);
    bean.feedId = feed.feedsId;
    bean.anchorId = feed.publishUin;
    sendExposeReport('follow_page', 'feeds_comment', 0, bean);

    void Common.jumpPage(link, ext);
    return state;
  }
}

/** What the host's feed page needs at once of a video or a sung song, and the picture mark. */
function feedPageExt(feed: FeedsItem): Record<string, CodecValue> {
  // Each call returns a fresh object, which lets the reducer add imageUri to it without touching
  // the feed.
  switch (feed.feedsType) {
    case FEED_TYPE.TYPE_RECORD_VIDEO_FEED: {
      const video = feed.videoFeed;
      return {
        feedType: 2,
        video_url: video.videoUrl,
        video_width: video.videoWidth,
        video_height: video.videoHeight,
        doodle_url: video.doodlePicUrl,
        feeds_id: feed.feedsId,
        cover_url: video.picUrl,
      };
    }
    case FEED_TYPE.TYPE_CHANG: {
      const chang = feed.changFeed;
      return {
        feedType: 2,
        video_url: chang.videoUrl,
        video_width: chang.width,
        video_height: chang.height,
        doodle_url: chang.doodlePicUrl,
        feeds_id: feed.feedsId,
        cover_url: chang.picUrl,
      };
    }
    case FEED_TYPE.TYPE_PIC:
      return { feedType: 4 };
    default:
      return {};
  }
}

/** The image the host shows while the feed's page opens; a picture feed without pictures has none. */
function coverOf(feed: FeedsItem): string | undefined {
  switch (feed.feedsType) {
    case FEED_TYPE.TYPE_RECORD_VIDEO_FEED:
    case FEED_TYPE.TYPE_RECORD_STORY_VIDEO_FEED:
    case FEED_TYPE.TYPE_CHANG_REPLAY:
      return feed.videoFeed.picUrl;
    case FEED_TYPE.TYPE_PIC:
      // An empty infos list gives undefined here instead of throwing, and the reducer then sends
      // no imageUri.
      return feed.picFeed.infos[0]?.url;
    case FEED_TYPE.TYPE_CHANG:
      return feed.changFeed.picUrl;
    case FEED_TYPE.TYPE_LIVE:
      return feed.liveFeed.picUrl;
    default:
      return undefined;
  }
}

function reportClick(feed: FeedsItem, clickType: number): void {
  const recommended = feed.feedsRecommendType === 1;
  const code = feedTypeCode(feed.feedsType);
  const plain = (action: string) =>
    sendFeedReport(action, feed, [
      ['obj1', code],
      ['obj3', '1'],
    ]);
  // Unlike the plain report, this one puts the feed's id in obj3 where the other has "1".
  const ofRecommended = (action: string) =>
    sendFeedReport(action, feed, [
      ['obj1', code],
      ['obj3', feed.feedsId],
    ]);
  switch (clickType) {
    case ClickCommentAction.COUNT_BUTTON:
      if (recommended) ofRecommended('commend_comment');
      else plain('comment');
      break;
    case ClickCommentAction.COMMENT_LINE:
      // A tapped comment line is reported the same way whether or not the feed is recommended.
      plain('comment_out');
      break;
    case ClickCommentAction.ALL_COMMENTS:
      if (recommended) ofRecommended('commend_comment_out');
      else plain('comment_all');
      break;
    default:
      // An unknown click type sends no click report, yet the reducer still sends the exposure
      // report and opens the page.
      break;
  }
}
