import { BehaviorSubject } from 'rxjs';
import { LogUtil } from '../channel/LogUtil';
import type { FeedRow } from '../feedrow/blocs/feedOfRow';
import { appendUnseen } from '../feedrow/list/appendUnseen';
import { fail } from '../platform/result';
import { Scope } from '../platform/scope';
import type { RefreshMode } from '../pulltorefresh/src/RefreshMode';
import { SearchDynamicsMgr, type SearchPage, type SearchPageResult } from './SearchDynamicsMgr';

const TAG = 'SearchDynamicsController';

/** What the page shows: the first page on its way, its failure, no feeds found, or the list. */
export type SearchPhase = 'loading' | 'failed' | 'empty' | 'list';

/**
 * How pages more are asked for, while the list is not at its end: `open`, by a pull past the
 * end or by the list itself while it does not fill the screen; `failed`, the last page more
 * failed (or would not have moved on): only the user asks again, from the last place that
 * moved on; `stuck`, the first page gave no place to go on from, and asking would only repeat
 * it: no page more is asked for.
 */
export type SearchPaging = 'open' | 'failed' | 'stuck';

/** What the search page shows at one moment; each change makes a new one. */
export interface SearchSnapshot {
  readonly phase: SearchPhase;
  readonly rows: readonly FeedRow[];
  /** The host said that no page is left. */
  readonly isEnd: boolean;
  /** The mode of the list's bottom side, which the pull-up container asks to change. */
  readonly loadMode: RefreshMode;
  readonly paging: SearchPaging;
}

const INITIAL: SearchSnapshot = {
  phase: 'loading',
  rows: [],
  isEnd: false,
  loadMode: 'idle',
  paging: 'open',
};

/**
 * The search dynamics list's data: the first page, then one page more each time the user
 * pulls up past the end (or the list asks while it does not fill the screen), until the host
 * says it has sent the last. Only one page is asked for at a time; a failed page more leaves
 * the rows as they were and can be pulled for again.
 *
 * Each page more starts where the last one ended (its `searchEndTime`). A page that is not the
 * last but whose end is a place already asked for (0, the first page's; the one it was asked
 * with) would lead back over pages already listed, with nothing new and no end: it counts as a
 * failed page. Its feeds are listed (they are the host's answer all the same), the place stays
 * where the last page that moved on left it, and nothing more is asked for by itself.
 */
export class SearchDynamicsController {
  /** The page's snapshot now, then each new one; it completes with `dispose`. */
  readonly snapshot = new BehaviorSubject<SearchSnapshot>(INITIAL);
  /** Where the next page starts; null when the first page gave no place to go on from. */
  private _searchEndTime: number | null = 0;
  /** Every place a page was asked from since the first page. */
  private readonly _asked = new Set<number>();
  private _loading = false;
  /** Ends with the page: no snapshot is made after it, and pages that come later are dropped. */
  private readonly _scope = new Scope();

  constructor(
    private readonly _keyword: string,
    private readonly _mgr: SearchDynamicsMgr = new SearchDynamicsMgr(),
  ) {
    this._scope.add(() => this.snapshot.complete());
  }

  /** Loads the first page again from the start; ignored while a page is on its way. */
  async loadFirstPage(): Promise<void> {
    if (this._loading || !this._scope.alive) return;
    this._loading = true;
    this._set({ ...INITIAL });
    this._asked.clear();
    const answer = await this._load(0);
    this._loading = false;
    if (!this._scope.alive) return;
    if (!answer.ok) {
      this._set({ ...INITIAL, phase: 'failed' });
      return;
    }
    const page = answer.value;
    const rows = appendUnseen([], page.rows);
    // A search that found nothing lists nothing to go on from.
    const movesOn = rows.length === 0 || this._movesOn(page);
    this._searchEndTime = movesOn ? page.searchEndTime : null;
    this._set({
      phase: rows.length === 0 ? 'empty' : 'list',
      rows,
      isEnd: page.isEnd,
      loadMode: 'idle',
      paging: movesOn ? 'open' : 'stuck',
    });
  }

  /** The pull-up container asks for a mode of its bottom side; `refreshing` loads a page more. */
  onModeChange(isTop: boolean, mode: RefreshMode): void {
    if (isTop || !this._scope.alive) return;
    this._set({ ...this.snapshot.value, loadMode: mode });
    if (mode === 'refreshing') void this._loadMore();
  }

  dispose(): void {
    this._scope.dispose();
  }

  private async _loadMore(): Promise<void> {
    const current = this.snapshot.value;
    if (this._loading) return;
    if (current.phase !== 'list' || current.isEnd) {
      // Nothing to load: the footer closes as after a page.
      this._set({ ...current, loadMode: 'completed' });
      return;
    }
    const from = this._searchEndTime;
    if (from === null) {
      LogUtil.e(TAG, 'no page more: the first page gave no searchEndTime to go on from');
      this._set({ ...current, loadMode: 'failed' });
      return;
    }
    this._loading = true;
    const answer = await this._load(from);
    this._loading = false;
    if (!this._scope.alive) return;
    const now = this.snapshot.value;
    if (!answer.ok) {
      this._set({ ...now, loadMode: 'failed', paging: 'failed' });
      return;
    }
    const page = answer.value;
    const movesOn = this._movesOn(page);
    if (movesOn) this._searchEndTime = page.searchEndTime;
    this._set({
      ...now,
      rows: appendUnseen(now.rows, page.rows),
      isEnd: page.isEnd,
      loadMode: movesOn ? 'completed' : 'failed',
      paging: movesOn ? 'open' : 'failed',
    });
  }

  /**
   * Whether the next page can start where `page` ended: the last page needs no next, any other
   * must end at a place not asked for yet. One that does not is logged.
   */
  private _movesOn(page: SearchPage): boolean {
    if (page.isEnd || !this._asked.has(page.searchEndTime)) return true;
    LogUtil.e(
      TAG,
      `the search page does not move on: it is not the last and ends at searchEndTime ${page.searchEndTime}, where a page was asked for already`,
    );
    return false;
  }

  private async _load(searchEndTime: number): Promise<SearchPageResult> {
    this._asked.add(searchEndTime);
    try {
      return await this._mgr.loadPage(this._keyword, searchEndTime);
    } catch (error) {
      const text = `search page failed: ${error instanceof Error ? error.message : String(error)}`;
      LogUtil.e(TAG, text);
      return fail(text);
    }
  }

  private _set(next: SearchSnapshot): void {
    if (this._scope.alive) this.snapshot.next(next);
  }
}
