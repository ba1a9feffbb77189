import type { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import type { FeedRow } from '../../feedrow/blocs/feedOfRow';
import { FeedsItem } from '../../feedrow/viewmodel/FeedsItem';
import { AnchorLiveItem } from './AnchorLiveItem';
import { FollowFeedsEmptyItem } from './FollowFeedsEmptyItem';
import { FollowFeedsEndPageItem } from './FollowFeedsEndPageItem';
import { FollowFeedsFailedItem } from './FollowFeedsFailedItem';
import { FollowOfflineNoticeItem } from './FollowOfflineNoticeItem';
import { LocalUploadItem } from './LocalUploadItem';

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
 * a server feed, the end footer, the empty page, the no-network notice over feeds kept from the
 * last open, or an item of no known kind (an empty box).
 */
export type FollowRow =
  | RowOf<'strip', AnchorLiveItem>
  | RowOf<'warning', FollowFeedsFailedItem>
  | RowOf<'upload', LocalUploadItem>
  | RowOf<'feed', FeedsItem>
  | RowOf<'end', FollowFeedsEndPageItem>
  | RowOf<'empty', FollowFeedsEmptyItem>
  | RowOf<'notice', FollowOfflineNoticeItem>
  | RowOf<'other', BaseFeedsItem>;

export type FollowRowKind = FollowRow['kind'];

/** The upload's own key: a video's md5, a picture's creation time. */
function uploadKey(item: LocalUploadItem): string {
  const id = item.uploadType === 0 ? item.videoFeed.md5 : String(item.createTime);
  return `${item.uploadFailed ? 'failed' : 'upload'}:${id}`;
}

function classify(item: BaseFeedsItem): FollowRow {
  // A user's upload is a feed by kind number; only its class tells it apart.
  if (item instanceof LocalUploadItem) return { kind: 'upload', key: uploadKey(item), item };
  if (item instanceof FeedsItem) return { kind: 'feed', key: `feed:${item.feedsId}`, item };
  if (item instanceof AnchorLiveItem) return { kind: 'strip', key: 'strip', item };
  if (item instanceof FollowFeedsFailedItem) return { kind: 'warning', key: 'warning', item };
  if (item instanceof FollowFeedsEndPageItem) return { kind: 'end', key: 'end', item };
  if (item instanceof FollowFeedsEmptyItem) return { kind: 'empty', key: 'empty', item };
  if (item instanceof FollowOfflineNoticeItem) return { kind: 'notice', key: 'notice', item };
  return { kind: 'other', key: `kind:${item.itemType}`, item };
}

/** The row's kind and key, read from what it shows. */
export function followRow(row: FeedRow): FollowRow {
  return classify(row.data.item);
}

export const rowKind = (row: FeedRow): FollowRowKind => followRow(row).kind;
export const rowKey = (row: FeedRow): string => followRow(row).key;

/** The server feed a row shows, or undefined for any other row (an upload included). */
export function serverFeedOf(row: FeedRow | undefined): FeedsItem | undefined {
  if (row === undefined) return undefined;
  const model = followRow(row);
  return model.kind === 'feed' ? model.item : undefined;
}

/** The upload a row shows, or undefined for any other row. */
export function uploadOf(row: FeedRow | undefined): LocalUploadItem | undefined {
  if (row === undefined) return undefined;
  const model = followRow(row);
  return model.kind === 'upload' ? model.item : undefined;
}

/** Every row's key, made unique by a suffix where two rows would share one. */
export function rowKeys(rows: readonly FeedRow[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const key = rowKey(row);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}
