import { LogUtil } from '../channel/LogUtil';
import { FollowPageBody } from './widget/FollowPageBody';
import './FollowPage.css';

/** The follow tab: the page frame around the follow feed. */
export function FollowPage() {
  return (
    <main class="follow-page" aria-label="关注">
      {/* The first load's log lines go to the host after its first rows: fewer calls before them. */}
      <FollowPageBody holdLog={LogUtil.hold} />
    </main>
  );
}
