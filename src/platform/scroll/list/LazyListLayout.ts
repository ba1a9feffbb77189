export type ItemKey = string | number;

export interface VisibleRange {
  /** The first row any part of which is in the viewport. */
  readonly first: number;
  readonly last: number;
}

/** Rows `start` up to but not including `end`. */
export interface RowSpan {
  readonly start: number;
  readonly end: number;
}

export interface LazyListLayoutOptions {
  /** The extent assumed for a row not yet measured, until rows have been measured. */
  readonly estimatedItemExtent?: number;
  /** How many rows one build step may add. */
  readonly maxBuildPerStep?: number;
}

/** How many anchor candidates to remember: the first visible rows, in order. */
const ANCHOR_CANDIDATES = 3;

/**
 * Where the rows of a lazily built list lie, without a DOM. The list's content is a header,
 * the built rows (a prefix of the list: rows are reached in order and stay reached, whether or
 * not the view keeps them in its document) and, once every row is built, a footer. Row extents
 * are remembered by key, so a row keeps its measured extent when rows are inserted or removed
 * around it, and a row passed without being measured keeps the extent it was laid out with.
 *
 * Changes (new keys, measured extents, a new header extent) are pending until `relayout`, which
 * applies them and returns the correction of the scroll offset that keeps the row the user is
 * reading (the first visible one, by key) where it was on screen. A viewport at or above the
 * first row stays pinned to the top instead: rows inserted at the top then show.
 */
export class LazyListLayout {
  readonly estimatedItemExtent: number;
  readonly maxBuildPerStep: number;

  private _keys: readonly ItemKey[] = [];
  private _indexOf = new Map<ItemKey, number>();
  private _builtCount = 0;
  private _headerExtent = 0;
  private _footerExtent = 0;
  private readonly _extents = new Map<ItemKey, number>();
  /**
   * The extent a row was laid out with when it was passed without being drawn (the estimate of
   * the time): it keeps its place as other rows are measured, until it is measured itself.
   */
  private readonly _assumed = new Map<ItemKey, number>();
  private _measuredSum = 0;
  /** offsets[i]: the top of row i in the content; offsets[builtCount]: the end of the built rows. */
  private _offsets = new Float64Array(1);

  private _pendingKeys: readonly ItemKey[] | null = null;
  private _pendingHeader: number | null = null;
  private _dirty = false;

  constructor(options: LazyListLayoutOptions = {}) {
    this.estimatedItemExtent = options.estimatedItemExtent ?? 120;
    this.maxBuildPerStep = options.maxBuildPerStep ?? 4;
  }

  get itemCount(): number {
    return (this._pendingKeys ?? this._keys).length;
  }

  get builtCount(): number {
    return this._builtCount;
  }

  get headerExtent(): number {
    return this._headerExtent;
  }

  get hasPendingChanges(): boolean {
    return this._dirty;
  }

  keyAt(index: number): ItemKey | undefined {
    return (this._pendingKeys ?? this._keys)[index];
  }

  /** The average measured row extent, or the estimate before any row is measured. */
  get itemExtentEstimate(): number {
    return this._extents.size > 0
      ? this._measuredSum / this._extents.size
      : this.estimatedItemExtent;
  }

  /** The row keys after a data update. Built rows stay built (reached) wherever they moved. */
  setKeys(keys: readonly ItemKey[]): void {
    this._pendingKeys = keys;
    this._dirty = true;
  }

  setHeaderExtent(extent: number): void {
    if (extent === (this._pendingHeader ?? this._headerExtent)) return;
    this._pendingHeader = extent;
    this._dirty = true;
  }

  /** The footer's extent (it counts once every row is built). */
  setFooterExtent(extent: number): void {
    this._footerExtent = extent;
  }

  setItemExtent(key: ItemKey, extent: number): void {
    const old = this._extents.get(key);
    if (old === extent) return;
    this._measuredSum += extent - (old ?? 0);
    this._extents.set(key, extent);
    this._assumed.delete(key);
    this._dirty = true;
  }

  /** Forgets the measured extent of a row that is gone for good. */
  forgetItem(key: ItemKey): void {
    this._assumed.delete(key);
    const old = this._extents.get(key);
    if (old === undefined) return;
    this._measuredSum -= old;
    this._extents.delete(key);
  }

  extentOf(key: ItemKey): number {
    return this._extents.get(key) ?? this._assumed.get(key) ?? this.itemExtentEstimate;
  }

  isMeasured(key: ItemKey): boolean {
    return this._extents.has(key);
  }

  /** The top of built row `index` in the content. */
  offsetOf(index: number): number {
    return this._offsets[Math.min(index, this._builtCount)] as number;
  }

  /** The content's whole extent: header, built rows, an estimate for the rest, then the footer. */
  get contentExtent(): number {
    const unbuilt = this._keys.length - this._builtCount;
    const end = this._offsets[this._builtCount] as number;
    return unbuilt > 0 ? end + unbuilt * this.itemExtentEstimate : end + this._footerExtent;
  }

