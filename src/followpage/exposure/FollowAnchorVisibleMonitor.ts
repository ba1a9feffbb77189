import { clock } from '../../platform/clock';
import { handledInOrder } from '../../platform/laterCode';
import type { AnchorData } from '../viewmodel/AnchorData';
import type { AnchorExposure, AnchorsSeen } from './exposureTracking';
import { exposureCode } from './exposureCode';
import type { VisibilityMonitor } from './VisibilityMonitor';

/**
 * The anchors of the live-anchor strip that are on screen. The strip tells it which cards are
 * visible; while the strip is shown each visible anchor's exposure runs, and it is reported when
 * the card leaves the screen or the strip is hidden. One for the whole module. The exposures are
 * timed by code that loads after the first rows (`exposureCode`): each change is kept with its
 * time until then.
 */
export class FollowAnchorVisibleMonitor implements VisibilityMonitor {
  private static _instance: FollowAnchorVisibleMonitor | null = null;

  private _anchors: readonly AnchorData[] = [];
  private _first = 0;
  private _last = -1;
  private _shown = true;
  private _exposure: AnchorExposure | null = null;
  private readonly _seen = handledInOrder(
    exposureCode,
    (code, seen: AnchorsSeen) => (this._exposure ??= new code.AnchorExposure()).seen(seen),
    { asks: false },
  );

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
    if (this._shown) this._changed(clock.now());
  }

  onShow(at = clock.now()): void {
    this._shown = true;
    this._changed(at);
  }

  onHide(at = clock.now()): void {
    this._shown = false;
    this._changed(at);
  }

  private _changed(at: number): void {
    const { _anchors: anchors, _first: first, _last: last, _shown: shown } = this;
    this._seen({ at, anchors, first, last, shown });
  }
}
