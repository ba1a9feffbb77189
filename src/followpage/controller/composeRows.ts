import { DataState } from '../../feedrow/viewmodel/DataState';
import { appendAll, prependAll } from '../../utils/appendAll';
import type { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import { FollowFeedsData } from '../../feedrow/viewmodel/FollowFeedsData';
import type { AnchorLiveItem } from '../viewmodel/AnchorLiveItem';
import { FollowFeedsEmptyItem, type EmptyReason } from '../viewmodel/FollowFeedsEmptyItem';
import { FollowFeedsEndPageItem } from '../viewmodel/FollowFeedsEndPageItem';
import { FollowFeedsFailedItem } from '../viewmodel/FollowFeedsFailedItem';
import type { FeedsItem } from '../../feedrow/viewmodel/FeedsItem';
import {
  followRow,
  rowKind,
  serverFeedOf,
  uploadOf,
  type FeedRow,
  type FollowRow,
} from '../viewmodel/FollowRow';
import type { LocalUploadItem } from '../viewmodel/LocalUploadItem';

/** The sub-lists the display list is made of. */
export interface RowSources {
  readonly anchorLiveItem: AnchorLiveItem;
  readonly uploadFailedList: readonly FeedRow[];
  readonly localUploadList: readonly FeedRow[];
  readonly feedsList: readonly FeedRow[];
}

/** Wraps a list item in a row. */
export function rowOf(item: BaseFeedsItem): FeedRow {
  return new DataState(new FollowFeedsData(item, false));
}

/**
 * The display list in its standard order: the strip when it has anchors, the warning and the
 * failed uploads when there are any, the uploads in progress, the server feeds. A status row of
 * `current` (the list shown now) that would show the same again is kept, so that the list sees
 * it unchanged and does not build it again.
 */
export function composeRows(sources: RowSources, current: readonly FeedRow[] = []): FeedRow[] {
  const rows: FeedRow[] = [];
  const strip = sources.anchorLiveItem;
  if (strip.anchorList.length > 0) {
    rows.push(
      keptRow(current, (model) => model.kind === 'strip' && model.item === strip) ?? rowOf(strip),
    );
  }
  const failed = sources.uploadFailedList.length;
  if (failed > 0) {
    rows.push(
      keptRow(current, (model) => model.kind === 'warning' && model.item.failedNumber === failed) ??
        rowOf(new FollowFeedsFailedItem(failed)),
    );
    appendAll(rows, sources.uploadFailedList);
  }
  appendAll(rows, sources.localUploadList);
  return appendAll(rows, sources.feedsList);
}

/** `rows` with the end footer appended when paging has ended and the list is not empty. */
export function withEndRow(
  rows: FeedRow[],
  isEnd: boolean,
  current: readonly FeedRow[] = [],
): FeedRow[] {
  const last = rows.at(-1);
  if (isEnd && last !== undefined && rowKind(last) !== 'end') {
    rows.push(
      keptRow(current, (model) => model.kind === 'end') ?? rowOf(new FollowFeedsEndPageItem()),
    );
  }
  return rows;
}

/** `rows` with the empty page, saying `reason`, as its only row when it holds nothing. */
export function withEmptyRow(
  rows: FeedRow[],
  current: readonly FeedRow[] = [],
  reason: EmptyReason = 'empty',
): FeedRow[] {
  if (rows.length === 0) {
    rows.push(
      keptRow(current, (model) => model.kind === 'empty' && model.item.reason === reason) ??
        rowOf(new FollowFeedsEmptyItem(reason)),
    );
  }
  return rows;
}

/** Why the empty page of `rows` is empty, or undefined when it has none. */
export function emptyReasonOf(rows: readonly FeedRow[]): EmptyReason | undefined {
  for (const row of rows) {
    const model = followRow(row);
    if (model.kind === 'empty') return model.item.reason;
  }
  return undefined;
}

/** The list holds nothing but (at most) the empty page. */
export function showsNothing(rows: readonly FeedRow[]): boolean {
  return rows.every((row) => rowKind(row) === 'empty');
}

/** The status row of `current` that `matches`; feeds and uploads are their lists' own rows. */
function keptRow(
  current: readonly FeedRow[],
  matches: (model: FollowRow) => boolean,
): FeedRow | undefined {
  return current.find((row) => matches(followRow(row)));
}

const createTimeOf = (row: FeedRow): number => serverFeedOf(row)?.createTime ?? 0;

/**
 * Merges `newList` into `existing` and returns `existing`: a feed already held is replaced in
 * place by the newer row, a feed without id is skipped, and only when new feeds were added (at
 * the front or at the end) is the list sorted again, newest first.
 */
export function mergeFeeds(
  atFront: boolean,
  newList: readonly FeedRow[],
  existing: FeedRow[],
): FeedRow[] {
  if (newList.length === 0) return existing;
  const added: FeedRow[] = [];
  for (const row of newList) {
    const id = serverFeedOf(row)?.feedsId ?? '';
    if (id === '') continue;
    const at = existing.findIndex((held) => serverFeedOf(held)?.feedsId === id);
    if (at >= 0) existing[at] = row;
    else added.push(row);
  }
  if (added.length > 0) {
    if (atFront) prependAll(existing, added);
    else appendAll(existing, added);
    existing.sort((a, b) => createTimeOf(b) - createTimeOf(a));
  }
  return existing;
}

/** Removes from `list` the first server feed that `matches`; true when one was removed. */
export function removeFirstFeed(list: FeedRow[], matches: (feed: FeedsItem) => boolean): boolean {
  return removeFirst(list, (row) => {
    const feed = serverFeedOf(row);
    return feed !== undefined && matches(feed);
  });
}

/** Removes from `list` the first upload that `matches`; true when one was removed. */
export function removeFirstUpload(
  list: FeedRow[],
  matches: (upload: LocalUploadItem) => boolean,
): boolean {
  return removeFirst(list, (row) => {
    const upload = uploadOf(row);
    return upload !== undefined && matches(upload);
  });
}

function removeFirst(list: FeedRow[], matches: (row: FeedRow) => boolean): boolean {
  const index = list.findIndex(matches);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}
