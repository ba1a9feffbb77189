import type { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import type { FeedRow } from '../../feedrow/blocs/feedOfRow';
import type { FeedsItem } from '../../feedrow/viewmodel/FeedsItem';
import type { AnchorLiveItem } from './AnchorLiveItem';
import type { FollowFeedsEmptyItem } from './FollowFeedsEmptyItem';
import type { FollowFeedsEndPageItem } from './FollowFeedsEndPageItem';
import type { FollowFeedsFailedItem } from './FollowFeedsFailedItem';
import type { LocalUploadItem } from './LocalUploadItem';

export type { FeedRow };

interface RowOf<K extends string, I extends BaseFeedsItem> {
  readonly kind: K;
  /** The row's identity in the list; stable while the row shows the same thing. */
  readonly key: string;
  readonly item: I;
}

/**
 * What a follow feed row shows, told apart by `kind`: the live-anchor strip, the warning above
 * the failed uploads, one of the user's uploads (in progress, or failed when `item.uploadFailed`),
 * a server feed, the end footer, the empty page, or an item of no known kind (an empty box).
 */
export type FollowRow =
  | RowOf<'strip', AnchorLiveItem>
  | RowOf<'warning', FollowFeedsFailedItem>
  | RowOf<'upload', LocalUploadItem>
  | RowOf<'feed', FeedsItem>
  | RowOf<'end', FollowFeedsEndPageItem>
  | RowOf<'empty', FollowFeedsEmptyItem>
  | RowOf<'other', BaseFeedsItem>;

export type FollowRowKind = FollowRow['kind'];

/** What each row shows, built once, when the row is first composed into the list. */
const composed = new WeakMap<FeedRow, FollowRow>();

/** Records what `row` shows; the list's composition does, once for each row. */
export function recordFollowRow(row: FeedRow, model: FollowRow): FollowRow {
  composed.set(row, model);
  return model;
}

/** What `row` shows, if it was composed into the list; undefined for a row that was not. */
export function composedFollowRow(row: FeedRow): FollowRow | undefined {
  return composed.get(row);
}

/** What a row of the list shows. Only rows composed into the list are drawn and read. */
export function followRow(row: FeedRow): FollowRow {
  const model = composed.get(row);
  if (model === undefined) throw new Error('a follow row is read that was never composed');
  return model;
}

export const rowKind = (row: FeedRow): FollowRowKind => followRow(row).kind;
export const rowKey = (row: FeedRow): string => followRow(row).key;
