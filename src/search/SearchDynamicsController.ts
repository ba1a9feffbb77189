import { BehaviorSubject } from 'rxjs';
import { LogUtil } from '../channel/LogUtil';
import { feedOfRow, type FeedRow } from '../feedrow/blocs/feedOfRow';
import type { RefreshMode } from '../pulltorefresh/src/RefreshMode';
import { SearchDynamicsMgr, type SearchPage } from './SearchDynamicsMgr';

const TAG = 'SearchDynamicsController';

/** What the page shows: the first page on its way, its failure, no feeds found, or the list. */
export type SearchPhase = 'loading' | 'failed' | 'empty' | 'list';

export interface SearchListState {
  readonly phase: SearchPhase;
  readonly rows: readonly FeedRow[];
  /** The host said that no page is left. */
  readonly isEnd: boolean;
  /** The mode of the list's bottom side, which the pull-up container asks to change. */
  readonly loadMode: RefreshMode;
}

const INITIAL: SearchListState = { phase: 'loading', rows: [], isEnd: false, loadMode: 'idle' };

/**
 * The search dynamics list's data: the first page, then one page more each time the user
 * pulls up past the end, until the host says it has sent the last. Only one page is asked for
 * at a time; a failed page more leaves the rows as they were and can be pulled for again.
 */
export class SearchDynamicsController {
  readonly state = new BehaviorSubject<SearchListState>(INITIAL);
  private _searchEndTime = 0;
  private _loading = false;
  private _disposed = false;

  constructor(
    private readonly _keyword: string,
    private readonly _mgr: SearchDynamicsMgr = new SearchDynamicsMgr(),
  ) {}

  /** Loads the first page again from the start; ignored while a page is on its way. */
  async loadFirstPage(): Promise<void> {
    if (this._loading || this._disposed) return;
    this._loading = true;
    this._set({ ...INITIAL });
    const page = await this._load(0);
    this._loading = false;
    if (this._disposed) return;
    if (!page.ok) {
      this._set({ ...INITIAL, phase: 'failed' });
      return;
    }
    this._searchEndTime = page.searchEndTime;
    const rows = withoutRepeats([], page.rows);
    this._set({
      phase: rows.length === 0 ? 'empty' : 'list',
      rows,
      isEnd: page.isEnd,
      loadMode: 'idle',
    });
  }

  /** The pull-up container asks for a mode of its bottom side; `refreshing` loads a page more. */
  onModeChange(isTop: boolean, mode: RefreshMode): void {
    if (isTop || this._disposed) return;
    this._set({ ...this.state.value, loadMode: mode });
    if (mode === 'refreshing') void this._loadMore();
  }

  dispose(): void {
    this._disposed = true;
    this.state.complete();
  }

  private async _loadMore(): Promise<void> {
    const current = this.state.value;
    if (this._loading) return;
    if (current.phase !== 'list' || current.isEnd) {
      // Nothing to load: the footer closes as after a page.
      this._set({ ...current, loadMode: 'completed' });
      return;
    }
    this._loading = true;
    const page = await this._load(this._searchEndTime);
    this._loading = false;
    if (this._disposed) return;
    const now = this.state.value;
    if (!page.ok) {
      this._set({ ...now, loadMode: 'failed' });
      return;
    }
    this._searchEndTime = page.searchEndTime;
    this._set({
      ...now,
      rows: withoutRepeats(now.rows, page.rows),
      isEnd: page.isEnd,
      loadMode: 'completed',
    });
  }

  private async _load(searchEndTime: number): Promise<SearchPage> {
    try {
      return await this._mgr.loadPage(this._keyword, searchEndTime);
    } catch (error) {
      const text = `search page failed: ${error instanceof Error ? error.message : String(error)}`;
      LogUtil.e(TAG, text);
      return { ok: false, error: text };
    }
  }

  private _set(next: SearchListState): void {
    if (!this._disposed) this.state.next(next);
  }
}

/** `older` followed by the rows of `page` whose feed is not listed yet (pages may overlap). */
function withoutRepeats(older: readonly FeedRow[], page: readonly FeedRow[]): FeedRow[] {
  const seen = new Set(older.map((row) => feedOfRow(row)?.feedsId));
  const rows = [...older];
  for (const row of page) {
    const id = feedOfRow(row)?.feedsId;
    if (id === undefined) continue;
    // A feed without an id cannot be told apart from another: it is kept.
    if (id !== '' && seen.has(id)) continue;
    seen.add(id);
    rows.push(row);
  }
  return rows;
}
