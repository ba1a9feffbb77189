/*
 * Draws the state of a host bridge check and passes the user's clicks back to it. Rows are copied
 * from the HostCheck into component state, at most once per animation frame while it reports
 * changes, and every render derives the tallies and the groups from that one copy. A failed row is
 * shown in a group of its own ahead of the sections, and moves back to its section when its status
 * changes. When no bridge was found, a notice replaces the tallies, the buttons and the results.
 */
import { useEffect, useState } from 'preact/hooks';
import type { HostKind, RecordingControl } from '../platform/channels';
import type { CheckGroup, CheckRow, CheckStatus, HostCheck } from './HostCheck';

/**
 * Array order is page order. Nothing in the type demands an entry for each CheckGroup: rows of a
 * group absent here would appear only while they fail.
 */
const SECTIONS: readonly { group: CheckGroup; title: string; hint: string }[] = [
  {
    group: 'load',
    title: 'Loading the page',
    hint: 'How the web view loaded this folder: the guide’s “Loading the folder”.',
  },
  {
    group: 'user',
    title: 'Needs you',
    hint: 'Each waits for the user or covers this page: run each by hand.',
  },
  {
    group: 'call',
    title: 'Calls to the host',
    hint: 'Sample arguments from the channel contract.',
  },
  { group: 'events', title: 'Event streams', hint: 'Every event the host pushes is checked.' },
  { group: 'served', title: 'Calls from the host', hint: 'Checked when your host makes them.' },
  {
    group: 'probe',
    title: 'What the host does not serve',
    hint: 'An unknown method or channel must be answered with no data.',
  },
  { group: 'bridge', title: 'The bridge', hint: 'The messages themselves.' },
];

const STATUS_TEXT: Readonly<Record<CheckStatus, string>> = {
  pass: 'pass',
  fail: 'fail',
  running: 'running',
  waiting: 'waiting',
  manual: 'to run',
};

/**
 * The 'none' text is shown too, since the header prints the kind before it tests for a bridge.
 */
const KIND_TEXT: Readonly<Record<HostKind, string>> = {
  ios: 'iOS bridge (webkit.messageHandlers.hostBridge)',
  android: 'Android bridge (HostBridge)',
  none: 'no host bridge found',
};

/**
 * Keeps a component in step with check.rows and returns the latest copy taken.
 */
function useRows(check: HostCheck): readonly CheckRow[] {
  const [rows, setRows] = useState(check.rows);
  useEffect(() => {
    let frame = 0;
    const unsubscribe = check.subscribe(() => {
      // A frame already requested reads check.rows when it runs, so it also covers this change.
      // Ten notifications before the next frame cause one setRows, not ten.
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        // Cleared so that the next notification can request a frame again; left set, the rows
        // would never update after the first one.
        frame = 0;
        setRows(check.rows);
      });
    });
    // The effect runs after the first render, so rows that changed before the subscription existed
    // are picked up here.
    setRows(check.rows);
    return () => {
      // Unsubscribing stops new frames from being requested, and cancelling drops one still
      // pending, so no state is set after unmount. With no frame pending the handle is 0, and
      // cancelling that does nothing.
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [check]);
  return rows;
}

function shortName(channel: string): string {
  // 'a/b/c' gives 'c'. Without a slash lastIndexOf is -1, so the slice starts at 0 and the whole
  // name stays.
  return channel.slice(channel.lastIndexOf('/') + 1);
}

function Row(props: { row: CheckRow; check: HostCheck }) {
  const { row } = props;
  // Disables the button from the click until the run settles. It is lost when the row changes
  // group: a failed row run again leaves "Failed" once it is running and is mounted anew in its
  // section, where the status test keeps the button disabled.
  const [busy, setBusy] = useState(false);
  return (
    <tr class={`check check-${row.status}`} data-key={row.key} data-status={row.status}>
      <td class="check-status">
        <span class={`badge badge-${row.status}`}>{STATUS_TEXT[row.status]}</span>
      </td>
      <td class="check-body">
        <div class="check-name">
          <span class="check-channel" title={row.channel}>
            {shortName(row.channel)}
          </span>
          {row.method !== '' && <span class="check-method">{row.method}</span>}
        </div>
        <dl class="check-facts">
          <dt>expected</dt>
          <dd>{row.expected}</dd>
          <dt>got</dt>
          <dd class="check-got">{row.got}</dd>
          {row.handling !== undefined && row.status === 'fail' && (
            <>
              <dt>module</dt>
              <dd class="check-handling">{row.handling}</dd>
            </>
          )}
        </dl>
        {row.group === 'user' && (
          <button
            type="button"
            class="check-run"
            disabled={busy || row.status === 'running'}
            onClick={() => {
              setBusy(true);
              void props.check.runUserCheck(row.key).finally(() => setBusy(false));
            }}
          >
            Run
          </button>
        )}
      </td>
    </tr>
  );
}

