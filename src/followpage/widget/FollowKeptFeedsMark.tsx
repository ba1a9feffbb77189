import './FollowKeptFeedsMark.css';

/**
 * Over the feeds kept from the last open while the first page is on its way: a thin line at the
 * top edge, drawn over the list and taking no room of it, so that nothing moves when it goes.
 */
export function FollowKeptFeedsMark() {
  return (
    <div class="follow-kept-mark" role="status">
      <span class="follow-kept-mark__line" aria-hidden="true" />
      <span class="follow-kept-mark__label">正在更新关注动态</span>
    </div>
  );
}
