import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import { ViewModelSubscriber, type Dispatcher } from '../../actionstore/src';
import { boundText } from '../../customize/boundedText';
import { LiveIcon } from '../../customize/LiveIcon';
import { Marquee } from '../../customize/Marquee';
import { ScaleAnimatedWidget } from '../../customize/ScaleAnimatedWidget';
import { StateButton, type ButtonState } from '../../customize/StateButton';
import cover from '../../images/feed_default_cover.png';
import livePlaceholder from '../../images/raster/feed_placeholder_live.png';
import picturePlaceholder from '../../images/raster/feed_placeholder_picture.png';
import videoPlaceholder from '../../images/raster/feed_placeholder_video.png';
// `?no-inline`: drawn only in game and K-song rows, so files of their own rather than data URLs
// in the script that the first rows wait for.
import spyCover from '../../images/ic_feed_who_is_spy.svg?no-inline';
import commentIcon from '../../images/raster/icon_feed_comment.png';
import likeIcon from '../../images/raster/icon_feed_like.png';
import likedIcon from '../../images/raster/icon_feed_like_green.png';
import locationIcon from '../../images/raster/icon_feed_location.png';
import musicLogo from '../../images/k_room_music_logo.svg?no-inline';
import ktvTag from '../../images/ktv_room_tag.svg?no-inline';
import playIcon from '../../images/raster/record_play.png';
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import { CachedImage } from '../../platform/images/CachedImage';
import { RichText } from '../../tesseramsg/RichText';
import { drawableUrl } from '../../utils/localFileUrl';
import { serverImageUrl } from '../../utils/serverImageUrl';
import { ClickChangJumpAction } from '../blocs/ClickChangJumpAction';
import { ClickCommentAction } from '../blocs/ClickCommentAction';
import { ClickLikeAction } from '../blocs/ClickLikeAction';
import { ClickLiveJumpAction } from '../blocs/ClickLiveJumpAction';
import { ClickLocationAction } from '../blocs/ClickLocationAction';
import { ClickPicJumpAction } from '../blocs/ClickPicJumpAction';
import { ClickVideoJumpAction } from '../blocs/ClickVideoJumpAction';
import { feedOfRow, type FeedRow } from '../blocs/feedOfRow';
import { sendFeedReport } from '../blocs/sendFeedReport';
import { UploadRetryAction } from '../blocs/UploadRetryAction';
import { DataState } from '../viewmodel/DataState';
import type { FeedsItem } from '../viewmodel/FeedsItem';
import type { FollowFeedsData } from '../viewmodel/FollowFeedsData';
import { _calcShowSize, type ShowSize } from './calcShowSize';
import { FeedBrowseContext } from './FeedBrowseContext';
import { FeedsCommentsWidget } from './FeedsCommentsWidget';
import { FeedsHeaderWidget } from './FeedsHeaderWidget';
import { FeedsPicGridWidget } from './FeedsPicGridWidget';
import { FEED_NAME_LIMIT, FEED_TEXT_LIMIT } from './feedTextLimits';
import { FeedsUploadingWidget } from './FeedsUploadingWidget';
import { FollowFeedsUploadFailedWidget } from './FollowFeedsUploadFailedWidget';
import { _formatWatchNumber } from './formatWatchNumber';
import { getFeedsDesc } from './getFeedsDesc';
import './FollowFeedsItemView.css';

export interface FollowFeedsItemViewProps {
  /** The row's position in the list. */
  readonly index: number;
  /** The row; the store of the `StoreProvider` around this view holds it as its state. */
  readonly row: DataState<FollowFeedsData>;
  /**
   * Whether the feed's like and comment counts are known; a list whose feeds come without them
   * shows the like and comment buttons alone. True when not given.
   */
  readonly withCounts?: boolean;
  /**
   * The row is drawn again as it was last built (a long list put it back into its document):
   * its first build sends no browse report, since the row was reported when it was built.
   */
  readonly redrawn?: boolean;
  /**
   * The row is the user's own feed still uploading, as the host app reported it (type 0 a
   * video, 1 pictures): it shows that the upload goes on, and its like and comment are
   * inactive until the feed is on the servers. Absent for any other row.
   */
  readonly uploading?: { readonly uploadType: number };
  /**
   * The row's pictures are the host's own files (the user's upload, in progress or failed): the
   * paths the host handed over go through the local-file mapping. Absent for a server's feed,
   * whose addresses are drawn only with a scheme the module draws from servers.
   */
  readonly localFiles?: boolean;
}

