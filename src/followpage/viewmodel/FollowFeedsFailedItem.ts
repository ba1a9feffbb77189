import { BaseFeedsItem } from '../../feeds/viewmodel/BaseFeedsItem';
import { FeedsViewType } from '../../feeds/viewmodel/FeedsViewType';

/** The warning row above the failed uploads. */
export class FollowFeedsFailedItem extends BaseFeedsItem {
  constructor(
    /** How many failed uploads follow this row. */
    public failedNumber = 0,
  ) {
    super(FeedsViewType.UPLOAD_FAILED);
  }
}
