import { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import { FeedsViewType } from '../../feedrow/viewmodel/FeedsViewType';

/** The warning row above the failed uploads. */
export class FollowFeedsFailedItem extends BaseFeedsItem {
  constructor(
    /** How many failed uploads follow this row. */
    public failedNumber = 0,
  ) {
    super(FeedsViewType.UPLOAD_FAILED);
  }
}
