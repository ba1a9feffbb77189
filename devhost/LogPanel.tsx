/*
 * Draws the bridge log as a scrolling list with a channel filter, a text search, and pause and
 * clear buttons. Entries come from the log's store through a throttled hook, pass the channel and
 * text filters, and the tail of what remains is drawn as rows. The filters live in this component,
 * while the paused flag lives in the log itself, so other users of the same log can read or set
 * it. A layout effect keeps the list at its end as entries arrive, unless the reader has scrolled
 * up.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { BridgeLog, LogDetail, LogEntry } from './BridgeLog';
import { useStore, useThrottledStore } from './store';

/**
 * The select's value for no channel filter; the filter in LogPanel compares against it before it
 * looks at an entry's channel.
 */
const ALL = '';

/**
 * Formats epoch milliseconds as local wall-clock time with fixed widths, so the times line up: 9
 * h, 5 min, 7 s and 42 ms give "09:05:07.042".
 */
function timeText(ms: number): string {
  const t = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}.${String(t.getMilliseconds()).padStart(3, '0')}`;
}

/** "com.vexa.module/app_state" as a quiet namespace and the suffix that matters. */
function ChannelName(props: { name: string }) {
  // The last slash splits the name, so earlier slashes stay in the quiet part. A name with no
  // slash is drawn whole, without the title.
  const slash = props.name.lastIndexOf('/');
  if (slash < 0) return <span class="log-channel">{props.name}</span>;
  return (
    <span class="log-channel" title={props.name}>
      <span class="log-ns">{props.name.slice(0, slash + 1)}</span>
      {props.name.slice(slash + 1)}
    </span>
  );
}

/**
 * Turns an entry's outcome into a tag. An outcome other than these four draws nothing, so the row
 * simply has no tag.
 */
function Outcome(props: { entry: LogEntry }) {
  const { entry } = props;
  if (entry.outcome === 'ok') return <span class="tag tag-ok">ok</span>;
  if (entry.outcome === 'error') return <span class="tag tag-error">error {entry.errorCode}</span>;
  if (entry.outcome === 'noHandler') return <span class="tag tag-muted">no handler</span>;
  if (entry.outcome === 'received') return <span class="tag tag-muted">received</span>;
  return null;
}

function Row(props: { entry: LogEntry }) {
  const { entry } = props;
  if (entry.kind === 'note') {
    return (
      <li class={`log-note log-tone-${entry.tone}`}>
        <span class="log-time">{timeText(entry.time)}</span>
        <span class="log-note-text">{entry.text}</span>
      </li>
    );
  }
  const toHost = entry.direction === 'toHost';
  // Leaves out text that adds nothing to the tag: that of a call without a handler, and the "null"
  // of a successful answer. An error whose text is "null" still shows it.
  const showText =
    entry.text !== '' &&
    !(
      entry.outcome === 'noHandler' ||
      (entry.kind === 'answer' && entry.outcome === 'ok' && entry.text === 'null')
    );
  return (
    <li class={`log-row log-${entry.kind} log-tone-${entry.tone}`} data-kind={entry.kind}>
      <div class="log-line">
        <span class="log-time">{timeText(entry.time)}</span>
        <span class={toHost ? 'dir dir-host' : 'dir dir-module'}>
          {toHost ? 'module → host' : 'host → module'}
        </span>
        <ChannelName name={entry.channel} />
        <span class="log-id">#{entry.id}</span>
        {entry.kind === 'answer' && (
          <span class="log-reply" aria-label="answer">
            ↩
          </span>
        )}
        {entry.kind === 'event' && <span class="tag tag-muted">event</span>}
        {entry.method !== '' && <span class="log-method">{entry.method}</span>}
        <Outcome entry={entry} />
        {entry.tone === 'crash' && <span class="tag tag-crash">crash</span>}
      </div>
      {showText && <pre class="log-text">{entry.text}</pre>}
      {entry.detail !== undefined && <Detail detail={entry.detail} />}
    </li>
  );
}

/** Short details (a request) start open; long ones (a page of feeds) open on a click. */
const OPEN_BELOW = 600;

/**
 * Draws an entry's decoded payload as a foldable block, or only its title when there is no JSON.
 * The length of the JSON text decides the starting state: 599 characters start open, 600 start
 * closed.
 */
function Detail(props: { detail: LogDetail }) {
  const { title, json } = props.detail;
  if (json === '') return <p class="log-detail-title">{title}</p>;
  return (
    <details class="log-detail" open={json.length < OPEN_BELOW}>
      <summary class="log-detail-title">{title}</summary>
      <pre class="log-json">{json}</pre>
    </details>
  );
}

/** The newest messages drawn; older ones stay in the log and its filters but are not drawn. */
const MAX_DRAWN = 300;
/** The panel redraws at most this often, so that a burst of messages costs one redraw. */
const REDRAW_INTERVAL_MS = 250;

/** Every bridge message, decoded, newest at the bottom; filter by channel or text. */
export function LogPanel(props: { log: BridgeLog }) {
  // Read before the entries because the throttled hook takes it as an argument; the Pause button
  // flips this same store.
  const paused = useStore(props.log.viewPaused);
  const entries = useThrottledStore(props.log.entries, REDRAW_INTERVAL_MS, paused);
  const [channel, setChannel] = useState(ALL);
  const [query, setQuery] = useState('');
  const list = useRef<HTMLDivElement>(null);
  // Whether the list should follow its end. It is a ref, not state, because the scroll handler
  // updates it often and nothing drawn depends on it.
  const pinned = useRef(true);

  // Built from all entries, not the filtered ones, so picking one channel doesn't remove the
  // others from the select.
  const channels = useMemo(
    () => [...new Set(entries.map((e) => e.channel).filter((c) => c !== ''))].sort(),
    [entries],
  );
  // Notes pass whichever channel is picked, which keeps them visible as context, but they must
  // still match the search. The fields are joined into one lowercased string, so a search also
  // finds error codes and the JSON of a folded detail. The drawing limit applies after this step:
  // with 450 matches the header counts 450, the last 300 are drawn and the list reports 150 as not
  // drawn.
  const shown = useMemo(() => {
    const needle = query.trim().toLowerCase();
    return entries.filter(
      (e) =>
        (channel === ALL || e.channel === channel || e.kind === 'note') &&
        (needle === '' ||
          `${e.channel} ${e.method} ${e.text} ${e.errorCode ?? ''} ${e.detail?.title ?? ''} ${e.detail?.json ?? ''}`
            .toLowerCase()
            .includes(needle)),
    );
  }, [entries, channel, query]);

  // Runs after the new rows are in the DOM and before the browser paints, so scrollHeight already
  // includes them and no jump is seen. A filter change also gives a new list and scrolls to the
  // end if pinned.
  useLayoutEffect(() => {
    const el = list.current;
    if (el !== null && pinned.current) el.scrollTop = el.scrollHeight;
  }, [shown]);

  return (
    <section class="log" aria-label="Bridge log">
      <header class="log-head">
        <h2>
          Bridge log{' '}
          <span class="count">
            {shown.length === entries.length
              ? entries.length
              : `${shown.length} / ${entries.length}`}
          </span>
        </h2>
        <div class="log-tools">
          <select
            class="input select"
            aria-label="Filter by channel"
            value={channel}
            onChange={(e) => setChannel(e.currentTarget.value)}
          >
            <option value={ALL}>All channels</option>
            {channels.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
          <input
            class="input search"
            type="search"
            placeholder="Search"
            aria-label="Search the log"
            value={query}
            onInput={(e) => setQuery(e.currentTarget.value)}
          />
          <button
            type="button"
            class="button"
            aria-pressed={paused}
            title="Stop drawing new messages; they are still recorded"
            onClick={() => props.log.viewPaused.set(!paused)}
          >
            {paused ? 'Resume' : 'Pause'}
          </button>
          <button type="button" class="button" onClick={() => props.log.clear()}>
            Clear
          </button>
        </div>
      </header>
      <div
        class="log-body"
        ref={list}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Counts as at the end within 24 pixels, so a small offset doesn't stop the following.
          // With a scrollHeight of 2000 and a clientHeight of 500, a scrollTop of 1480 leaves 20
          // and stays pinned; 1400 leaves 100 and lets go.
          pinned.current = el.scrollHeight - el.scrollTop - el.clientHeight < 24;
        }}
      >
        {shown.length === 0 ? (
          <p class="empty log-empty">
            {entries.length === 0 ? 'No messages yet.' : 'No message matches the filter.'}
          </p>
        ) : (
          <ul class="log-list">
            {shown.length > MAX_DRAWN && (
              <li class="empty log-empty">{shown.length - MAX_DRAWN} older messages not drawn</li>
            )}
            {shown.slice(-MAX_DRAWN).map((entry) => (
              <Row key={entry.seq} entry={entry} />
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
