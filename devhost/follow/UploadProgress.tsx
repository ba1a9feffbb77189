/*
 * Renders the UploadRun it is given and keeps no state of its own, so the bar moves only when the
 * parent passes a newer run.
 */
import type { UploadRun } from './UploadScript';

/**
 * The Record type covers every run state, so a state added to UploadRun does not compile until it
 * has a label here.
 */
const STATE: Readonly<Record<UploadRun['state'], string>> = {
  running: 'uploading',
  finished: 'finished',
  failed: 'failed',
  stopped: 'stopped',
  refused: 'refused',
};

/** How far the scripted upload has got: a bar, the last process sent and the event count. */
export function UploadProgress(props: { run: UploadRun }) {
  const { run } = props;
  const what = run.kind === 'video' ? 'Video' : 'Pictures';
  // A failing upload ends with process 3 and the bar still at 50%, so the state, not the process
  // number, tells failure from success.
  return (
    <div class="upload-run" data-testid="upload-run" data-state={run.state}>
      <div class="row row-spread">
        <span>
          {what}{' '}
          <span class={`pill upload-state upload-state-${run.state}`}>{STATE[run.state]}</span>
        </span>
        <span class="mono muted">
          process {run.process} · {run.sent}/{run.steps} events
        </span>
      </div>
      <div
        class={`upload-bar upload-bar-${run.state}`}
        role="progressbar"
        aria-label={`${what} upload`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={run.percent}
      >
        <span class="upload-bar-fill" style={{ width: `${run.percent}%` }} />
        <span class="upload-bar-text mono">{run.percent}%</span>
      </div>
      {run.note !== '' && <span class="control-hint">{run.note}</span>}
    </div>
  );
}
