import type { MeasurementSource } from '../MeasurementSource';
import type { ScrollableHandle } from '../ScrollableContext';
import { LazyListLayout, type ItemKey, type VisibleRange } from './LazyListLayout';

/**
 * Rows this far before the first or after the last visible row stay ready to paint; the rows
 * further away are left out of rendering until they come near (see `lazyList.css`).
 */
const NEAR_ROWS = 4;
const FAR_CLASS = 'lazy-list__row--far';

export interface LazyListStateOptions {
  readonly estimatedItemExtent?: number;
  readonly maxBuildPerFrame?: number;
  /** Renders the list again (more rows were built). */
  readonly rerender: () => void;
}

/**
 * The list's side of the frame loop, between the scroll position and the layout model. Once a
 * frame after the position moved, in the paint phase: apply what changed, correct the offset to
 * keep the anchor row, set the content extent, build the rows that came into view (a render)
 * and report the visible range. In a measurement round: take the new extents and correct at
 * once, so the frame is painted corrected; building waits for the next frame.
 */
export class LazyListState {
  readonly layout: LazyListLayout;
  onVisibleRangeChange: ((range: VisibleRange | null) => void) | undefined;

  private _keys: readonly ItemKey[] | null = null;
  private _declaredHeader: number | null = null;
  private _sizes: MeasurementSource;
  private _frameId: number | null = null;
  private _first = -1;
  private _last = -1;
  private _mounted = false;
  private _runningFrame = false;
  /** Rows were built by a render or at mount, not yet measured by a frame. */
  private _builtOutsideFrame = false;
  private readonly _rowElements = new Map<ItemKey, Element>();
  private readonly _rowKeys = new WeakMap<Element, ItemKey>();
  private readonly _farRows = new Set<ItemKey>();

  constructor(
    private readonly _scrollable: ScrollableHandle,
    private readonly _options: LazyListStateOptions,
  ) {
    this.layout = new LazyListLayout({
      estimatedItemExtent: _options.estimatedItemExtent,
      maxBuildPerStep: _options.maxBuildPerFrame,
    });
    // Made now: rows attach their elements before the list's own layout effect runs.
    this._sizes = _scrollable.measurement(this._onMeasured);
  }

  get builtCount(): number {
    return this.layout.builtCount;
  }

  /** In render: the rows after a data update. Returns how many rows to render. */
  useKeys(keys: readonly ItemKey[]): number {
    if (keys !== this._keys) {
      this._keys = keys;
      this.layout.setKeys(keys);
      // Apply now, so this render already has the rows where they moved (and the first rows of
      // a new list); the correction is painted in the same task, before the browser paints.
      this._sync(true);
      const position = this._scrollable.position;
      if (this.layout.buildInView(position.pixels, position.viewportDimension) > 0) {
        this._applyExtent();
        this._builtOutsideFrame = true;
      }
    }
    return this.layout.builtCount;
  }

  mount(): void {
    this._mounted = true;
    this._scrollable.setExtentOwner(this);
    this._scrollable.position.addListener(this._onPositionChange);
    this._scheduleFrame();
  }

  unmount(): void {
    this._mounted = false;
    this._scrollable.position.removeListener(this._onPositionChange);
    this._scrollable.setExtentOwner(null);
    this._sizes.disconnect();
    if (this._frameId !== null) this._scrollable.scheduler.cancel(this._frameId);
    this._frameId = null;
  }

  observeRow(element: Element, key: ItemKey): void {
    this._rowElements.set(key, element);
    this._rowKeys.set(element, key);
    this._sizes.observe(element, (extent) => this.layout.setItemExtent(key, extent));
  }

  observeHeader(element: Element): void {
    this._sizes.observe(element, (extent) => {
      if (this._declaredHeader === null) this.layout.setHeaderExtent(extent);
    });
  }

  observeFooter(element: Element): void {
    this._sizes.observe(element, (extent) => this.layout.setFooterExtent(extent));
  }

  unobserve(element: Element): void {
    this._sizes.unobserve(element);
    const key = this._rowKeys.get(element);
    if (key !== undefined && this._rowElements.get(key) === element) {
      this._rowElements.delete(key);
      this._farRows.delete(key);
    }
  }