  /**
   * Applies the pending changes. Returns how far the scroll offset must move so that what the
   * user reads at `pixels` stays in place (0 when nothing moved).
   */
  relayout(pixels: number, viewportExtent: number): number {
    if (!this._dirty) return 0;
    const oldHeader = this._headerExtent;
    const pinned = this._builtCount === 0 || pixels <= oldHeader;
    const candidates = pinned ? [] : this._anchorCandidates(pixels, viewportExtent);

    if (this._pendingKeys !== null) this._applyKeys(this._pendingKeys);
    if (this._pendingHeader !== null) this._headerExtent = this._pendingHeader;
    this._pendingKeys = null;
    this._pendingHeader = null;
    this._dirty = false;
    this._computeOffsets();

    if (pinned) return this._headerExtent - oldHeader;
    for (const [key, oldOffset] of candidates) {
      const index = this._indexOf.get(key);
      if (index !== undefined && index < this._builtCount) {
        return (this._offsets[index] as number) - oldOffset;
      }
    }
    return 0;
  }

  /**
   * Builds the rows that have come into view (after `relayout`, which applies new keys): while the next row's top lies above the
   * viewport's end, at most `maxBuildPerStep` of them. Returns how many it added.
   */
  buildInView(pixels: number, viewportExtent: number): number {
    const end = pixels + viewportExtent;
    const count = this._keys.length;
    let added = 0;
    while (this._builtCount < count && added < this.maxBuildPerStep) {
      if ((this._offsets[this._builtCount] as number) >= end) break;
      this._buildOne();
      added++;
    }
    return added;
  }

  /**
   * Builds the next `count` rows wherever they lie (focus walks on to them), as many as there
   * are. Returns how many it added.
   */
  buildNext(count: number): number {
    let added = 0;
    while (this._builtCount < this._keys.length && added < count) {
      this._buildOne();
      added++;
    }
    return added;
  }

  private _buildOne(): void {
    const index = this._builtCount++;
    this._ensureCapacity();
    const key = this._keys[index] as ItemKey;
    const extent = this.extentOf(key);
    if (!this._extents.has(key)) this._assumed.set(key, extent);
    this._offsets[index + 1] = (this._offsets[index] as number) + extent;
  }

  /** The built rows in the viewport, or null when none is. */
  visibleRange(pixels: number, viewportExtent: number): VisibleRange | null {
    if (this._builtCount === 0 || viewportExtent <= 0) return null;
    const end = pixels + viewportExtent;
    const first = this._firstEndingAfter(pixels);
    if (first >= this._builtCount || (this._offsets[first] as number) >= end) return null;
    let last = first;
    while (last + 1 < this._builtCount && (this._offsets[last + 1] as number) < end) last++;
    return { first, last };
  }

  /**
   * The built rows any part of which lies within `margin` of the viewport, as indices from
   * `start` up to but not including `end` (empty when no row is built).
   */
  rowsAround(pixels: number, viewportExtent: number, margin: number): RowSpan {
    if (this._builtCount === 0) return { start: 0, end: 0 };
    const top = pixels - margin;
    const bottom = pixels + Math.max(0, viewportExtent) + margin;
    const start = Math.min(this._firstEndingAfter(top), this._builtCount);
    let end = start;
    while (end < this._builtCount && (this._offsets[end] as number) < bottom) end++;
    return { start, end };
  }

  private _anchorCandidates(pixels: number, viewportExtent: number): [ItemKey, number][] {
    const candidates: [ItemKey, number][] = [];
    const end = pixels + viewportExtent;
    for (
      let i = this._firstEndingAfter(pixels);
      i < this._builtCount && candidates.length < ANCHOR_CANDIDATES;
      i++
    ) {
      const top = this._offsets[i] as number;
      if (top >= end && candidates.length > 0) break;
      candidates.push([this._keys[i] as ItemKey, top]);
    }
    return candidates;
  }

  /** The first built row whose end lies below `pixels` (binary search). */
  private _firstEndingAfter(pixels: number): number {
    let low = 0;
    let high = this._builtCount;
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((this._offsets[mid + 1] as number) > pixels) high = mid;
      else low = mid + 1;
    }
    return low;
  }

  private _applyKeys(keys: readonly ItemKey[]): void {
    const indexOf = new Map<ItemKey, number>();
    keys.forEach((key, index) => indexOf.set(key, index));
    // The built prefix now reaches the furthest row that was built before.
    let built = 0;
    for (let i = 0; i < this._builtCount; i++) {
      const index = indexOf.get(this._keys[i] as ItemKey);
      if (index !== undefined && index + 1 > built) built = index + 1;
    }
    for (const key of this._keys) if (!indexOf.has(key)) this.forgetItem(key);
    this._keys = keys;
    this._indexOf = indexOf;
    this._builtCount = built;
  }

  private _ensureCapacity(): void {
    if (this._offsets.length < this._builtCount + 1) {
      const grown = new Float64Array(Math.max(this._builtCount + 1, this._offsets.length * 2));
      grown.set(this._offsets);
      this._offsets = grown;
    }
  }

  private _computeOffsets(): void {
    this._ensureCapacity();
    const estimate = this.itemExtentEstimate;
    let offset = this._headerExtent;
    this._offsets[0] = offset;
    for (let i = 0; i < this._builtCount; i++) {
      const key = this._keys[i] as ItemKey;
      offset += this._extents.get(key) ?? this._assumed.get(key) ?? estimate;
      this._offsets[i + 1] = offset;
    }
  }
}
