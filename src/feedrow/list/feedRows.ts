import { appendAll, prependAll } from '../../utils/appendAll';
import { feedOfRow, type FeedRow } from '../blocs/feedOfRow';
import type { BaseFeedsItem } from '../viewmodel/BaseFeedsItem';
import { DataState } from '../viewmodel/DataState';
import { FollowFeedsData } from '../viewmodel/FollowFeedsData';

/*
 * The rows of a feed list, whichever page shows them: their keys, and the follow feed's rule for
 * a page of feeds that joins the feeds already listed (the search list's is `appendUnseen`).
 * Both rules look feeds up by id in one index of the list, made once per page: a page of
 * thousands meets a list of thousands in one pass.
 */

/** Wraps a list item in a row, its retry slot off. */
export function rowOf(item: BaseFeedsItem): FeedRow {
  return new DataState(new FollowFeedsData(item, false));
}

/** A row's identity in a list: its feed's id, or its kind for a row of any other item. */
export function feedRowKey(row: FeedRow): string {
  const feed = feedOfRow(row);
  return feed === undefined ? `kind:${row.data.item.itemType}` : `feed:${feed.feedsId}`;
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
export function feedIdIndex(rows: readonly FeedRow[]): Map<string, number> {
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
  const held = feedIdIndex(existing);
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
