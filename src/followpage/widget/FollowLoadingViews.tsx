import './FollowLoadingViews.css';

/** Below the last feed while the next page is on its way. */
export function FollowLoadingMoreView() {
  return (
    <div class="follow-loading-more" role="status" aria-live="polite">
      <span class="follow-spinner" aria-hidden="true" />
      <span class="follow-loading-more__text">正在加载更多…</span>
    </div>
  );
}

const SKELETON_ROWS = [0, 1, 2];

/**
 * How long the first load may take before its outline is drawn: a load that comes sooner is
 * drawn at once, with no outline flashing before it (and no frame spent on one).
 */
export const OUTLINE_DELAY_MS = 200;

/**
 * The first load of a page that has nothing to show yet: busy, and once `outline` is set (after
 * `OUTLINE_DELAY_MS`), saying so and showing the outline of a few feeds. Until then it draws no
 * text at all: the first text a page lays out costs the most, and a load that comes in time
 * needs none.
 */
export function FollowFirstLoadView({ outline }: { readonly outline: boolean }) {
  return (
    <div class="follow-page-body follow-first-load" role="status" aria-busy="true">
      {outline && (
        <>
          <span class="follow-first-load__label">正在加载关注动态</span>
          {SKELETON_ROWS.map((i) => (
            <div class="follow-skeleton" key={i} aria-hidden="true">
              <div class="follow-skeleton__head">
                <span class="follow-skeleton__avatar" />
                <span class="follow-skeleton__lines">
                  <span class="follow-skeleton__line follow-skeleton__line--name" />
                  <span class="follow-skeleton__line follow-skeleton__line--time" />
                </span>
              </div>
              <span class="follow-skeleton__line follow-skeleton__line--text" />
              <span class="follow-skeleton__media" />
            </div>
          ))}
        </>
      )}
    </div>
  );
}
