import { mayHaveFaces } from '../../tesseramsg/faceCode';
import { feedOfRow, type FeedRow } from '../blocs/feedOfRow';
import type { FeedsItem } from '../viewmodel/FeedsItem';
import { getFeedsDesc } from './getFeedsDesc';

/** Whether a feed's row draws a text that may hold faces: its description or a comment. */
export function feedMayHaveFaces(feed: FeedsItem): boolean {
  return mayHaveFaces(getFeedsDesc(feed)) || feed.comments.some((c) => mayHaveFaces(c.content));
}

/** Whether one of `rows` draws a text that may hold faces. */
export function rowsMayHaveFaces(rows: readonly FeedRow[]): boolean {
  return rows.some((row) => {
    const feed = feedOfRow(row);
    return feed !== undefined && feedMayHaveFaces(feed);
  });
}