/** The address to draw for one of a row's pictures (see `localFiles`). */
export type PictureUrl = (url: string) => string;

/**
 * The row of one feed of the follow feed (a server feed or the user's own upload). It must sit
 * inside the row's own store, the store made for this row by `createFeedRowStore(row)`:
 *
 *     <StoreProvider stateType={DataState} store={createFeedRowStore(row)}>
 *       <FollowFeedsItemView index={index} row={row} />
 *     </StoreProvider>
 *
 * Every control dispatches to that store. The row is built from the store's state; since the
 * blocs change the row in place, the parts that a tap changes (the like count and button, the
 * follow button) follow the store on their own with plain values. Each build sends the browse
 * report.
 */
export function FollowFeedsItemView({
  index,
  withCounts = true,
  redrawn = false,
  uploading,
  localFiles = false,
}: FollowFeedsItemViewProps) {
  return (
    <ViewModelSubscriber
      stateType={DataState}
      converter={rowOfState}
      builder={(dispatcher, row: FeedRow) => (
        <FeedRowView
          index={index}
          row={row}
          dispatcher={dispatcher}
          withCounts={withCounts}
          redrawn={redrawn}
          uploading={uploading}
          picture={localFiles ? drawableUrl : serverPicture}
        />
      )}
    />
  );
}

const serverPicture: PictureUrl = (url) => serverImageUrl(url);

const rowOfState = (state: FeedRow): FeedRow => state;

interface FeedRowViewProps {
  readonly index: number;
  readonly row: FeedRow;
  readonly dispatcher: Dispatcher;
  readonly withCounts: boolean;
  readonly redrawn: boolean;
  readonly uploading: { readonly uploadType: number } | undefined;
  readonly picture: PictureUrl;
}

function FeedRowView({
  index,
  row,
  dispatcher,
  withCounts,
  redrawn,
  uploading,
  picture,
}: FeedRowViewProps) {
  const feed = feedOfRow(row);
  const skipReport = useRef(redrawn);
  const browsing = useContext(FeedBrowseContext);
  // No dependencies: the report goes out after every build of the row, but the first of a row
  // drawn again as it was, and a build while the list is not on screen.
  useEffect(() => {
    if (skipReport.current) {
      skipReport.current = false;
      return;
    }
    if (feed !== undefined && browsing()) sendBrowseReport(feed);
  });
  if (feed === undefined) return null;
  return (
    <div class="feed-row">
      {_getColumn(index, row, feed, dispatcher, withCounts, uploading, picture)}
    </div>
  );
}

/** Live rooms, replays and games have no likes and no comments. */
function isRoomFeed(feed: FeedsItem): boolean {
  switch (feed.feedsType) {
    case FEED_TYPE.TYPE_LIVE:
    case FEED_TYPE.TYPE_CHANG_REPLAY:
    case FEED_TYPE.TYPE_LIVE_2:
    case FEED_TYPE.TYPE_LIVE_SPY:
      return true;
    default:
      return false;
  }
}

