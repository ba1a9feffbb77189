import './FollowFeedsEndPageItemView.css';

/** The last row of a follow feed that has no older feeds. */
export function FollowFeedsEndPageItemView() {
  return (
    <div class="follow-end" role="note">
      <span class="follow-end__line" aria-hidden="true" />
      <span class="follow-end__text">没有更多了</span>
      <span class="follow-end__line" aria-hidden="true" />
    </div>
  );
}
