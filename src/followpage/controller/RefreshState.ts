/**
 * The refresh of the follow feed: idle, or running (a first page, the live anchors and the
 * failed uploads on their way). `clearFeeds` tells whether the feeds held are dropped for the
 * new first page (a pull-down) or kept and merged with it.
 */
export type RefreshState =
  { readonly name: 'idle' } | { readonly name: 'running'; readonly clearFeeds: boolean };

export const REFRESH_IDLE: RefreshState = { name: 'idle' };

/** Holds the refresh state; every change goes through `transition`. */
export class RefreshMachine {
  private _state: RefreshState = REFRESH_IDLE;

  get state(): RefreshState {
    return this._state;
  }

  get running(): boolean {
    return this._state.name === 'running';
  }

  transition(next: RefreshState): void {
    this._state = next;
  }
}
