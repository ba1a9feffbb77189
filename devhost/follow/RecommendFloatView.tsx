/*
 * Draws a small dialog of followed people while the host's recommendShown store is true, and
 * nothing otherwise. The close button writes false to that same store, so the store alone decides
 * whether the view is on screen.
 */
import { FOLLOWED } from '../fixtures/people';
import { useStore } from '../store';
import type { FollowHost } from './FollowHost';
import './follow.css';

/**
 * Cut once at module load; a list of fewer than three people gives fewer rows.
 */
const SHOWN = FOLLOWED.slice(0, 3);

/** The host's own floating view of recommended anchors, drawn over the web view until hidden. */
export function RecommendFloatView(props: { follow: FollowHost }) {
  const { follow } = props;
  // Read ahead of the early return, because a hook has to run on every render.
  const shown = useStore(follow.recommendShown);
  if (!shown) return null;
  return (
    <div
      class="float-view"
      role="dialog"
      aria-label="宿主: 推荐关注"
      data-testid="recommend-float-view"
    >
      <div class="float-view-head">
        <span class="float-view-title">宿主: 推荐关注</span>
        <button
          type="button"
          class="banner-close float-view-close"
          aria-label="关闭推荐"
          onClick={() => follow.recommendShown.set(false)}
        >
          ×
        </button>
      </div>
      <ul class="float-view-list">
        {SHOWN.map((person) => (
          <li key={person.uin.toString()}>
            <img src={person.head} alt="" width={40} height={40} />
            <span>{person.nick}</span>
          </li>
        ))}
      </ul>
      <span class="float-view-note">showRecommendFloatView</span>
    </div>
  );
}
