/**
 * The refresh of the follow feed: idle, or running (a first page, the live anchors and the
 * failed uploads on their way). `clearFeeds` tells whether the feeds held are dropped for the
 * new first page (a pull-down) or kept and merged with it.
 */
export type RefreshState =
  { readonly name: 'idle' } | { readonly name: 'running'; readonly clearFeeds: boolean };

export const REFRESH_IDLE: RefreshState = { name: 'idle' };

/**
 * How the last refresh ended: none has ended yet, feeds came, the servers had none, the first
 * page failed or did not answer, or there was no network to ask.
 */
export type RefreshOutcome = 'never' | 'loaded' | 'empty' | 'failed' | 'offline';

/** Holds the refresh state; every change goes through `transition`. */
export class RefreshMachine {
  private _state: RefreshState = REFRESH_IDLE;
  private _outcome: RefreshOutcome = 'never';

  get state(): RefreshState {
    return this._state;
  }

  get running(): boolean {
    return this._state.name === 'running';
  }

  get outcome(): RefreshOutcome {
    return this._outcome;
  }

  /** The last refresh failed, found no network, or none has ended yet. */
  get needsRetry(): boolean {
    return this._outcome === 'never' || this._outcome === 'failed' || this._outcome === 'offline';
  }

  transition(next: RefreshState): void {
    this._state = next;
  }

  ended(outcome: RefreshOutcome): void {
    this._outcome = outcome;
  }
}
