import { appendAll } from '../../utils/appendAll';
import type { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import { FeedsItem } from '../../feedrow/viewmodel/FeedsItem';
import { feedRowKey, rowOf } from '../../feedrow/list/feedRows';
import { FollowAnchorVisibleMonitor } from '../exposure/FollowAnchorVisibleMonitor';
import { AnchorLiveItem } from '../viewmodel/AnchorLiveItem';
import { FollowFeedsEmptyItem, type EmptyReason } from '../viewmodel/FollowFeedsEmptyItem';
import { FollowFeedsEndPageItem } from '../viewmodel/FollowFeedsEndPageItem';
import { FollowFeedsFailedItem } from '../viewmodel/FollowFeedsFailedItem';
import { FollowOfflineNoticeItem } from '../viewmodel/FollowOfflineNoticeItem';
import type { FeedRow, FollowRow } from '../viewmodel/FollowRow';
import { LocalUploadItem } from '../viewmodel/LocalUploadItem';

export { mergeFeeds, rowOf } from '../../feedrow/list/feedRows';

/** The sub-lists the display list is made of. */
export interface RowSources {
  readonly anchorLiveItem: AnchorLiveItem;
  readonly uploadFailedList: readonly FeedRow[];
  readonly localUploadList: readonly FeedRow[];
  readonly feedsList: readonly FeedRow[];
}

/*
 * Each row is built into what it shows (its `FollowRow`: kind, key and item) once, when it is
 * first composed: the list, its keys and its views read that from then on. The hooks a row
 * needs are set then too: an upload's retry slot (the upload-retry bloc reads it) and the
 * strip's exposure monitor.
 */
const composed = new WeakMap<FeedRow, FollowRow>();

/**
 * What a row of the follow list shows, built the first time the row is composed; the list and
 * its views only read it then, and draw rows the controller has composed.
 */
export function followRow(row: FeedRow): FollowRow {
  let model = composed.get(row);
  if (model === undefined) {
    model = modelOf(row);
    composed.set(row, model);
  }
  return model;
}

export const rowKey = (row: FeedRow): string => followRow(row).key;

function modelOf(row: FeedRow): FollowRow {
  const item = row.data.item;
  // A user's upload is a feed by kind number; only its class tells it apart.
  if (item instanceof LocalUploadItem) {
    row.data.feedRetry = item.uploadFailed;
    return { kind: 'upload', key: uploadKey(item), item };
  }
  if (item instanceof FeedsItem) return { kind: 'feed', key: feedRowKey(row), item };
  if (item instanceof AnchorLiveItem) {
    item.visibilityMonitor = FollowAnchorVisibleMonitor.getInstance();
    return { kind: 'strip', key: 'strip', item };
  }
  if (item instanceof FollowFeedsFailedItem) return { kind: 'warning', key: 'warning', item };
  if (item instanceof FollowFeedsEndPageItem) return { kind: 'end', key: 'end', item };
  if (item instanceof FollowFeedsEmptyItem) return { kind: 'empty', key: 'empty', item };
  if (item instanceof FollowOfflineNoticeItem) return { kind: 'notice', key: 'notice', item };
  return { kind: 'other', key: feedRowKey(row), item };
}

/** The upload's own key: a video's md5, a picture's creation time. */
function uploadKey(item: LocalUploadItem): string {
  const id = item.uploadType === 0 ? item.videoFeed.md5 : String(item.createTime);
  return `${item.uploadFailed ? 'failed' : 'upload'}:${id}`;
}

/** A new row of `item`, composed as a row of the display list. */
export function followRowOf(item: BaseFeedsItem): FeedRow {
  const row = rowOf(item);
  followRow(row);
  return row;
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
      keptRow(current, (model) => model.kind === 'strip' && model.item === strip) ??
        followRowOf(strip),
    );
  }
  const failed = sources.uploadFailedList.length;
  if (failed > 0) {
    rows.push(
      keptRow(current, (model) => model.kind === 'warning' && model.item.failedNumber === failed) ??
        followRowOf(new FollowFeedsFailedItem(failed)),
    );
    appendListed(rows, sources.uploadFailedList);
  }
  appendListed(rows, sources.localUploadList);
  return appendListed(rows, sources.feedsList);
}

function appendListed(rows: FeedRow[], listed: readonly FeedRow[]): FeedRow[] {
  for (let i = 0; i < listed.length; i++) followRow(listed[i] as FeedRow);
  return appendAll(rows, listed);
}

/** `rows` with the end footer appended when paging has ended and the list is not empty. */
export function withEndRow(
  rows: FeedRow[],
  isEnd: boolean,
  current: readonly FeedRow[] = [],
): FeedRow[] {
  const last = rows.at(-1);
  if (isEnd && last !== undefined && followRow(last).kind !== 'end') {
    rows.push(
      keptRow(current, (model) => model.kind === 'end') ??
        followRowOf(new FollowFeedsEndPageItem()),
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
        followRowOf(new FollowFeedsEmptyItem(reason)),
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
  return rows.every((row) => followRow(row).kind === 'empty');
}

/** The status row of `current` that `matches`; feeds and uploads are their lists' own rows. */
function keptRow(
  current: readonly FeedRow[],
  matches: (model: FollowRow) => boolean,
): FeedRow | undefined {
  return current.find((row) => matches(followRow(row)));
}

/** The upload a row shows, or undefined for any other row. */
export function uploadOf(row: FeedRow | undefined): LocalUploadItem | undefined {
  if (row === undefined) return undefined;
  const model = followRow(row);
  return model.kind === 'upload' ? model.item : undefined;
}

/** Removes from `list` the first server feed that `matches`; true when one was removed. */
export function removeFirstFeed(list: FeedRow[], matches: (feed: FeedsItem) => boolean): boolean {
  return removeFirst(list, (row) => {
    const model = followRow(row);
    return model.kind === 'feed' && matches(model.item);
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
