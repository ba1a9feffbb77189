import type { FollowFeedsFailedItem } from '../viewmodel/FollowFeedsFailedItem';
import './FollowFeedsFailedWarningItemView.css';

export interface FollowFeedsFailedWarningItemViewProps {
  readonly item: FollowFeedsFailedItem;
}

/** The notice above the user's failed uploads: how many there are and what to do. */
export function FollowFeedsFailedWarningItemView({ item }: FollowFeedsFailedWarningItemViewProps) {
  return (
    <div class="follow-failed-warning" role="status">
      <span class="follow-failed-warning__badge" aria-hidden="true">
        !
      </span>
      <span class="follow-failed-warning__text">
        {`你有 ${item.failedNumber} 条动态发布失败，点击下方动态可重新上传`}
      </span>
    </div>
  );
}