function _getColumn(
  index: number,
  row: FeedRow,
  feed: FeedsItem,
  dispatcher: Dispatcher,
  withCounts: boolean,
  uploading: { readonly uploadType: number } | undefined,
  picture: PictureUrl,
): ComponentChildren {
  const room = isRoomFeed(feed);
  const shown = feed.comments.length;
  const dividerGap = room || (shown > 0 && shown < feed.commentNum);
  return (
    <>
      <FeedsHeaderWidget index={index} row={row} picture={picture} />
      {_buildDescription(feed)}
      {_buildImageZone(index, row, feed, dispatcher, picture)}
      {_buildLocation(feed, dispatcher)}
      {uploading !== undefined && <FeedsUploadingWidget uploadType={uploading.uploadType} />}
      {row.data.feedRetry && (
        <FollowFeedsUploadFailedWidget onRetry={() => dispatcher(new UploadRetryAction())} />
      )}
      {!room &&
        _buildLikeAndCommentsCountWidget(
          index,
          row,
          feed,
          dispatcher,
          withCounts,
          uploading !== undefined,
        )}
      {!room && <FeedsCommentsWidget index={index} row={row} dispatcher={dispatcher} />}
      <div class={dividerGap ? 'feed-row__divider feed-row__divider--gap' : 'feed-row__divider'} />
    </>
  );
}

function _buildDescription(feed: FeedsItem) {
  const text = boundText(getFeedsDesc(feed), FEED_TEXT_LIMIT);
  if (text === '') return <div class="feed-row__desc-gap" />;
  return <RichText class="feed-row__desc" text={text} />;
}

function _buildImageZone(
  index: number,
  row: FeedRow,
  feed: FeedsItem,
  dispatcher: Dispatcher,
  picture: PictureUrl,
) {
  const failed = row.data.feedRetry;
  switch (feed.feedsType) {
    case FEED_TYPE.TYPE_RECORD_LIVE_VIDEO_FEED:
    case FEED_TYPE.TYPE_RECORD_VIDEO_FEED:
    case FEED_TYPE.TYPE_RECORD_STORY_VIDEO_FEED: {
      const video = feed.videoFeed;
      return (
        <div class="feed-row__media">
          {_buildFeedImage(
            _calcShowSize(video.videoWidth, video.videoHeight),
            picture(video.picUrl),
            false,
            '播放视频',
            () => dispatcher(new ClickVideoJumpAction(index, failed)),
          )}
        </div>
      );
    }
    case FEED_TYPE.TYPE_PIC:
      return <div class="feed-row__media">{_buildPictures(feed, failed, dispatcher, picture)}</div>;
    case FEED_TYPE.TYPE_CHANG: {
      const chang = feed.changFeed;
      const stacked = chang.shortVideoNum >= 2;
      return (
        <div class="feed-row__media">
          {_buildFeedImage(
            _calcShowSize(chang.width, chang.height),
            picture(chang.picUrl),
            false,
            '播放歌曲',
            () => dispatcher(new ClickChangJumpAction(index)),
          )}
          {stacked && (
            <>
              <span class="feed-row__stack feed-row__stack--near" />
              <span class="feed-row__stack feed-row__stack--far" />
            </>
          )}
        </div>
      );
    }
    case FEED_TYPE.TYPE_LIVE:
      return _buildLiveImageZone(feed, picture, () => dispatcher(new ClickLiveJumpAction(index)));
    case FEED_TYPE.TYPE_CHANG_REPLAY:
      return _buildRecordImageZone(feed, picture, () => dispatcher(new ClickLiveJumpAction(index)));
    case FEED_TYPE.TYPE_LIVE_2:
      return _buildKTVImageZone(feed, picture, () => dispatcher(new ClickLiveJumpAction(index)));
    case FEED_TYPE.TYPE_LIVE_SPY:
      return _buildSPYImageZone(() => dispatcher(new ClickLiveJumpAction(index)));
    default:
      return null;
  }
}

function _buildPictures(
  feed: FeedsItem,
  failed: boolean,
  dispatcher: Dispatcher,
  picture: PictureUrl,
) {
  const pictures = feed.picFeed.infos;
  const first = pictures[0];
  if (first === undefined) {
    return (
      <img class="feed-row__no-picture" src={picturePlaceholder} alt="" width={180} height={180} />
    );
  }
  if (pictures.length === 1) {
    return _buildFeedImage(
      _calcShowSize(first.width, first.height),
      picture(first.url),
      true,
      '查看图片',
      () => dispatcher(new ClickPicJumpAction(0, failed)),
    );
  }
  return (
    <FeedsPicGridWidget
      urls={pictures.map((info) => picture(info.url))}
      onTap={(i) => dispatcher(new ClickPicJumpAction(i, failed))}
    />
  );
}

