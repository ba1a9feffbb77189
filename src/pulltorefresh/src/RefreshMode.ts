/**
 * The mode of one side (top: refresh, bottom: load more) of the pull-to-refresh container. The
 * owner keeps it and hands it back on every rebuild; the container only asks for changes.
 */
export type RefreshMode =
  /** Nothing in progress; also reported once a closing animation has come to rest. */
  | 'idle'
  /** Pulled past the edge, not yet as far as the trigger distance. */
  | 'startDrag'
  /** Pulled as far as the trigger distance: letting go starts the request. */
  | 'canRefresh'
  /** The owner's request is running. */
  | 'refreshing'
  /** The request succeeded; the indicator stays a moment, then closes. */
  | 'completed'
  /** The request failed; it closes like `completed`. */
  | 'failed';

export const REFRESH_MODES: readonly RefreshMode[] = [
  'idle',
  'startDrag',
  'canRefresh',
  'refreshing',
  'completed',
  'failed',
];
