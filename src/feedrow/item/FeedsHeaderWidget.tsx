import { ViewModelSubscriber } from '../../actionstore/src';
import { boundText } from '../../customize/boundedText';
import defaultHead from '../../images/raster/feed_default_head.png';
import moreIcon from '../../images/raster/icon_feed_more.png';
import { clock } from '../../platform/clock';
import { CachedImage } from '../../platform/images/CachedImage';
import { FollowAction } from '../blocs/FollowAction';
import type { PictureUrl } from './FollowFeedsItemView';
import { feedOfRow, type FeedRow } from '../blocs/feedOfRow';
import { FollowChannel } from '../../channel/FollowChannel';
import { DataState } from '../viewmodel/DataState';
import { FEED_NAME_LIMIT } from './feedTextLimits';
import { formatFeedTime } from './formatFeedTime';
import './FeedsHeaderWidget.css';

/** The medal kind a feed's head shows: the anchor medal, as the live-anchor strip does. */
const HEAD_MEDAL_TYPE = 3;

export interface FeedsHeaderWidgetProps {
  readonly index: number;
  readonly row: FeedRow;
  /** The address to draw for the publisher's picture. */
  readonly picture: PictureUrl;
}

/**
 * The head of a feed row: the publisher's picture, name, medal and the time of posting, the
 * follow button of a recommended feed and the "more" menu. The follow button follows the
 * row's store on its own, since a follow changes the row in place.
 */
export function FeedsHeaderWidget({ row, picture }: FeedsHeaderWidgetProps) {
  const feed = feedOfRow(row);
  if (feed === undefined) return null;
  const user = feed.userInfo;
  const medalUrl = feed.getMedalUrl(HEAD_MEDAL_TYPE);
  const time = formatFeedTime(feed.createTime, clock.now());
  return (
    <div class="feeds-header">
      <CachedImage
        class="feeds-header__head"
        imageUrl={picture(user.headUrl)}
        placeholder={defaultHead}
        width={40}
        height={40}
        borderRadius={20}
        fadeInDuration={100}
        fadeOutDuration={100}
      />
      <div class="feeds-header__who">
        <div class="feeds-header__line">
          <span class="feeds-header__name">{boundText(user.name, FEED_NAME_LIMIT)}</span>
          {medalUrl !== '' && (
            <CachedImage
              class="feeds-header__medal"
              imageUrl={medalUrl}
              placeholder=""
              width={16}
              height={16}
              fadeInDuration={0}
              fadeOutDuration={0}
            />
          )}
        </div>
        {time !== '' && <span class="feeds-header__time">{time}</span>}
      </div>
      {feed.feedsRecommendType === 1 && (
        <ViewModelSubscriber
          stateType={DataState}
          converter={isFollowedOf}
          builder={(dispatcher, followed) => (
            <button
              type="button"
              class={
                followed ? 'feeds-header__follow feeds-header__follow--on' : 'feeds-header__follow'
              }
              onClick={() => dispatcher(new FollowAction())}
            >
              {followed ? '已关注' : '关注'}
            </button>
          )}
        />
      )}
      <button
        type="button"
        class="feeds-header__more"
        aria-label="更多"
        onClick={() => void FollowChannel.showMoreMenu(feed.publishUin, { feedId: feed.feedsId })}
      >
        <img src={moreIcon} alt="" width={24} height={24} />
      </button>
    </div>
  );
}

/** Whether the publisher is followed; a plain value, so a follow in place reads as a change. */
function isFollowedOf(state: FeedRow): boolean {
  return feedOfRow(state)?.isFollowed === true;
}
