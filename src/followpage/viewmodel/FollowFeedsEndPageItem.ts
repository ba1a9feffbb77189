import { BaseFeedsItem } from './BaseFeedsItem';
import { FeedsViewType } from './FeedsViewType';

/** The no-more-feeds footer. */
export class FollowFeedsEndPageItem extends BaseFeedsItem {
  constructor() {
    super(FeedsViewType.END_PAGE);
  }
}
