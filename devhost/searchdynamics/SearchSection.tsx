/*
 * Draws the panel section that opens search tabs and sets how the host's search answers. The
 * keyword and the last result are the component's own state, while the knobs live in the store of
 * `SearchHost`, which the inputs patch one field at a time. The host reads that store at the start
 * of each call, so a change counts from the next call on, and a call already waiting out its delay
 * keeps the knobs it began with.
 */
import { useState } from 'preact/hooks';
import type { ModuleControls } from '../ModuleControls';
import { searchRoutes } from '../presets';
import { useStore } from '../store';
import { ResultBadge, Section, Segmented, type SegmentOption } from '../ui';
import type { HostCallResult } from '../hostCall';
import {
  DEFAULT_SEARCH_KNOBS,
  SEARCH_ERROR_CODE,
  type SearchCursor,
  type SearchFailure,
  type SearchFailureScope,
  type SearchHost,
} from './SearchHost';

const FAILURES: readonly SegmentOption<SearchFailure>[] = [
  { value: 'none', label: 'None' },
  { value: 'retinfo', label: 'Retinfo' },
  { value: 'error', label: 'Error' },
  { value: 'noHandler', label: 'Missing' },
  { value: 'notBytes', label: 'Text' },
];
/**
 * The host tells the pages apart by the time asked with: `searchEndTime` 0 is the first page, and
 * a later time is a later page.
 */
const SCOPES: readonly SegmentOption<SearchFailureScope>[] = [
  { value: 'first', label: 'First page' },
  { value: 'more', label: 'Later pages' },
  { value: 'every', label: 'Every page' },
];

/**
 * The choice matters just for pages with `isend` 0. With 20 results at 5 a page it changes the
 * first three pages and leaves the fourth alone. Under "missing", a caller that passes the 0 back
 * asks for the first page again.
 */
const CURSORS: readonly SegmentOption<SearchCursor>[] = [
  { value: 'moves', label: 'Moves on' },
  { value: 'missing', label: 'Missing' },
  { value: 'stays', label: 'Stays' },
];

const CURSOR_HINTS: Readonly<Record<SearchCursor, string>> = {
  moves: 'the time of its last feed',
  missing: '0, as if the page had none',
  stays: 'the searchEndTime it was asked with',
};

/**
 * Keyed by the failure type, so a failure added to `SearchFailure` does not compile until it has a
 * hint here.
 */
const FAILURE_HINTS: Readonly<Record<SearchFailure, string>> = {
  none: 'pages of the fixture feeds that hold the keyword',
  retinfo: `a page without feeds whose msgRetinfo carries code ${SEARCH_ERROR_CODE}`,
  error: 'a platform error "-1"',
  noHandler: 'no handler (missing implementation)',
  notBytes: 'a text instead of the page bytes',
};

/**
 * Turns a field's text into a knob value that is a whole number of at least `min`. Text that is no
 * whole number gives `min`, and so does a smaller number: with `min` 1, "2.5", "abc" and "-3" all
 * become 1. A cleared field reads as 0, so it becomes 0 or 1 depending on `min`.
 */
const whole = (text: string, min: number) => {
  const n = Number(text);
  return Number.isInteger(n) ? Math.max(min, n) : min;
};

function freeName(taken: readonly string[]): string {
  // Takes the lowest free number, filling gaps: with search1 and search3 taken it returns search2.
  // The loop needs no bound, because a finite list cannot hold every number.
  for (let n = 1; ; n++) if (!taken.includes(`search${n}`)) return `search${n}`;
}

