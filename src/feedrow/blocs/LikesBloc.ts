import { SimpleBloc, type StoreAction } from '../../actionstore/src';
import { LogUtil } from '../../channel/LogUtil';
import { createFeedsLikeReq } from '../../pb/codec/ostra_feeds_like';
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import { encodeUtf8 } from '../../pb/utf8';
import { CsTask } from '../../utils/CsTask';
import { FEEDS_LIKE, FEEDS_LIKE_CANCEL } from '../../utils/likeCsCommands';
import type { FeedsItem } from '../viewmodel/FeedsItem';
import { ClickLikeAction } from './ClickLikeAction';
import { feedOfRow, type FeedRow } from './feedOfRow';
import { feedTypeCode } from './feedTypeCode';
import { sendFeedReport } from './sendFeedReport';

const TAG = 'LikesBloc';

/**
 * Likes and unlikes a feed. The row shows the new state at once and keeps it whatever the
 * server answers; the request goes out without holding up the store. Only a like the server
 * took is reported.
 */
export class LikesBloc extends SimpleBloc<FeedRow> {
  override reducer(state: FeedRow, action: StoreAction): FeedRow {
    if (!(action instanceof ClickLikeAction)) return state;
    const feed = feedOfRow(state);
    if (feed === undefined) return state;

    const wasLiked = feed.like === 1;
    feed.like = wasLiked ? 0 : 1;
    feed.likeInfo.likeNumber += wasLiked ? -1 : 1;

    const recommended = feed.feedsRecommendType === 1;
    const code = feedTypeCode(feed.feedsType);
    if (recommended) {
      sendFeedReport('commend_thump_up', feed, [
        ['obj1', code],
        ['obj3', feed.feedsId],
      ]);
    }
    void this._sendLike(feed, feed.like, recommended, code);
    return state;
  }

  private async _sendLike(
    feed: FeedsItem,
    like: number,
    recommended: boolean,
    code: string,
  ): Promise<void> {
    const id = encodeUtf8(likeId(feed));
    if (!id.ok) {
      LogUtil.e(TAG, `feed ${feed.feedsId} has no sendable id: ${id.error.message}`);
      return;
    }
    const command = like === 1 ? FEEDS_LIKE : FEEDS_LIKE_CANCEL;
    const reply = await CsTask.getInstance().ask(command, createFeedsLikeReq({ id: id.value }));
    if (!reply.ok) {
      // The gateway logged a failed code; a request it refused or never sent is logged here.
      if (reply.error.kind !== 'code') {
        LogUtil.e(TAG, `like ${like} of feed ${feed.feedsId} failed: ${reply.error.message}`);
      }
      return;
    }
    if (recommended) return;
    sendFeedReport('thump_up', feed, [
      ['obj1', code],
      ['obj2', String(like)],
      ['obj3', '1'],
    ]);
  }
}

/**
 * The id the server knows the like under: a sung song's first entry, any other feed's own id.
 * A sung song without entries is liked under its own id, so the like still reaches the server.
 */
function likeId(feed: FeedsItem): string {
  if (feed.feedsType !== FEED_TYPE.TYPE_CHANG) return feed.feedsId;
  const first = feed.changFeed.chang[0];
  if (first !== undefined) return first.id;
  LogUtil.e(TAG, `chang feed ${feed.feedsId} has no chang entry, liking it by its feed id`);
  return feed.feedsId;
}
