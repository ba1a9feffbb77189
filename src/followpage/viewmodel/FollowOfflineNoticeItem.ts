import { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import { FeedsViewType } from '../../feedrow/viewmodel/FeedsViewType';

/**
 * The first row over the feeds kept from the last open while there is no network to ask for
 * newer ones: the page says so above them rather than in place of them.
 */
export class FollowOfflineNoticeItem extends BaseFeedsItem {
  constructor() {
    super(FeedsViewType.OFFLINE_NOTICE);
  }
}
