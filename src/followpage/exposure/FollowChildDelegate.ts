import { clock } from '../../platform/clock';
import { handledInOrder } from '../../platform/laterCode';
import type { DataState } from '../../feedrow/viewmodel/DataState';
import type { FollowFeedsData } from '../../feedrow/viewmodel/FollowFeedsData';
import type { RowExposure, RowsSeen } from './exposureTracking';
import { exposureCode } from './exposureCode';
import type { FollowVisibleMonitor } from './FollowVisibleMonitor';

/**
 * The exposure of the follow list's rows. A row's exposure starts when it first comes on screen
 * while the page is shown, and ends, with its item's `report(bean)`, when it leaves the screen or
 * the page is hidden. The live-anchor strip's own monitor is told when the strip comes back. The
 * exposures are timed by code that loads after the first rows (`exposureCode`): each change of
 * the rows or of what is on screen is kept with its time until then.
 */
export class FollowChildDelegate {
  private _rows: readonly DataState<FollowFeedsData>[] = [];
  private _keyOf: (index: number) => string = String;
  private _exposure: RowExposure | null = null;
  private readonly _seen = handledInOrder(
    exposureCode,
    (code, seen: RowsSeen) => (this._exposure ??= new code.RowExposure()).seen(seen),
    { asks: false },
  );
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
    this._seen({ at: clock.now(), rows: this._rows, keyOf: this._keyOf, range: null });
  }

  private _sync(): void {
    const shown = this._monitor.shown && this._pageShown();
    const range = shown ? this._monitor.range : null;
    this._seen({ at: clock.now(), rows: this._rows, keyOf: this._keyOf, range });
  }
}
