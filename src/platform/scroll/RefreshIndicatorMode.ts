/**
 * The states of the in-list pull-down refresh control: nothing pulled (inactive), pulled but not
 * far enough (drag), far enough to refresh on release (armed), waiting for the refresh
 * (refresh), and closing after it (done).
 */
export type RefreshIndicatorMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'done';
