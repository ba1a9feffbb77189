import type { Dispatcher } from '../../actionstore/src';
import { ClickCommentAction } from '../blocs/ClickCommentAction';
import { feedOfRow, type FeedRow } from '../blocs/feedOfRow';
import { boundText } from '../../customize/boundedText';
import { RichText } from '../../tesseramsg/RichText';
import { FEED_NAME_LIMIT, FEED_TEXT_LIMIT } from './feedTextLimits';
import './FeedsCommentsWidget.css';

export interface FeedsCommentsWidgetProps {
  readonly index: number;
  readonly row: FeedRow;
  /** The dispatcher of the row's store. */
  readonly dispatcher: Dispatcher;
}

/**
 * The comments delivered with a feed, one line each ("name: text", or "name 回复 name: text"),
 * and "查看所有评论" when the feed has more comments than it shows. A line opens the feed's
 * comments (click type 1), the last line all of them (click type 2), through the row's store.
 */
export function FeedsCommentsWidget({ index, row, dispatcher }: FeedsCommentsWidgetProps) {
  const feed = feedOfRow(row);
  if (feed === undefined || feed.comments.length === 0) return null;
  const open = (clickType: number) => dispatcher(new ClickCommentAction(index, clickType));
  const more = feed.comments.length < feed.commentNum;
  // The space below the block belongs to the row's divider, which keeps it only with `more`.
  return (
    <div class="feeds-comments">
      {feed.comments.map((comment, i) => (
        <button
          key={i}
          type="button"
          class="feeds-comments__line"
          onClick={() => open(ClickCommentAction.COMMENT_LINE)}
        >
          <span class="feeds-comments__name">
            {boundText(comment.publishName, FEED_NAME_LIMIT)}
          </span>
          {comment.replyName !== '' && (
            <>
              <span class="feeds-comments__reply">回复</span>
              <span class="feeds-comments__name">
                {boundText(comment.replyName, FEED_NAME_LIMIT)}
              </span>
            </>
          )}
          <span class="feeds-comments__colon">：</span>
          <RichText text={boundText(comment.content, FEED_TEXT_LIMIT)} inline />
        </button>
      ))}
      {more && (
        <button
          type="button"
          class="feeds-comments__line feeds-comments__all"
          onClick={() => open(ClickCommentAction.ALL_COMMENTS)}
        >
          查看所有评论
        </button>
      )}
    </div>
  );
}
