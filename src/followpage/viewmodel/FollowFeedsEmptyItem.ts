import { BaseFeedsItem } from '../../feeds/viewmodel/BaseFeedsItem';
import { FeedsViewType } from '../../feeds/viewmodel/FeedsViewType';

/** The no-feeds page, the only row of an empty list. */
export class FollowFeedsEmptyItem extends BaseFeedsItem {
  constructor() {
    super(FeedsViewType.EMPTY_PAGE);
  }
}
