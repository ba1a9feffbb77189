/*
 * Starts scripted uploads and pushes the two list-change events by calling FollowHost from its
 * buttons. Results come back through stores: the run drives the progress bar and the start button,
 * the last upload drives the "State changed" button and its hint, and the channel feeds the pill
 * and the push line. Only the choice of kind and outcome is kept in the component.
 */
import { useState } from 'preact/hooks';
import { useStore } from '../store';
import { Section, Segmented, type SegmentOption } from '../ui';
import type { FollowHost } from './FollowHost';
import { ListeningPill } from './ListeningPill';
import { PushAnswer } from './PushAnswer';
import type { UploadKind } from './uploadSample';
import { UploadProgress } from './UploadProgress';
import { UPLOAD_STEP_MS, type UploadOutcome } from './UploadScript';

const KINDS: readonly SegmentOption<UploadKind>[] = [
  { value: 'video', label: 'Video' },
  { value: 'pic', label: 'Pictures' },
];
const OUTCOMES: readonly SegmentOption<UploadOutcome>[] = [
  { value: 'finish', label: 'Finishes' },
  { value: 'fail', label: 'Fails' },
];

/** The user's uploads as the host reports them on follow_upload_event_channel. */
export function UploadsSection(props: { follow: FollowHost }) {
  const { follow } = props;
  // Null until the first start; after that a finished, failed or stopped run stays on screen until
  // another one replaces it.
  const run = useStore(follow.uploads.run);
  // UploadScript sets this when a run starts, not when it ends, so the "State changed" button can
  // already be pressed during the first upload.
  const lastUpload = useStore(follow.uploads.lastUpload);
  // Handed over on the click, so changing either choice during a run affects only the next upload.
  const [kind, setKind] = useState<UploadKind>('video');
  const [outcome, setOutcome] = useState<UploadOutcome>('finish');
  // UploadScript refuses a second upload while one runs, and it returns that refusal without
  // putting it in the run store, so nothing here would show it.
  const running = run?.state === 'running';

  return (
    <Section title="Uploads" aside={<ListeningPill channel={follow.uploadEvents} />}>
      <div class="control">
        <span class="control-label">
          Upload <span class="muted">progress from started to finished</span>
        </span>
        <div class="row">
          <Segmented label="Upload kind" options={KINDS} value={kind} onChange={setKind} />
          <Segmented
            label="Upload outcome"
            options={OUTCOMES}
            value={outcome}
            onChange={setOutcome}
          />
        </div>
        <div class="row">
          <button
            type="button"
            class="button button-primary"
            disabled={running}
            onClick={() => void follow.startUpload(kind, outcome)}
          >
            Start upload
          </button>
          <span class="control-hint">
            an event every {UPLOAD_STEP_MS} ms; a failed one joins the failed-upload list
          </span>
        </div>
        {run !== null && <UploadProgress run={run} />}
      </div>
      <div class="control">
        <span class="control-label">Lists</span>
        <div class="row">
          <button
            type="button"
            class="button"
            disabled={lastUpload === null}
            onClick={() => void follow.uploadStateChanged()}
          >
            State changed
          </button>
          <button type="button" class="button" onClick={() => void follow.uploadListChanged()}>
            List changed
          </button>
        </div>
        <span class="control-hint">
          State changed: the latest upload failed or went
          {lastUpload === null
            ? ' (none yet)'
            : lastUpload.kind === 'video'
              ? ` (video md5 ${lastUpload.md5})`
              : ` (pictures create_time ${lastUpload.createTime})`}
          ; List changed: the failed-upload list changed
        </span>
      </div>
      <PushAnswer channel={follow.uploadEvents} />
    </Section>
  );
}