  /** A header that knows its extent says so (at once, in its layout effect); null: measure it. */
  declareHeaderExtent(extent: number | null): void {
    this._declaredHeader = extent;
    if (extent !== null) {
      this.layout.setHeaderExtent(extent);
      this._sync(true);
    }
  }

  /** The header extent the rows are laid out with now. */
  get appliedHeaderExtent(): number {
    return this.layout.headerExtent;
  }

  /**
   * The first rows are built as soon as the viewport has a size (at mount, before the first
   * frame is painted); after that, rows come in frames.
   */
  private readonly _onPositionChange = () => {
    if (
      this._mounted &&
      !this._runningFrame &&
      this.layout.builtCount === 0 &&
      (this._keys?.length ?? 0) > 0 &&
      this._scrollable.position.viewportDimension > 0
    ) {
      if (this._frameId !== null) this._scrollable.scheduler.cancel(this._frameId);
      this._onFrame();
      this._builtOutsideFrame = true;
    } else {
      this._scheduleFrame();
    }
  };

  private readonly _scheduleFrame = () => {
    if (this._frameId === null && this._mounted) {
      this._frameId = this._scrollable.scheduler.schedulePaintCallback(this._onFrame);
    }
  };

  private readonly _onFrame = () => {
    this._frameId = null;
    // Applying the extent tells the position's listeners, this list among them.
    this._runningFrame = true;
    try {
      this._sync(false);
      if (this._builtOutsideFrame) {
        // Rows built since the last frame are measured in this one (after its callbacks); the
        // next rows wait for their extents instead of going by the estimate.
        this._builtOutsideFrame = false;
        this._scheduleFrame();
        return;
      }
      const position = this._scrollable.position;
      if (this.layout.buildInView(position.pixels, position.viewportDimension) > 0) {
        this._applyExtent();
        this._options.rerender();
      }
    } finally {
      this._runningFrame = false;
    }
  };

  private readonly _onMeasured = () => {
    this._sync(true);
    // More rows may fit now; build them next frame (never inside a measurement round).
    this._scheduleFrame();
  };

  /** Applies pending changes with their correction; `paint` writes a correction out at once. */
  private _sync(paint: boolean): void {
    const position = this._scrollable.position;
    const delta = this.layout.relayout(position.pixels, position.viewportDimension);
    if (delta !== 0) position.correctBy(delta);
    this._applyExtent();
    if (paint && delta !== 0) this._scrollable.paintNow();
    this._reportVisibleRange();
  }

  private _applyExtent(): void {
    const position = this._scrollable.position;
    const max = this.layout.contentExtent - position.viewportDimension;
    position.applyContentDimensions(0, Math.max(0, max));
  }

  private _reportVisibleRange(): void {
    const position = this._scrollable.position;
    const range = this.layout.visibleRange(position.pixels, position.viewportDimension);
    const first = range?.first ?? -1;
    const last = range?.last ?? -1;
    if (first === this._first && last === this._last) return;
    this._first = first;
    this._last = last;
    if (range !== null) this._markFarRows(range);
    this.onVisibleRangeChange?.(range);
  }

  /**
   * Marks the built rows far from the visible ones, and unmarks those that came near. A browser
   * that skips off-screen rows by itself (`content-visibility: auto`) checks every such row at
   * every frame the content moves; marked rows it does not check.
   */
  private _markFarRows(range: VisibleRange): void {
    const keys = this._keys;
    if (keys === null) return;
    const low = range.first - NEAR_ROWS;
    const high = range.last + NEAR_ROWS;
    const built = Math.min(this.layout.builtCount, keys.length);
    for (let i = 0; i < built; i++) {
      const key = keys[i] as ItemKey;
      const far = i < low || i > high;
      if (far === this._farRows.has(key)) continue;
      const element = this._rowElements.get(key);
      if (element === undefined) continue;
      if (far) this._farRows.add(key);
      else this._farRows.delete(key);
      element.classList.toggle(FAR_CLASS, far);
    }
  }
}
