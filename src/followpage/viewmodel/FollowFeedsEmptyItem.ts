import { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import { FeedsViewType } from '../../feedrow/viewmodel/FeedsViewType';

/** The no-feeds page, the only row of an empty list. */
export class FollowFeedsEmptyItem extends BaseFeedsItem {
  constructor() {
    super(FeedsViewType.EMPTY_PAGE);
  }
}