/**
 * A tappable picture or cover of `size`, over the placeholder of its kind while it loads (a
 * video's with the play mark, a picture's without).
 */
function _buildFeedImage(
  size: ShowSize,
  url: string,
  withoutPlayIcon: boolean,
  label: string,
  onTap: () => void,
) {
  return (
    <button type="button" class="feed-row__image" aria-label={label} onClick={onTap}>
      <CachedImage
        imageUrl={url}
        placeholder={withoutPlayIcon ? picturePlaceholder : videoPlaceholder}
        errorImage={cover}
        width={size.width}
        height={size.height}
        borderRadius={3}
        fadeInDuration={100}
        fadeOutDuration={100}
      />
      {!withoutPlayIcon && <img class="feed-row__play" src={playIcon} alt="" />}
    </button>
  );
}

function _buildLiveImageZone(feed: FeedsItem, picture: PictureUrl, onTap: () => void) {
  return (
    <div class="feed-row__media">
      <button type="button" class="feed-row__room" aria-label="进入直播间" onClick={onTap}>
        {_roomCover(picture(feed.liveFeed.picUrl))}
        <span class="feed-row__live-badge">
          <span class="feed-row__live-text">直播</span>
          <LiveIcon size={11} />
        </span>
      </button>
    </div>
  );
}

function _buildRecordImageZone(feed: FeedsItem, picture: PictureUrl, onTap: () => void) {
  const text = boundText(getFeedsDesc(feed), FEED_TEXT_LIMIT);
  return (
    <button type="button" class="feed-row__record" aria-label="观看回放" onClick={onTap}>
      <span class="feed-row__record-cover">
        <CachedImage
          imageUrl={picture(feed.videoFeed.picUrl)}
          placeholder={videoPlaceholder}
          errorImage={cover}
          width={90}
          height={90}
          borderRadius={3}
          fadeInDuration={100}
          fadeOutDuration={100}
        />
        <img class="feed-row__record-play" src={playIcon} alt="" />
      </span>
      <span class="feed-row__record-desc">
        {text !== '' && <RichText class="feed-row__record-title" text={text} maxLines={2} />}
        <span class="feed-row__record-meta">
          回放 |
          <span class="feed-row__record-count">{_formatWatchNumber(feed.viewTimes)}次观看</span>
        </span>
      </span>
    </button>
  );
}

function _buildKTVImageZone(feed: FeedsItem, picture: PictureUrl, onTap: () => void) {
  const songName = feed.liveFeed.kInfo.songName;
  return (
    <div class="feed-row__media">
      <button type="button" class="feed-row__room" aria-label="进入K歌房" onClick={onTap}>
        {_roomCover(picture(feed.liveFeed.picUrl))}
        <img class="feed-row__ktv-tag" src={ktvTag} alt="" />
        {songName !== '' && _buildMusicNameZone(boundText(songName, FEED_NAME_LIMIT))}
      </button>
    </div>
  );
}

/** The song being sung, scrolling along the bottom of the K-song room's cover. */
function _buildMusicNameZone(songName: string) {
  return (
    <span class="feed-row__music">
      <img class="feed-row__music-logo" src={musicLogo} alt="" />
      <Marquee class="feed-row__music-name" text={songName} velocity={20} gap={18} />
    </span>
  );
}

function _buildSPYImageZone(onTap: () => void) {
  return (
    <div class="feed-row__media">
      <button type="button" class="feed-row__room" aria-label="进入谁是卧底游戏房" onClick={onTap}>
        <img class="feed-row__spy" src={spyCover} alt="" width={180} height={180} />
      </button>
    </div>
  );
}

function _roomCover(url: string) {
  return (
    <CachedImage
      imageUrl={url}
      placeholder={livePlaceholder}
      errorImage={cover}
      width={160}
      height={160}
      borderRadius={3}
      fadeInDuration={100}
      fadeOutDuration={100}
    />
  );
}

