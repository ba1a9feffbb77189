import type { TimerHandle } from '../../platform/clock';
import { Machine, type MachineState } from '../../platform/machine';
import type { Scope } from '../../platform/scope';
import type { FeedRow } from '../viewmodel/FollowRow';

/** The first wait after a page that failed; it doubles with each failure in a row. */
export const FAILED_PAGE_WAIT_MS = 3000;
/** The longest wait between two asks for a page that keeps failing. */
export const FAILED_PAGE_MAX_WAIT_MS = 60_000;

/** The wait after `failures` failed pages in a row. */
export function failedPageWait(failures: number): number {
  return Math.min(FAILED_PAGE_WAIT_MS * 2 ** Math.max(0, failures - 1), FAILED_PAGE_MAX_WAIT_MS);
}

/** Why a state lets no load-more begin, for the log. */
export type Refusal = 'loading' | 'waiting';

/**
 * A state of paging through the follow feed. Each handles the events of paging itself; an
 * event that means nothing in a state (a next page answered while none is asked for, a
 * load-more while paging waits) does nothing there.
 */
export interface PagingState extends MachineState {
  readonly name: 'idle' | 'loading' | 'waiting' | 'ended';
  /** Pages that failed in a row, for the length of the next wait. */
  readonly failures: number;
  /** The servers said there is nothing more (or paging stagnated). */
  readonly ended: boolean;
  /** Why a load-more may not begin now; none when it may. */
  readonly refusal: Refusal | null;
  /** A next page is asked for below the last row of `list`; false when this state asks none. */
  onLoadMore?(list: readonly FeedRow[]): boolean;
  /**
   * The next page asked below `list` answered (`ended`: the servers have no more), or failed
   * (`ended` null: paging waits, then calls `retry`). False when the answer is stale: no page
   * is on its way, or it was asked below a list that a refresh has replaced since.
   */
  onPageAnswered?(list: readonly FeedRow[], ended: boolean | null, retry: () => void): boolean;
  /** A first page answered: `ended` as for a next page; `feedsReplaced` when it replaced the feeds. */
  onFirstPage(ended: boolean, feedsReplaced: boolean): void;
}

/**
 * Paging through the follow feed, one state object at a time:
 * - idle: the next page may be asked for;
 * - loading: a next page is on its way, asked below the last row of `list` (the feeds list
 *   of the moment; a refresh that replaces that list makes the answer stale);
 * - waiting: the last page failed; nothing is asked until the wait is over, then the page is
 *   asked for again by itself;
 * - ended: the servers said there is nothing more (or paging stagnated).
 */
export class PagingMachine {
  private readonly _machine: Machine<PagingState>;

  /** `timers`: the owner's scope, which ends a wait with the owner. */
  constructor(private readonly _timers: Scope) {
    this._machine = new Machine<PagingState>(this._idle(0));
  }

  get state(): PagingState {
    return this._machine.state;
  }

  /** Paging after a page answered: ended or idle, the failures forgotten. */
  settle(ended: boolean): void {
    this._machine.transition(ended ? this._ended() : this._idle(0));
  }

  private _idle(failures: number): PagingState {
    return {
      name: 'idle',
      failures,
      ended: false,
      refusal: null,
      onLoadMore: (list) => {
        this._machine.transition(this._loading(failures, list));
        return true;
      },
      onFirstPage: (ended) => this.settle(ended),
    };
  }

  private _loading(failures: number, asked: readonly FeedRow[]): PagingState {
    return {
      name: 'loading',
      failures,
      ended: false,
      refusal: 'loading',
      onPageAnswered: (list, ended, retry) => {
        if (list !== asked) return false;
        if (ended === null) this._machine.transition(this._waiting(failures + 1, retry));
        else this.settle(ended);
        return true;
      },
      // The page on its way decides, unless the first page replaced the feeds it was asked below.
      onFirstPage: (ended, feedsReplaced) => {
        if (feedsReplaced) this.settle(ended);
      },
    };
  }

  private _waiting(failures: number, retry: () => void): PagingState {
    let timer: TimerHandle | undefined;
    const state: PagingState = {
      name: 'waiting',
      failures,
      ended: false,
      refusal: 'waiting',
      enter: () => {
        timer = this._timers.after(failedPageWait(failures), () => {
          if (!this._machine.isCurrent(state)) return;
          this._machine.transition(this._idle(failures));
          retry();
        });
      },
      exit: () => this._timers.cancel(timer),
      onFirstPage: (ended) => this.settle(ended),
    };
    return state;
  }

  private _ended(): PagingState {
    return {
      name: 'ended',
      failures: 0,
      ended: true,
      refusal: null,
      onFirstPage: (ended) => this.settle(ended),
    };
  }
}
