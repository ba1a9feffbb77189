/**
 * Watches which entries of a list are visible; told when the list as a whole shows or hides, at
 * `at` (ms since the epoch) when that was earlier than now.
 */
export interface VisibilityMonitor {
  onShow(at?: number): void;
  onHide(at?: number): void;
}