function _buildLocation(feed: FeedsItem, dispatcher: Dispatcher) {
  const { city, name } = feed.lbsInfo;
  if (city === '' || name === '') return null;
  return (
    <button
      type="button"
      class="feed-row__location"
      onClick={() => dispatcher(new ClickLocationAction())}
    >
      <img class="feed-row__location-icon" src={locationIcon} alt="" width={12} height={12} />
      {`${boundText(city, FEED_NAME_LIMIT)}·${boundText(name, FEED_NAME_LIMIT)}`}
    </button>
  );
}

function _buildLikeAndCommentsCountWidget(
  index: number,
  row: FeedRow,
  feed: FeedsItem,
  dispatcher: Dispatcher,
  withCounts: boolean,
  uploading: boolean,
) {
  const failed = row.data.feedRetry;
  const inactive = failed || uploading;
  return (
    <div class="feed-row__actions">
      {withCounts ? (
        <ViewModelSubscriber
          stateType={DataState}
          converter={likeNumberOf}
          builder={(_, likes: number) => (
            <span class="feed-row__counts">{`${likes}人赞 · ${feed.commentNum}条评论`}</span>
          )}
        />
      ) : (
        <span class="feed-row__counts" />
      )}
      <span class="feed-row__buttons">
        <ViewModelSubscriber
          stateType={DataState}
          converter={likeOf}
          builder={(_, like: number) => (
            <ScaleAnimatedWidget scale={0.2}>
              <StateButton
                state={likeButtonState(inactive, like)}
                label="点赞"
                normal={<img src={likeIcon} alt="" width={36} height={36} />}
                selected={<img src={likedIcon} alt="" width={36} height={36} />}
                width={36}
                height={36}
                onPress={() => dispatcher(new ClickLikeAction())}
              />
            </ScaleAnimatedWidget>
          )}
        />
        <button
          type="button"
          class="feed-row__comment"
          aria-label="评论"
          disabled={inactive}
          onClick={() => {
            if (!inactive)
              dispatcher(new ClickCommentAction(index, ClickCommentAction.COUNT_BUTTON));
          }}
        >
          <img src={commentIcon} alt="" width={36} height={36} />
        </button>
      </span>
    </div>
  );
}

const likeNumberOf = (state: FeedRow): number => feedOfRow(state)?.likeInfo.likeNumber ?? 0;
const likeOf = (state: FeedRow): number => feedOfRow(state)?.like ?? 0;

function likeButtonState(inactive: boolean, like: number): ButtonState {
  if (inactive) return 'disabled';
  return like === 1 ? 'selected' : 'normal';
}

/** The code of a feed's type in the browse report ("obj1"). */
function browseTypeCode(type: FEED_TYPE | undefined): string {
  switch (type) {
    case FEED_TYPE.TYPE_CHANG:
      return '1';
    case FEED_TYPE.TYPE_RECORD_VIDEO_FEED:
    case FEED_TYPE.TYPE_RECORD_STORY_VIDEO_FEED:
      return '2';
    case FEED_TYPE.TYPE_PIC:
      return '3';
    case FEED_TYPE.TYPE_LIVE:
      return '4';
    case FEED_TYPE.TYPE_CHANG_REPLAY:
      return '5';
    case FEED_TYPE.TYPE_RECORD_LIVE_VIDEO_FEED:
      return '6';
    case FEED_TYPE.TYPE_LIVE_2:
      return '7';
    case FEED_TYPE.TYPE_LIVE_SPY:
      return '8';
    default:
      return '0';
  }
}

function sendBrowseReport(feed: FeedsItem): void {
  const action = feed.feedsRecommendType === 1 ? 'feed_browse' : 'commend_feed_browse';
  sendFeedReport(action, feed, [
    ['obj1', browseTypeCode(feed.feedsType)],
    ['obj3', '1'],
    ['res2', feed.feedsId],
  ]);
}
