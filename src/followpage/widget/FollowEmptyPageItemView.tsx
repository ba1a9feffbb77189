import './FollowEmptyPageItemView.css';

/** The only row of a follow feed without feeds: a quiet note of what will appear here. */
export function FollowEmptyPageItemView() {
  return (
    <section class="follow-empty" aria-label="暂无动态">
      <div class="follow-empty__mark" aria-hidden="true">
        <span class="follow-empty__ring" />
      </div>
      <h2 class="follow-empty__title">还没有关注动态</h2>
      <p class="follow-empty__text">关注喜欢的主播，他们的新动态和开播提醒会出现在这里</p>
      <p class="follow-empty__hint">下拉可以刷新</p>
    </section>
  );
}
