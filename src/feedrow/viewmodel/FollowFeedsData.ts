import type { BaseFeedsItem } from './BaseFeedsItem';

/** The data of one row of the follow feed list. */
export class FollowFeedsData {
  constructor(
    /** The item the row shows. */
    public item: BaseFeedsItem,
    /** The row shows a failed upload that can be retried. */
    public feedRetry = false,
  ) {}
}
