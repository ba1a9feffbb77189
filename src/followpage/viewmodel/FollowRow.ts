import type { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import type { FeedRow } from '../../feedrow/blocs/feedOfRow';
import type { FeedsItem } from '../../feedrow/viewmodel/FeedsItem';
import type { AnchorLiveItem } from './AnchorLiveItem';
import type { FollowFeedsEmptyItem } from './FollowFeedsEmptyItem';
import type { FollowFeedsEndPageItem } from './FollowFeedsEndPageItem';
import type { FollowFeedsFailedItem } from './FollowFeedsFailedItem';
import type { FollowOfflineNoticeItem } from './FollowOfflineNoticeItem';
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
