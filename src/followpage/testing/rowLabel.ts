import { AnchorLiveItem } from '../viewmodel/AnchorLiveItem';
import type { DataState } from '../../feedrow/viewmodel/DataState';
import { FeedsItem } from '../../feedrow/viewmodel/FeedsItem';
import type { FollowFeedsData } from '../../feedrow/viewmodel/FollowFeedsData';
import { FollowFeedsEmptyItem } from '../viewmodel/FollowFeedsEmptyItem';
import { FollowFeedsEndPageItem } from '../viewmodel/FollowFeedsEndPageItem';
import { FollowFeedsFailedItem } from '../viewmodel/FollowFeedsFailedItem';
import { LocalUploadItem } from '../viewmodel/LocalUploadItem';

/**
 * A short name of a row for tests: "strip:2", "warning:3", "failed:<key>" and "upload:<key>"
 * (a video's md5 or a picture's creation time), a feed's id, "end", "empty".
 */
export function rowLabel(row: DataState<FollowFeedsData>): string {
  const item = row.data.item;
  if (item instanceof LocalUploadItem) {
    const key = item.uploadType === 0 ? item.videoFeed.md5 : String(item.createTime);
    return `${item.uploadFailed ? 'failed' : 'upload'}:${key}`;
  }
  if (item instanceof FeedsItem) return item.feedsId;
  if (item instanceof AnchorLiveItem) return `strip:${item.anchorList.length}`;
  if (item instanceof FollowFeedsFailedItem) return `warning:${item.failedNumber}`;
  if (item instanceof FollowFeedsEndPageItem) return 'end';
  if (item instanceof FollowFeedsEmptyItem) return 'empty';
  return `kind:${item.itemType}`;
}

export const rowLabels = (rows: readonly DataState<FollowFeedsData>[]): string[] =>
  rows.map(rowLabel);