/** Opens the search list for a keyword, and the knobs of the host's search behind it. */
export function SearchSection(props: { search: SearchHost; controls: ModuleControls }) {
  const { search, controls } = props;
  const knobs = useStore(search.knobs);
  const tabs = useStore(controls.tabs);
  const [keyword, setKeyword] = useState('');
  // Null until the first open has finished, which keeps the result badge hidden until there is
  // something to show.
  const [last, setLast] = useState<HostCallResult | null>(null);

  // Adds a tab for the keyword as typed, an empty one included, and then selects it. `overFollow`
  // is passed to `searchRoutes` and separates the two buttons.
  const open = async (overFollow: boolean) => {
    const name = freeName(tabs.tabs.map((tab) => tab.name));
    const added = await controls.addTab(name, searchRoutes(keyword, overFollow));
    // The tab is selected after it was added with status "ok". The badge therefore shows the
    // result of the step that decided the outcome: the failed add, or else the selection.
    setLast(added.status === 'ok' ? await controls.selectTab(name) : added);
  };

  // The knob inputs are controlled by the store, so "reset" shows in them at once; it leaves the
  // keyword and the last result as they are. Typed numbers pass through `whole` on each input
  // event, so the page size stays at least 1 and the result count and delay at least 0.
  return (
    <Section
      title="Search"
      aside={
        <button
          type="button"
          class="link-button"
          onClick={() => search.changeKnobs(DEFAULT_SEARCH_KNOBS)}
        >
          reset
        </button>
      }
    >
      <div class="row">
        <input
          class="input grow"
          aria-label="Search keyword"
          placeholder="keyword (empty: the host's current search)"
          value={keyword}
          onInput={(e) => setKeyword(e.currentTarget.value)}
          onKeyDown={(e) => {
            // Enter does the same as the primary button, opening the search without the follow
            // page. `void` marks the promise as deliberately not awaited.
            if (e.key === 'Enter') void open(false);
          }}
        />
      </div>
      <div class="row">
        <button type="button" class="button button-primary" onClick={() => void open(false)}>
          Open /search
        </button>
        <button type="button" class="button" onClick={() => void open(true)}>
          Open /follow/search
        </button>
        {last !== null && <ResultBadge result={last} />}
      </div>
      <div class="row row-spread">
        <span class="control-label">Results</span>
        <input
          class="input input-number mono"
          type="number"
          min={0}
          step={1}
          aria-label="Feeds a search finds at most"
          value={knobs.resultCount}
          onInput={(e) => search.changeKnobs({ resultCount: whole(e.currentTarget.value, 0) })}
        />
      </div>
      <span class="control-hint">
        {knobs.resultCount === 0
          ? 'an empty result: the first page has no feeds'
          : 'at most this many feeds; the page with the last one has isend 1'}
      </span>
      <div class="row row-spread">
        <span class="control-label">Page size</span>
        <input
          class="input input-number mono"
          type="number"
          min={1}
          step={1}
          aria-label="Feeds per search page"
          value={knobs.pageSize}
          onInput={(e) => search.changeKnobs({ pageSize: whole(e.currentTarget.value, 1) })}
        />
      </div>
      <div class="control">
        <span class="control-label">Failure</span>
        <Segmented
          label="Search failure"
          options={FAILURES}
          value={knobs.failure}
          onChange={(failure) => search.changeKnobs({ failure })}
        />
        <Segmented
          label="Pages the failure hits"
          options={SCOPES}
          value={knobs.failureOn}
          onChange={(failureOn) => search.changeKnobs({ failureOn })}
        />
        <span class="control-hint">loadSearchDynamics → {FAILURE_HINTS[knobs.failure]}</span>
      </div>
      <div class="control">
        <span class="control-label">Next page from</span>
        <Segmented
          label="Search end time of a page that is not the last"
          options={CURSORS}
          value={knobs.cursor}
          onChange={(cursor) => search.changeKnobs({ cursor })}
        />
        <span class="control-hint">
          searchEndTime of a page before the last → {CURSOR_HINTS[knobs.cursor]}
        </span>
      </div>
      <div class="row row-spread">
        <span class="control-label">Delay</span>
        <label class="inline-field">
          <input
            class="input input-number mono"
            type="number"
            min={0}
            step={100}
            aria-label="Search delay in milliseconds"
            value={knobs.delayMs}
            onInput={(e) => search.changeKnobs({ delayMs: whole(e.currentTarget.value, 0) })}
          />
          <span>ms</span>
        </label>
      </div>
    </Section>
  );
}
