import { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import { FeedsViewType } from '../../feedrow/viewmodel/FeedsViewType';

/**
 * Why the follow feed has nothing to show: the servers said there are no feeds, the feeds
 * could not be loaded (an error or no answer), or there was no network to ask.
 */
export type EmptyReason = 'empty' | 'failed' | 'offline';

/** The no-feeds page, the only row of an empty list. */
export class FollowFeedsEmptyItem extends BaseFeedsItem {
  constructor(readonly reason: EmptyReason = 'empty') {
    super(FeedsViewType.EMPTY_PAGE);
  }
}
