import type { AnchorData } from '../viewmodel/AnchorData';
import { ExposureTracker } from './ExposureTracker';
import type { VisibilityMonitor } from './VisibilityMonitor';

/**
 * The anchors of the live-anchor strip that are on screen. The strip tells it which cards are
 * visible; while the strip is shown each visible anchor's exposure runs, and it is reported when
 * the card leaves the screen or the strip is hidden. One for the whole module.
 */
export class FollowAnchorVisibleMonitor implements VisibilityMonitor {
  private static _instance: FollowAnchorVisibleMonitor | null = null;

  private _anchors: readonly AnchorData[] = [];
  private _first = 0;
  private _last = -1;
  private _shown = true;
  private readonly _tracker = new ExposureTracker<AnchorData>();

  static getInstance(): FollowAnchorVisibleMonitor {
    FollowAnchorVisibleMonitor._instance ??= new FollowAnchorVisibleMonitor();
    return FollowAnchorVisibleMonitor._instance;
  }

  /** Forgets the module's monitor, so that tests start without one. */
  static reset(): void {
    FollowAnchorVisibleMonitor._instance = null;
  }

  get shown(): boolean {
    return this._shown;
  }

  /** The strip's anchors and the indices of the first and last card on screen (last < first: none). */
  setVisible(anchors: readonly AnchorData[], first: number, last: number): void {
    this._anchors = anchors;
    this._first = first;
    this._last = last;
    this._sync();
  }

  onShow(): void {
    this._shown = true;
    this._sync();
  }

  onHide(): void {
    this._shown = false;
    this._tracker.endAll();
  }

  private _sync(): void {
    if (!this._shown) return;
    const visible = [];
    const last = Math.min(this._last, this._anchors.length - 1);
    for (let i = Math.max(0, this._first); i <= last; i++) {
      const anchor = this._anchors[i] as AnchorData;
      visible.push({ key: `${anchor.uin}:${anchor.roomId}`, target: anchor, index: i });
    }
    this._tracker.update(visible);
  }
}
