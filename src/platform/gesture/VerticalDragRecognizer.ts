import type { DragEndDetails, DragStartDetails, DragUpdateDetails } from './DragDetails';
import { VelocityTracker } from './VelocityTracker';

export type PointerKind = 'touch' | 'mouse' | 'pen';

/** idle: no pointer; possible: a pointer is down but has not moved far; dragging: it moves the content. */
export type DragRecognizerState = 'idle' | 'possible' | 'dragging';

/** How far (px) a pointer must move vertically before it drags. */
export const DRAG_SLOP: Readonly<Record<PointerKind, number>> = { touch: 18, pen: 18, mouse: 4 };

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

/**
 * Recognises vertical drags of one pointer. The pointer goes down (possible); once it has moved
 * further vertically than the slop of its kind it drags, and every move after that is an update
 * with its delta; on release the velocity of the last 100 ms is its fling. A pointer that moves
 * further sideways than the slop first is left to someone else (a horizontal strip).
 */
export class VerticalDragRecognizer {
  private _state: DragRecognizerState = 'idle';
  private _pointer: number | null = null;
  private _kind: PointerKind = 'touch';
  private _downX = 0;
  private _downY = 0;
  private _startY = 0;
  private _lastY = 0;
  private readonly _tracker = new VelocityTracker();
  limits: FlingLimits = { minFlingVelocity: 50, maxFlingVelocity: 8000, minFlingDistance: 18 };

  constructor(private readonly _callbacks: DragRecognizerCallbacks) {}

  get state(): DragRecognizerState {
    return this._state;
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
    if (this._state !== 'idle' && pointer === this._pointer) this.pointerCancel(pointer);
    if (this._state !== 'idle') return; // one pointer at a time
    this._state = 'possible';
    this._pointer = pointer;
    this._kind = kind;
    this._downX = x;
    this._downY = y;
    this._lastY = y;
    this._tracker.reset();
    this._tracker.addPosition(time, y);
    this._callbacks.onDown?.(y, time);
  }

  pointerMove(pointer: number, x: number, y: number, time: number): void {
    if (pointer !== this._pointer) return;
    this._tracker.addPosition(time, y);
    if (this._state === 'possible') {
      const slop = DRAG_SLOP[this._kind];
      if (Math.abs(y - this._downY) > slop) {
        this._state = 'dragging';
        this._startY = y;
        this._lastY = y;
        this._callbacks.onStart?.({ globalY: y, time });
      } else if (Math.abs(x - this._downX) > slop) {
        this._reset();
        this._callbacks.onCancel?.();
      }
      return;
    }
    if (this._state === 'dragging') {
      const delta = y - this._lastY;
      this._lastY = y;
      if (delta !== 0) this._callbacks.onUpdate?.({ delta, globalY: y, time });
    }
  }

  pointerUp(pointer: number): void {
    if (pointer !== this._pointer) return;
    if (this._state === 'dragging') {
      const velocity = this._flingVelocity();
      this._reset();
      this._callbacks.onEnd?.({ primaryVelocity: velocity });
    } else if (this._state === 'possible') {
      this._reset();
      this._callbacks.onCancel?.();
    }
  }

  /** The browser took the pointer (a native pan) or the view went away: a drag ends without a fling. */
  pointerCancel(pointer: number): void {
    if (pointer !== this._pointer) return;
    const wasDragging = this._state === 'dragging';
    this._reset();
    if (wasDragging) this._callbacks.onEnd?.({ primaryVelocity: 0 });
    else this._callbacks.onCancel?.();
  }

  private _flingVelocity(): number {
    const { minFlingVelocity, maxFlingVelocity, minFlingDistance } = this.limits;
    const velocity = this._tracker.getVelocity();
    if (Math.abs(velocity) < minFlingVelocity) return 0;
    if (Math.abs(this._lastY - this._startY) < minFlingDistance) return 0;
    return Math.sign(velocity) * Math.min(Math.abs(velocity), maxFlingVelocity);
  }

  private _reset(): void {
    this._state = 'idle';
    this._pointer = null;
  }
}
