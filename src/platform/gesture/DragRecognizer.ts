import type { DragEndDetails, DragStartDetails, DragUpdateDetails } from './DragDetails';
import { DRAG_SLOP, type PointerKind } from './dragSlop';
import { VelocityTracker } from './VelocityTracker';

export { DRAG_SLOP, type PointerKind };

/** idle: no pointer; possible: a pointer is down but has not moved far; dragging: it moves the content. */
export type DragPhase = 'idle' | 'possible' | 'dragging';

export interface DragRecognizerCallbacks {
  /** A pointer went down: a drag is possible (a running fling may stop here). */
  onDown?(globalY: number, time: number): void;
  onStart?(details: DragStartDetails): void;
  onUpdate?(details: DragUpdateDetails): void;
  onEnd?(details: DragEndDetails): void;
  /** The pointer went up or away, or moved sideways, without starting a drag. */
  onCancel?(): void;
}

export interface FlingLimits {
  /** A release slower than this (px/s) is no fling. */
  minFlingVelocity: number;
  maxFlingVelocity: number;
  /** A drag shorter than this (px) ends without a fling. */
  minFlingDistance: number;
}

export type DragAxis = 'vertical' | 'horizontal';

/**
 * Recognises drags of one pointer along one axis. The pointer goes down (possible); once it has
 * moved further along the axis than the slop of its kind it drags, and every move after that is
 * an update with its delta along the axis; on release the velocity of the 100 ms before the
 * release's own time is its fling (a finger held still before it lifts throws nothing). A pointer that moves further across the axis than the slop first is left to someone
 * else (a horizontal strip in a vertical list, a page scroll over a sideways card).
 */
export class DragRecognizer {
  private _phase: DragPhase = 'idle';
  private _pointer: number | null = null;
  private _kind: PointerKind = 'touch';
  private _downX = 0;
  private _downY = 0;
  private _start = 0;
  private _last = 0;
  private readonly _tracker = new VelocityTracker();
  limits: FlingLimits = { minFlingVelocity: 50, maxFlingVelocity: 8000, minFlingDistance: 18 };

  constructor(
    private readonly _axis: DragAxis,
    private readonly _callbacks: DragRecognizerCallbacks,
  ) {}

  get axis(): DragAxis {
    return this._axis;
  }

  get phase(): DragPhase {
    return this._phase;
  }

  get pointerKind(): PointerKind {
    return this._kind;
  }

  /** The pointer being tracked, or null. */
  get pointer(): number | null {
    return this._pointer;
  }

  pointerDown(pointer: number, x: number, y: number, time: number, kind: PointerKind): void {
    // The same pointer down again: its up went missing (a mouse released outside the page).
    if (this._phase !== 'idle' && pointer === this._pointer) this.pointerCancel(pointer);
    if (this._phase !== 'idle') return; // one pointer at a time
    this._phase = 'possible';
    this._pointer = pointer;
    this._kind = kind;
    this._downX = x;
    this._downY = y;
    this._last = this._along(x, y);
    this._tracker.reset();
    this._tracker.addPosition(time, this._last);
    this._callbacks.onDown?.(y, time);
  }

  pointerMove(pointer: number, x: number, y: number, time: number): void {
    if (pointer !== this._pointer) return;
    const position = this._along(x, y);
    this._tracker.addPosition(time, position);
    if (this._phase === 'possible') {
      const slop = DRAG_SLOP[this._kind];
      const along = this._axis === 'vertical' ? y - this._downY : x - this._downX;
      const across = this._axis === 'vertical' ? x - this._downX : y - this._downY;
      if (Math.abs(along) > slop) {
        this._phase = 'dragging';
        this._start = position;
        this._last = position;
        this._callbacks.onStart?.({ globalY: y, time });
      } else if (Math.abs(across) > slop) {
        this._reset();
        this._callbacks.onCancel?.();
      }
      return;
    }
    if (this._phase === 'dragging') {
      const delta = position - this._last;
      this._last = position;
      if (delta !== 0) this._callbacks.onUpdate?.({ delta, globalY: y, time });
    }
  }

  /** The pointer lifted at `time` (the up event's time stamp). */
  pointerUp(pointer: number, time: number): void {
    if (pointer !== this._pointer) return;
    if (this._phase === 'dragging') {
      const velocity = this._flingVelocity(time);
      this._reset();
      this._callbacks.onEnd?.({ primaryVelocity: velocity });
    } else if (this._phase === 'possible') {
      this._reset();
      this._callbacks.onCancel?.();
    }
  }

  /** The browser took the pointer (a native pan) or the view went away: a drag ends without a fling. */
  pointerCancel(pointer: number): void {
    if (pointer !== this._pointer) return;
    const wasDragging = this._phase === 'dragging';
    this._reset();
    if (wasDragging) this._callbacks.onEnd?.({ primaryVelocity: 0 });
    else this._callbacks.onCancel?.();
  }

  private _flingVelocity(time: number): number {
    const { minFlingVelocity, maxFlingVelocity, minFlingDistance } = this.limits;
    const velocity = this._tracker.getVelocity(time);
    if (Math.abs(velocity) < minFlingVelocity) return 0;
    if (Math.abs(this._last - this._start) < minFlingDistance) return 0;
    return Math.sign(velocity) * Math.min(Math.abs(velocity), maxFlingVelocity);
  }

  private _along(x: number, y: number): number {
    return this._axis === 'vertical' ? y : x;
  }

  private _reset(): void {
    this._phase = 'idle';
    this._pointer = null;
  }
}
