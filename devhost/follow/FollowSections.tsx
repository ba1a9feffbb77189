import { FollowAnswersSection } from './FollowAnswersSection';
import { FollowEventsSection } from './FollowEventsSection';
import type { FollowHost } from './FollowHost';
import { UploadsSection } from './UploadsSection';
import './follow.css';

/** The follow feed's part of the control panel: its host events, uploads and answers. */
export function FollowSections(props: { follow: FollowHost }) {
  return (
    <>
      <FollowEventsSection follow={props.follow} />
      <UploadsSection follow={props.follow} />
      <FollowAnswersSection follow={props.follow} />
    </>
  );
}
