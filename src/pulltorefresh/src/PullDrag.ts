import type { MachineState } from '../../platform/machine';
import { isOutOfRange, type ScrollMetrics } from '../../platform/scroll/ScrollMetrics';

/** What a pull's states do to the pull-to-refresh controller. */
export interface PullHost {
  go(next: PullDrag): void;
  /** The pull on the `isTop` side is over without a request. */
  abandoned(isTop: boolean): void;
}

/**
 * Where the pull-to-refresh container stands with a pull at one of its edges. Each state holds
 * its own data and changes it on the events it takes; the controller moves between them through
 * its machine.
 */
export interface PullDrag extends MachineState {
  readonly name: 'resting' | 'pull';
  /** A finger's scroll start was seen at the edge. */
  readonly isDragging: boolean;
  /** The last ratio was at least 1. */
  readonly reachedTrigger: boolean;
  /** The scroll offset at which the list first went past the edge (unset while it is not). */
  readonly dragStartOffset: number | undefined;
  /** A finger's scroll start at an edge (`atTop`: the top one). */
  onFingerStart(metrics: ScrollMetrics, atTop: boolean): void;
  /** A finger's move at an edge: the pull's distance (px). */
  onFingerMove(metrics: ScrollMetrics, atTop: boolean): number;
  /** The pull's distance measured against the trigger distance. */
  onMeasured?(ratio: number): void;
  /** The list is inside its range, away from both edges. */
  onInside?(): void;
  /** The list came back inside and the finger has left it. */
  onAbandon?(): void;
}

/** No pull in progress: nothing is dragging, no start offset, the trigger not reached. */
export class RestingPull implements PullDrag {
  readonly name = 'resting';
  readonly isDragging = false;
  readonly reachedTrigger = false;
  readonly dragStartOffset = undefined;

  constructor(private readonly _host: PullHost) {}

  onFingerStart(metrics: ScrollMetrics, atTop: boolean): void {
    this._begin(atTop).onFingerStart(metrics);
  }

  /** A drag from inside the list reached the edge: its start was not at the edge. */
  onFingerMove(metrics: ScrollMetrics, atTop: boolean): number {
    return this._begin(atTop).onFingerMove(metrics, atTop);
  }

  private _begin(atTop: boolean): EdgePull {
    const pull = new EdgePull(this._host, atTop);
    this._host.go(pull);
    return pull;
  }
}

/**
 * A pull at the top (`isTop`) or the bottom edge. A pull that a drag from inside the list
 * carried to the edge has only its updates: it is not dragging.
 */
export class EdgePull implements PullDrag {
  readonly name = 'pull';
  private _isDragging = false;
  private _dragStartOffset: number | undefined = undefined;
  private _reachedTrigger = false;

  constructor(
    private readonly _host: PullHost,
    readonly isTop: boolean,
  ) {}

  get isDragging(): boolean {
    return this._isDragging;
  }

  get dragStartOffset(): number | undefined {
    return this._dragStartOffset;
  }

  get reachedTrigger(): boolean {
    return this._reachedTrigger;
  }

  onFingerStart(metrics: ScrollMetrics): void {
    this._isDragging = true;
    if (isOutOfRange(metrics)) this._dragStartOffset ??= metrics.pixels;
  }

  onFingerMove(metrics: ScrollMetrics, atTop: boolean): number {
    // Taken at the first update past the edge, so the pull counts from the edge, not from where
    // the finger went down.
    if (isOutOfRange(metrics)) this._dragStartOffset ??= metrics.pixels;
    const start = this._dragStartOffset;
    return atTop ? -metrics.pixels : start === undefined ? 0 : metrics.pixels - start;
  }

  onMeasured(ratio: number): void {
    this._reachedTrigger = ratio >= 1;
  }

  onInside(): void {
    this._dragStartOffset = undefined;
  }

  onAbandon(): void {
    this._host.go(new RestingPull(this._host));
    this._host.abandoned(this.isTop);
  }
}