function Group(props: {
  title: string;
  hint: string;
  rows: readonly CheckRow[];
  check: HostCheck;
}) {
  // An empty group leaves no heading behind, so Results can list every section without testing for
  // rows.
  if (props.rows.length === 0) return null;
  return (
    <section class="group" aria-label={props.title}>
      <h2>
        {props.title} <span class="group-count">{props.rows.length}</span>
      </h2>
      <p class="group-hint">{props.hint}</p>
      <table class="checks">
        <tbody>
          {props.rows.map((row) => (
            <Row key={row.key} row={row} check={props.check} />
          ))}
        </tbody>
      </table>
    </section>
  );
}

function count(rows: readonly CheckRow[], status: CheckStatus): number {
  return rows.filter((row) => row.status === status).length;
}

/** Offers the recording so far as a file to save. */
function SaveRecording(props: { recording: RecordingControl }) {
  const [link, setLink] = useState<{ url: string; name: string } | null>(null);
  // The cleanup closes over the link of its own render, so each object URL is released when a
  // newer one replaces it or the component unmounts. The current one must stay valid, as the
  // anchor below still points to it.
  useEffect(() => () => link && URL.revokeObjectURL(link.url), [link]);
  return (
    <div class="save">
      <button
        type="button"
        class="action"
        onClick={() => {
          // A recorder whose code could not load has been reported; there is nothing to save.
          void props.recording.current().then(
            (text) => {
              // With no recording text, a link prepared earlier stays as it was.
              if (text === null) return;
              const url = URL.createObjectURL(new Blob([text], { type: 'application/x-ndjson' }));
              // The first 19 characters of the ISO form run to the seconds, in UTC. Then
              // 'T07:08:09' becomes '-07-08-09', as some systems refuse colons in file names.
              const stamp = new Date().toISOString().slice(0, 19).replace(/[:T]/g, '-');
              setLink({ url, name: `host-check-${stamp}.jsonl` });
            },
            () => undefined,
          );
        }}
      >
        Prepare recording
      </button>
      {link !== null && (
        <a class="action action-primary" href={link.url} download={link.name}>
          Save {link.name}
        </a>
      )}
    </div>
  );
}

export function HostCheckPage(props: {
  check: HostCheck;
  kind: HostKind;
  recording: RecordingControl;
}) {
  const { check } = props;
  const rows = useRows(check);
  const [stopped, setStopped] = useState(false);
  // The tallies cover all five statuses, with waiting and manual added together: 2 waiting and 3
  // to run by hand show as "5 to come".
  const failed = count(rows, 'fail');
  const running = count(rows, 'running');
  return (
    <main class="page">
      <header class="head">
        <h1>Host check</h1>
        <p class="bridge" data-testid="bridge-kind">
          {KIND_TEXT[props.kind]}
        </p>
        {props.kind !== 'none' && (
          <>
            <div class="summary" role="status" data-testid="summary">
              <span class="tally tally-pass">{count(rows, 'pass')} passed</span>
              <span class={`tally ${failed > 0 ? 'tally-fail' : ''}`}>{failed} failed</span>
              <span class="tally">{count(rows, 'waiting') + count(rows, 'manual')} to come</span>
              {running > 0 && <span class="tally">{running} running</span>}
            </div>
            <div class="actions">
              <button
                type="button"
                class="action"
                disabled={stopped}
                onClick={() => {
                  // Nothing sets this back to false, so listening can be stopped once for as long
                  // as the page is mounted.
                  setStopped(true);
                  void check.stopListening();
                }}
              >
                Stop listening
              </button>
              <SaveRecording recording={props.recording} />
            </div>
          </>
        )}
      </header>
      {props.kind === 'none' ? (
        <p class="notice" role="alert">
          Open this page in your app’s web view with its bridge installed: nothing can be checked
          without it.
        </p>
      ) : (
        <Results rows={rows} check={check} />
      )}
    </main>
  );
}

/**
 * Places each row by status first and group second. The two filters exclude each other on 'fail',
 * so no row is drawn twice.
 */
function Results(props: { rows: readonly CheckRow[]; check: HostCheck }) {
  const { rows, check } = props;
  return (
    <>
      {/* Failures come first, out of their sections, so that none hides below the fold. */}
      <Group
        title="Failed"
        hint="What the host answered that the module cannot use."
        rows={rows.filter((row) => row.status === 'fail')}
        check={check}
      />
      {SECTIONS.map((section) => (
        <Group
          key={section.group}
          title={section.title}
          hint={section.hint}
          rows={rows.filter((row) => row.group === section.group && row.status !== 'fail')}
          check={check}
        />
      ))}
    </>
  );
}
