import type { MeasurementSource } from '../MeasurementSource';
import type { ScrollableHandle } from '../ScrollableContext';
import { LazyListLayout, type ItemKey, type RowSpan, type VisibleRange } from './LazyListLayout';

/**
 * Rows are kept in the document this far beyond the viewport (in viewports), and mounted again
 * for a new span once the viewport comes nearer than half of it to the span's edge: one render
 * every half a viewport scrolled, not one a row.
 */
const KEEP_VIEWPORTS = 1;
/** The least distance kept beyond the viewport, for small viewports (px). */
const MIN_KEEP_EXTENT = 400;
/** The focused row and its neighbours stay in the document while it is this many rows from the span. */
const FOCUS_REACH = 3;

export interface LazyListControllerOptions {
  readonly estimatedItemExtent?: number;
  readonly maxBuildPerFrame?: number;
  /** How far beyond the viewport rows stay mounted (px); a viewport's height when not given. */
  readonly keepExtent?: number;
  /** Renders the list again (more rows were built, or other rows are near the viewport). */
  readonly rerender: () => void;
}

/**
 * The list's side of the frame loop, between the scroll position and the layout model. Once a
 * frame after the position moved, in the paint phase: apply what changed, correct the offset to
 * keep the anchor row, set the content extent, build the rows that came into view (a render)
 * and report the visible range. In a measurement round: take the new extents and correct at
 * once, so the frame is painted corrected; building waits for the next frame.
 */
export class LazyListController {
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
  /** The rows in the document: the built rows near the viewport. */
  private _span: RowSpan = { start: 0, end: 0 };
  /** What each row was last built with, by key, while the key is in the list. */
  private readonly _lastBuilds = new Map<ItemKey, { index: number; data: unknown }>();
  private _spacerAbove: HTMLElement | null = null;
  private _spacerBelow: HTMLElement | null = null;
  /** The row that holds focus, or -1. */
  private _focusIndex = -1;

  constructor(
    private readonly _scrollable: ScrollableHandle,
    private readonly _options: LazyListControllerOptions,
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

  /** The rows in the document now (built rows near the viewport). */
  get mountedSpan(): RowSpan {
    return this._span;
  }

  /** The space the rows left out take above and below the mounted ones (px). */
  get spacerExtents(): { readonly above: number; readonly below: number } {
    const { start, end } = this._span;
    const layout = this.layout;
    return {
      above: layout.offsetOf(start) - layout.offsetOf(0),
      below: layout.offsetOf(layout.builtCount) - layout.offsetOf(end),
    };
  }

  /** The elements standing in for the rows left out; their heights follow the layout. */
  setSpacers(above: HTMLElement | null, below: HTMLElement | null): void {
    this._spacerAbove = above;
    this._spacerBelow = below;
    this._applySpacers();
  }

  /**
   * A row is being built with `index` and `data`; returns whether it was last built with the
   * same ones (it is drawn again as it was).
   */
  recordBuild(key: ItemKey, index: number, data: unknown): boolean {
    const last = this._lastBuilds.get(key);
    if (last !== undefined && last.index === index && last.data === data) return true;
    this._lastBuilds.set(key, { index, data });
    return false;
  }

  /** In render: the rows after a data update. Returns the rows to render. */
  useKeys(keys: readonly ItemKey[]): RowSpan {
    if (keys !== this._keys) {
      this._keys = keys;
      if (this._lastBuilds.size > 0) {
        const kept = new Set(keys);
        for (const key of this._lastBuilds.keys()) {
          if (!kept.has(key)) this._lastBuilds.delete(key);
        }
      }
      this.layout.setKeys(keys);
      // Apply now, so this render already has the rows where they moved (and the first rows of
      // a new list); the correction is painted in the same task, before the browser paints.
      this._sync(true);
      const position = this._scrollable.position;
      if (this.layout.buildInView(position.pixels, position.viewportDimension) > 0) {
        this._applyExtent();
        this._builtOutsideFrame = true;
      }
      this._updateSpan(true);
    }
    return this._span;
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

  /** A row in the document is measured while it is there; its extent stays when it leaves. */
  observeRow(element: Element, key: ItemKey): void {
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
  }

  /**
   * Focus moved into row `index` (-1: out of the rows). The rows next to it are in the document,
   * so the next Tab finds them: the row after the last built one is built now.
   */
  focusRow(index: number): void {
    this._focusIndex = index;
    if (index < 0 || !this._mounted) return;
    let built = false;
    if (index + 1 >= this.layout.builtCount) {
      this._sync(true);
      built = this.layout.buildNext(index + 2 - this.layout.builtCount) > 0;
      if (built) {
        this._applyExtent();
        this._builtOutsideFrame = true;
        this._scheduleFrame();
      }
    }
    if (this._updateSpan(built)) this._options.rerender();
  }

  /** The focused row is leaving the document: focus goes to the scrollable. */
  focusLeaving(): void {
    this._focusIndex = -1;
    this._scrollable.focusViewport();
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
      const built = this.layout.buildInView(position.pixels, position.viewportDimension) > 0;
      if (built) {
        this._applyExtent();
        // Rows passed on the way to a far viewport are not drawn, so no measurement calls for
        // the next step: the next frame goes on.
        this._scheduleFrame();
      }
      if (this._updateSpan(built)) this._options.rerender();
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
    this._applySpacers();
    if (paint && delta !== 0) this._scrollable.paintNow();
    this._reportVisibleRange();
  }

  private _keepExtent(): number {
    const viewport = this._scrollable.position.viewportDimension;
    return this._options.keepExtent ?? Math.max(MIN_KEEP_EXTENT, viewport * KEEP_VIEWPORTS);
  }

  /**
   * Chooses the rows to keep in the document. Unless `force`, the span stays while it still
   * holds every row within half the keep extent of the viewport. Returns whether it changed.
   */
  private _updateSpan(force: boolean): boolean {
    const position = this._scrollable.position;
    const { pixels, viewportDimension } = position;
    const keep = this._keepExtent();
    const old = this._span;
    if (!force) {
      const needed = this._withFocus(this.layout.rowsAround(pixels, viewportDimension, keep / 2));
      if (needed.start >= old.start && needed.end <= old.end) return false;
    }
    const span = this._withFocus(this.layout.rowsAround(pixels, viewportDimension, keep));
    if (span.start === old.start && span.end === old.end) return false;
    this._span = span;
    return true;
  }

  /** `span` grown to hold the focused row and its neighbours, when it is near. */
  private _withFocus(span: RowSpan): RowSpan {
    const focus = this._focusIndex;
    const built = this.layout.builtCount;
    if (focus < 0 || focus >= built) return span;
    if (focus < span.start - FOCUS_REACH || focus >= span.end + FOCUS_REACH) return span;
    return {
      start: Math.min(span.start, Math.max(0, focus - 1)),
      end: Math.max(span.end, Math.min(built, focus + 2)),
    };
  }

  /** Writes the spacers' heights when they changed (a write restyles the list). */
  private _applySpacers(): void {
    if (this._spacerAbove === null && this._spacerBelow === null) return;
    const { above, below } = this.spacerExtents;
    setHeight(this._spacerAbove, above);
    setHeight(this._spacerBelow, below);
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
    this.onVisibleRangeChange?.(range);
  }
}

function setHeight(element: HTMLElement | null, extent: number): void {
  const height = `${extent}px`;
  if (element !== null && element.style.height !== height) element.style.height = height;
}
