import type { TimerHandle } from '../../platform/clock';
import type { Scope } from '../../platform/scope';
import type { FeedRow } from '../viewmodel/FollowRow';

/** The first wait after a page that failed; it doubles with each failure in a row. */
export const FAILED_PAGE_WAIT_MS = 3000;
/** The longest wait between two asks for a page that keeps failing. */
export const FAILED_PAGE_MAX_WAIT_MS = 60_000;

/**
 * Paging through the follow feed, one state object at a time:
 * - idle: the next page may be asked for;
 * - loading: a next page is on its way, asked below the last row of `list` (the feeds list
 *   of the moment; a refresh that replaces that list makes the answer stale);
 * - waiting: the last page failed; nothing is asked until the wait is over, then the page is
 *   asked for again by itself;
 * - ended: the servers said there is nothing more (or paging stagnated).
 * `failures` counts the pages that failed in a row, for the length of the next wait.
 */
export type PagingState =
  | { readonly name: 'idle'; readonly failures: number }
  | { readonly name: 'loading'; readonly failures: number; readonly list: readonly FeedRow[] }
  | { readonly name: 'waiting'; readonly failures: number; readonly timer: TimerHandle | undefined }
  | { readonly name: 'ended' };

export const PAGING_IDLE: PagingState = { name: 'idle', failures: 0 };
export const PAGING_ENDED: PagingState = { name: 'ended' };

/** The wait after `failures` failed pages in a row. */
export function failedPageWait(failures: number): number {
  return Math.min(FAILED_PAGE_WAIT_MS * 2 ** Math.max(0, failures - 1), FAILED_PAGE_MAX_WAIT_MS);
}

/** Holds the paging state; every change goes through `transition`, which ends the old state. */
export class PagingMachine {
  private _state: PagingState = PAGING_IDLE;

  constructor(private readonly _timers: Scope) {}

  get state(): PagingState {
    return this._state;
  }

  transition(next: PagingState): void {
    const left = this._state;
    if (left.name === 'waiting') this._timers.cancel(left.timer);
    this._state = next;
  }

  /** Paging after a page answered: ended or idle, the failures forgotten. */
  settle(ended: boolean): void {
    this.transition(ended ? PAGING_ENDED : PAGING_IDLE);
  }

  /** A page failed: wait, then call `retry` (unless the state moved on meanwhile). */
  fail(retry: () => void): void {
    const failures = (this._state.name === 'ended' ? 0 : this._state.failures) + 1;
    const timer = this._timers.after(failedPageWait(failures), () => {
      if (this._state.name !== 'waiting' || this._state.timer !== timer) return;
      this.transition({ name: 'idle', failures });
      retry();
    });
    this.transition({ name: 'waiting', failures, timer });
  }
}
