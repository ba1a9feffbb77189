import { EndStreamSection } from './EndStreamSection';
import { FollowAnswersSection } from './FollowAnswersSection';
import { FollowEventsSection } from './FollowEventsSection';
import type { FollowHost } from './FollowHost';
import { UploadsSection } from './UploadsSection';
import './follow.css';

/** The follow feed's part of the control panel: its host events, the end of its event streams, uploads and answers. */
export function FollowSections(props: { follow: FollowHost }) {
  return (
    <>
      <FollowEventsSection follow={props.follow} />
      <EndStreamSection follow={props.follow} />
      <UploadsSection follow={props.follow} />
      <FollowAnswersSection follow={props.follow} />
    </>
  );
}
