/** Watches which entries of a list are visible; told when the list as a whole shows or hides. */
export interface VisibilityMonitor {
  onShow(): void;
  onHide(): void;
}
