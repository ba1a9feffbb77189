import { LogUtil } from '../../channel/LogUtil';
import { MedalImageBaseUrl } from '../../config';
import type { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import type { ExposeBean } from '../exposure/ExposeBean';
import { sendExposeReport } from '../exposure/sendExposeReport';
import { BaseFeedsItem } from './BaseFeedsItem';
import { ChangFeed } from './ChangFeed';
import type { Comments } from './Comments';
import { FeedsViewType } from './FeedsViewType';
import { FeedUserInfo } from './FeedUserInfo';
import { LbsInfo } from './LbsInfo';
import { LikeInfo } from './LikeInfo';
import { LiveFeed } from './LiveFeed';
import { PicFeed } from './PicFeed';
import { VideoFeed } from './VideoFeed';

const TAG = 'FeedsItem';

/** One feed of the follow feed list. All four payloads exist; the one of `feedsType` holds data. */
export class FeedsItem extends BaseFeedsItem {
  /** The key for de-duplication and deletion. */
  feedsId = '';
  publishUin = 0n;
  /** Milliseconds since the epoch. */
  createTime = 0;
  feedsType: FEED_TYPE | undefined = undefined;
  viewTimes = 0;
  jumpUrl = '';
  commentNum = 0;
  /** 1 marks a feed the server recommends. */
  feedsRecommendType = 0;
  comments: Comments[] = [];
  likeInfo = new LikeInfo();
  /** Non-zero when the current user likes the feed. */
  like = 0;
  lbsInfo = new LbsInfo();
  videoFeed = new VideoFeed();
  picFeed = new PicFeed();
  liveFeed = new LiveFeed();
  changFeed = new ChangFeed();
  userInfo = new FeedUserInfo();
  isFollowed = false;

  constructor() {
    super(FeedsViewType.FEED);
  }

  /** The image of the publisher's first medal of `medalType`, or "" when there is none. */
  getMedalUrl(medalType: number): string {
    const medals = this.userInfo.medalInfoList;
    if (medals.length === 0) {
      LogUtil.i(TAG, 'medalInfoList is null!');
      return '';
    }
    const medal = medals.find((m) => m.medalType === medalType);
    if (medal === undefined) return '';
    return `${MedalImageBaseUrl}small_${medal.medalId}.png?version=${medal.medalVersion}`;
  }

  override report(bean: ExposeBean): void {
    bean.feedId = this.feedsId;
    bean.anchorId = this.publishUin;
    sendExposeReport('follow_page', 'feeds_exp', bean.endTime - bean.startTime, bean);
  }
}
