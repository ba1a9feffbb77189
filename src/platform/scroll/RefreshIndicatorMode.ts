import type { ComponentChild } from 'preact';

/**
 * The states of the in-list pull-down refresh control: nothing pulled (inactive), pulled but not
 * far enough (drag), far enough to refresh on release (armed), waiting for the refresh
 * (refresh), and closing after it (done).
 */
export type RefreshIndicatorMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'done';

/** Draws the indicator in the space the control opens above the first row. */
export type RefreshIndicatorBuilder = (
  mode: RefreshIndicatorMode,
  pulledExtent: number,
  refreshTriggerPullDistance: number,
  refreshIndicatorExtent: number,
) => ComponentChild;
