import type { DragEndDetails, DragUpdateDetails } from '../gesture/DragDetails';
import { Scope } from '../scope';

/** A pause between moves longer than this (ms) drops carried momentum and re-applies the motion threshold. */
const MOTION_STOPPED_MS = 50;

/** What a drag moves: the scroll position. */
export interface DragTarget {
  applyUserOffset(delta: number, details: DragUpdateDetails): void;
  /** The drag ended with a velocity in pixels per second (positive towards the end). */
  endDrag(velocity: number, details: DragEndDetails | undefined): void;
}

/**
 * One drag of a scroll position. The content holds still until the pointer has moved
 * `motionThreshold` pixels from where the drag started (and again after a pause), so a finger
 * that starts a drag does not jolt the content. A fling in the same direction as the one the
 * finger caught keeps `carriedVelocity` on top of its own.
 */
export class ScrollDragController {
  private _motionStarted: boolean;
  private _accumulated = 0;
  private _lastTime: number;
  private _carried: number;
  /** Ends when the position moves on: later input is ignored. */
  private readonly _scope = new Scope();

  constructor(
    private readonly _target: DragTarget,
    startTime: number,
    private readonly _motionThreshold: number | null,
    carriedVelocity: number,
  ) {
    this._motionStarted = _motionThreshold === null || _motionThreshold <= 0;
    this._lastTime = startTime;
    this._carried = carriedVelocity;
  }

  /** The momentum the drag still carries (0 once lost). */
  get carriedVelocity(): number {
    return this._carried;
  }

  /** The position moved on (another activity took over): later input is ignored. */
  dispose(): void {
    this._scope.dispose();
  }

  update(details: DragUpdateDetails): void {
    if (!this._scope.alive) return;
    let delta = details.delta;
    if (details.time - this._lastTime > MOTION_STOPPED_MS) {
      this._carried = 0;
      if (this._motionThreshold !== null && this._motionThreshold > 0) {
        this._motionStarted = false;
        this._accumulated = 0;
      }
    }
    this._lastTime = details.time;
    if (!this._motionStarted) {
      this._accumulated += delta;
      const threshold = this._motionThreshold as number;
      if (Math.abs(this._accumulated) <= threshold) return;
      this._motionStarted = true;
      delta = this._accumulated - Math.sign(this._accumulated) * threshold;
    }
    if (delta !== 0) this._target.applyUserOffset(delta, details);
  }

  end(details: DragEndDetails): void {
    if (!this._scope.alive) return;
    // The pointer's velocity is downwards positive; the content's is towards the end.
    let velocity = -details.primaryVelocity;
    if (this._carried !== 0 && velocity !== 0 && Math.sign(velocity) === Math.sign(this._carried)) {
      velocity += this._carried;
    }
    this._target.endDrag(velocity, details);
  }

  /** The drag stopped without a release (the pointer was taken away). */
  cancel(): void {
    if (!this._scope.alive) return;
    this._target.endDrag(0, undefined);
  }
}
