import { FollowPageBody } from './widget/FollowPageBody';
import './FollowPage.css';

/** The follow tab: the page frame around the follow feed. */
export function FollowPage() {
  return (
    <main class="follow-page" aria-label="关注">
      <FollowPageBody />
    </main>
  );
}
