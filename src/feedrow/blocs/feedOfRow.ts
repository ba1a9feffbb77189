import type { DataState } from '../viewmodel/DataState';
import { FeedsItem } from '../viewmodel/FeedsItem';
import type { FollowFeedsData } from '../viewmodel/FollowFeedsData';

/** The state of a row's store: the row itself. */
export type FeedRow = DataState<FollowFeedsData>;

/** The feed a row shows, or undefined for a row of another kind (or no row). */
export function feedOfRow(row: FeedRow | undefined): FeedsItem | undefined {
  const item = row?.data.item;
  return item instanceof FeedsItem ? item : undefined;
}
