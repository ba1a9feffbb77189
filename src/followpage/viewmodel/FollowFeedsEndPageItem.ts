import { BaseFeedsItem } from '../../feeds/viewmodel/BaseFeedsItem';
import { FeedsViewType } from '../../feeds/viewmodel/FeedsViewType';

/** The no-more-feeds footer. */
export class FollowFeedsEndPageItem extends BaseFeedsItem {
  constructor() {
    super(FeedsViewType.END_PAGE);
  }
}
