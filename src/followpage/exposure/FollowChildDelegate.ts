import { AnchorLiveItem } from '../viewmodel/AnchorLiveItem';
import type { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import type { DataState } from '../../feedrow/viewmodel/DataState';
import type { FollowFeedsData } from '../../feedrow/viewmodel/FollowFeedsData';
import { ExposureTracker } from './ExposureTracker';
import type { FollowVisibleMonitor } from './FollowVisibleMonitor';

/**
 * The exposure of the follow list's rows. A row's exposure starts when it first comes on screen
 * while the page is shown, and ends, with its item's `report(bean)`, when it leaves the screen or
 * the page is hidden. The live-anchor strip's own monitor is told when the strip comes back.
 */
export class FollowChildDelegate {
  private _rows: readonly DataState<FollowFeedsData>[] = [];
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

  /** The rows of the list now, with their identities. */
  setRows(rows: readonly DataState<FollowFeedsData>[], keyOf: (index: number) => string): void {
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
    const last = Math.min(range.last, this._rows.length - 1);
    for (let i = range.first; i <= last; i++) {
      const item = (this._rows[i] as DataState<FollowFeedsData>).data.item;
      visible.push({ key: this._keyOf(i), target: item, index: i });
    }
    for (const item of this._tracker.update(visible)) {
      if (item instanceof AnchorLiveItem) item.visibilityMonitor?.onShow();
    }
  }
}
