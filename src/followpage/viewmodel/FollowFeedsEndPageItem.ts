/*
 * Gives a list row the end-page view type at construction and adds no state.
 */
import { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import { FeedsViewType } from '../../feedrow/viewmodel/FeedsViewType';

/** The no-more-feeds footer. */
export class FollowFeedsEndPageItem extends BaseFeedsItem {
  constructor() {
    super(FeedsViewType.END_PAGE);
  }
}
