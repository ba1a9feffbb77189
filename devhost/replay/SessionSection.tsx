/*
 * Draws the control panel's section for recording the module's bridge traffic, replaying a saved
 * recording and switching to the host check page. The work is done by the SessionTools object
 * passed in; the components read its stores through `useStore` and call its methods from buttons
 * and the file input. A taken recording's text becomes a download link, and a chosen file's text
 * goes to `replayText`. While the `replay` store holds a SessionReplay, its state, progress and
 * differences are shown from that object's own stores.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { useStore } from '../store';
import { Section } from '../ui';
import type { ReplayDifference, ReplayState, SessionReplay } from './SessionReplay';
import { HOST_CHECK_PAGE, MODULE_PAGE, type SessionTools } from './SessionTools';
import './replay.css';

/**
 * The Record type over ReplayState makes the compiler demand a text here for a state added there.
 */
const STATE_TEXT: Readonly<Record<ReplayState, string>> = {
  waiting: 'waiting for the page',
  running: 'replaying',
  matched: 'every recorded message met',
  ended: 'ended',
};

/** The recording as a file to save, named by the time it was taken. */
function useDownload(text: string | undefined): { url: string; name: string } | null {
  // Memoized on the text, so other renders keep the same URL and file name instead of making a new
  // blob each time.
  const link = useMemo(() => {
    if (text === undefined) return null;
    const url = URL.createObjectURL(new Blob([text], { type: 'application/x-ndjson' }));
    // The stamp is in UTC and comes from the render that first sees this text. The slice drops
    // milliseconds and the zone letter, and the replace turns a time part like T03:04:05 into
    // -03-04-05, since colons are not allowed in file names on every system.
    const stamp = new Date().toISOString().slice(0, 19).replace(/[:T]/g, '-');
    return { url, name: `bridge-session-${stamp}.jsonl` };
  }, [text]);
  // The effect does nothing but return its cleanup, which runs when the link is replaced or the
  // section goes away. An object URL keeps its blob in memory until it is revoked, so leaving this
  // out would hold on to every recording taken.
  useEffect(() => () => link && URL.revokeObjectURL(link.url), [link]);
  return link;
}

function DifferenceRow(props: { difference: ReplayDifference }) {
  const { kind, channel, method, index, expected, got } = props.difference;
  // Keeps what follows the last slash; the full channel name stays in the tooltip. For a name
  // without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps it whole.
  const short = channel.slice(channel.lastIndexOf('/') + 1);
  return (
    <li class="replay-diff" data-kind={kind}>
      <div class="replay-diff-head">
        <span class={`replay-kind replay-kind-${kind}`}>{kind}</span>
        <span class="mono" title={channel}>
          {short}
          {method !== '' && ` ${method}`} #{index}
        </span>
      </div>
      <dl class="replay-diff-body">
        <dt>expected</dt>
        <dd class="mono">{expected}</dd>
        <dt>got</dt>
        <dd class="mono">{got}</dd>
      </dl>
    </li>
  );
}

/**
 * Matched is not final: the End button stays until the state is ended, and a later extra call
 * still replaces the "No differences" text with the list.
 */
function ReplayStatus(props: { replay: SessionReplay; tools: SessionTools }) {
  const state = useStore(props.replay.state);
  const progress = useStore(props.replay.progress);
  // Differences are only ever appended, the missing ones last, so a row's position in the list can
  // serve as its key.
  const differences = useStore(props.replay.differences);
  return (
    <div class="control" data-testid="replay" data-state={state}>
      <div class="row row-spread">
        <span class="answer">
          <span class={`replay-state replay-state-${state}`}>{STATE_TEXT[state]}</span>
          <span class="muted">
            host {progress.hostSent}/{progress.hostTotal} sent · module {progress.moduleMet}/
            {progress.moduleTotal} met
          </span>
        </span>
        {state !== 'ended' && (
          <button type="button" class="button button-small" onClick={() => props.tools.endReplay()}>
            End replay
          </button>
        )}
      </div>
      {differences.length === 0 ? (
        <p class="empty" data-testid="replay-differences">
          {state === 'ended' || state === 'matched'
            ? 'No differences: the module sent what was recorded.'
            : 'No differences so far.'}
        </p>
      ) : (
        <ul class="replay-diffs" data-testid="replay-differences">
          {differences.map((difference, i) => (
            <DifferenceRow key={i} difference={difference} />
          ))}
        </ul>
      )}
      {state === 'ended' && (
        <span class="control-hint">
          Reload the module to have the development host answer again.
        </span>
      )}
    </div>
  );
}

/** Recording the module's bridge traffic, replaying a recording, and the host check page. */
export function SessionSection(props: { tools: SessionTools }) {
  const { tools } = props;
  const status = useStore(tools.status);
  const taken = useStore(tools.taken);
  const replay = useStore(tools.replay);
  const page = useStore(tools.page);
  // Until a recording has been taken the text is undefined and the result null, which keeps the
  // Save link hidden.
  const download = useDownload(taken?.text);
  const [busy, setBusy] = useState(false);

  return (
    <Section title="Session" aside={<span class="section-note">platform/recording</span>}>
      <div class="control">
        <span class="control-label">Record</span>
        <div class="row">
          <button type="button" class="button" onClick={() => tools.recordFromStart()}>
            Record from start
          </button>
          <button
            type="button"
            class="button"
            disabled={busy}
            onClick={() => {
              // Disables the button while the module is being asked, so a second request cannot
              // start before the first has settled. `finally` enables it again on failure as well
              // as on success.
              setBusy(true);
              void tools.takeRecording().finally(() => setBusy(false));
            }}
          >
            Take recording
          </button>
          {download !== null && taken !== null && (
            <a class="button button-quiet" href={download.url} download={download.name}>
              Save ({taken.messages} messages)
            </a>
          )}
        </div>
        <span class="control-hint">
          reloads the module with <span class="mono">?record=1</span>; “Take recording” asks it for
          the file (<span class="mono">stop</span>)
        </span>
      </div>
      <div class="control">
        <label class="control-label" for="replay-file">
          Replay a recording
        </label>
        <input
          id="replay-file"
          class="replay-file"
          type="file"
          accept=".jsonl,.json,.txt,application/x-ndjson"
          onChange={(event) => {
            // Taken before the file is read, because the event's currentTarget is reset once its
            // handlers have run, and the callback below still needs the input.
            const input = event.currentTarget;
            const file = input.files?.[0];
            // The list is empty when the choice was cleared; a replay already shown then stays as
            // it is.
            if (file === undefined) return;
            void file.text().then((text) => {
              tools.replayText(text);
              // Browsers fire no change event when the same file is picked twice in a row.
              // Emptying the input lets the same recording be replayed again, and setting the
              // value from code does not fire the event itself.
              input.value = '';
            });
          }}
        />
        {replay !== null && <ReplayStatus replay={replay} tools={tools} />}
      </div>
      <div class="control">
        <span class="control-label">Host check</span>
        <div class="row">
          {page.src === HOST_CHECK_PAGE ? (
            <button type="button" class="button" onClick={() => tools.open(MODULE_PAGE)}>
              Back to the module
            </button>
          ) : (
            <button type="button" class="button" onClick={() => tools.open(HOST_CHECK_PAGE)}>
              Open host check
            </button>
          )}
        </div>
        <span class="control-hint">
          the page a host team opens to check its bridge, here with this host’s bridge
        </span>
      </div>
      {status !== '' && (
        <p class="answer" data-testid="session-status">
          {status}
        </p>
      )}
    </Section>
  );
}
