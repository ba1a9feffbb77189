import type { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import type { AnchorLiveItem } from '../viewmodel/AnchorLiveItem';
import { followRow, type FeedRow } from '../viewmodel/FollowRow';
import { ExposureTracker } from './ExposureTracker';
import type { FollowVisibleMonitor } from './FollowVisibleMonitor';

/**
 * The exposure of the follow list's rows. A row's exposure starts when it first comes on screen
 * while the page is shown, and ends, with its item's `report(bean)`, when it leaves the screen or
 * the page is hidden. The live-anchor strip's own monitor is told when the strip comes back.
 */
export class FollowChildDelegate {
  private _rows: readonly FeedRow[] = [];
  private _keyOf: (index: number) => string = String;
  private readonly _tracker = new ExposureTracker<BaseFeedsItem>();
  private readonly _unsubscribe: () => void;

  /**
   * `pageShown`: whether the delegate's own page is on screen. The monitor is the module's, so
   * with two follow pages it says how the shown one stands; the hidden page's rows run no clock.
   */
  constructor(
    private readonly _monitor: FollowVisibleMonitor,
    private readonly _pageShown: () => boolean = () => true,
  ) {
    this._unsubscribe = _monitor.subscribe(() => this._sync());
  }

  /** The composed rows of the list now, with their identities. */
  setRows(rows: readonly FeedRow[], keyOf: (index: number) => string): void {
    this._rows = rows;
    this._keyOf = keyOf;
    this._sync();
  }

  /** Ends the exposures that are running and stops following the monitor. */
  dispose(): void {
    this._unsubscribe();
    this._tracker.endAll();
  }

  private _sync(): void {
    const range = this._monitor.range;
    if (!this._monitor.shown || range === null || !this._pageShown()) {
      this._tracker.endAll();
      return;
    }
    const visible = [];
    let strip: AnchorLiveItem | null = null;
    const last = Math.min(range.last, this._rows.length - 1);
    for (let i = range.first; i <= last; i++) {
      const model = followRow(this._rows[i] as FeedRow);
      if (model.kind === 'strip') strip = model.item;
      visible.push({ key: this._keyOf(i), target: model.item, index: i });
    }
    const appeared = this._tracker.update(visible);
    if (strip !== null && appeared.includes(strip)) strip.visibilityMonitor?.onShow();
  }
}
