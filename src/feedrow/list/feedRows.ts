import { appendAll, prependAll } from '../../utils/appendAll';
import { feedOfRow, type FeedRow } from '../blocs/feedOfRow';
import type { BaseFeedsItem } from '../viewmodel/BaseFeedsItem';
import { DataState } from '../viewmodel/DataState';
import type { FeedsItem } from '../viewmodel/FeedsItem';
import { FollowFeedsData } from '../viewmodel/FollowFeedsData';

/*
 * The rows of a feed list, whichever page shows them: their keys and the one rule for each way
 * a page of feeds joins the feeds already listed. Both rules look feeds up by id in one index
 * of the list, made once per page: a page of thousands meets a list of thousands in one pass.
 */

/** Wraps a list item in a row, its retry slot off. */
export function rowOf(item: BaseFeedsItem): FeedRow {
  return new DataState(new FollowFeedsData(item, false));
}

/** A feed's identity in a list. */
export function feedKey(feed: FeedsItem): string {
  return `feed:${feed.feedsId}`;
}

/** The identity of a row that shows a feed, or of its kind for a row of any other item. */
export function feedRowKey(row: FeedRow): string {
  const feed = feedOfRow(row);
  return feed === undefined ? `kind:${row.data.item.itemType}` : feedKey(feed);
}

/**
 * `keys` made unique, in their order: a key met again gets the number of its repeat ("#1",
 * "#2"…), so that two rows never share an identity and the first keeps its own.
 */
export function uniqueKeys(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return keys.map((key) => {
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}

/** Where each feed id of `rows` is first listed; rows that show no feed are not in it. */
function idIndex(rows: readonly FeedRow[]): Map<string, number> {
  const index = new Map<string, number>();
  for (let i = 0; i < rows.length; i++) {
    const id = feedOfRow(rows[i] as FeedRow)?.feedsId;
    if (id !== undefined && !index.has(id)) index.set(id, i);
  }
  return index;
}

const createTimeOf = (row: FeedRow): number => feedOfRow(row)?.createTime ?? 0;

/**
 * The follow feed's rule. Merges `newList` into `existing` and returns `existing`: a feed
 * already held is replaced in place by the newer row, a feed without id is skipped, and only
 * when new feeds were added (at the front or at the end) is the list sorted again, newest first.
 */
export function mergeFeeds(
  atFront: boolean,
  newList: readonly FeedRow[],
  existing: FeedRow[],
): FeedRow[] {
  if (newList.length === 0) return existing;
  const held = idIndex(existing);
  const added: FeedRow[] = [];
  for (const row of newList) {
    const id = feedOfRow(row)?.feedsId ?? '';
    if (id === '') continue;
    const at = held.get(id);
    if (at !== undefined) existing[at] = row;
    else added.push(row);
  }
  if (added.length > 0) {
    if (atFront) prependAll(existing, added);
    else appendAll(existing, added);
    existing.sort((a, b) => createTimeOf(b) - createTimeOf(a));
  }
  return existing;
}

/**
 * The search list's rule, for pages that may overlap: `older` followed by the feeds of `page`
 * not listed yet, in their order; the first row of a feed stays. A feed without an id cannot be
 * told apart from another and is kept; a row that shows no feed is left out.
 */
export function appendUnseen(older: readonly FeedRow[], page: readonly FeedRow[]): FeedRow[] {
  const seen = idIndex(older);
  const rows = appendAll([], older);
  for (const row of page) {
    const id = feedOfRow(row)?.feedsId;
    if (id === undefined) continue;
    if (id !== '') {
      if (seen.has(id)) continue;
      seen.set(id, rows.length);
    }
    rows.push(row);
  }
  return rows;
}
