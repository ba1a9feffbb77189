import type { Curve } from '../animation/Curve';
import type { ScrollDragController } from './ScrollDragController';
import type { Simulation } from './Simulation';

/**
 * What moves the content now: nothing (idle), a finger that holds it still (hold), a finger
 * that drags it (drag), a fling or a spring back (ballistic), an animation (driven).
 */
export type ScrollActivityKind = 'idle' | 'hold' | 'drag' | 'ballistic' | 'driven';

/** Whether an activity of this kind moves the content (between a scroll start and its end). */
export const isScrollingKind = (kind: ScrollActivityKind): boolean =>
  kind === 'drag' || kind === 'ballistic' || kind === 'driven';

/**
 * One activity of a scroll position, with the data that only it has. A position holds exactly
 * one; it leaves it (`leave`, once) when it enters the next.
 */
interface ActivityBase {
  readonly kind: ScrollActivityKind;
  /** The content's velocity in pixels per second that this activity gives it now. */
  velocity(): number;
  /** The position has moved on to another activity. */
  leave(): void;
}

/** Nothing moves the content. */
export class IdleActivity implements ActivityBase {
  readonly kind = 'idle';
  velocity(): number {
    return 0;
  }
  leave(): void {}
}

/** A finger holds the content still; it caught a fling moving at `caughtVelocity` (or 0). */
export class HoldActivity implements ActivityBase {
  readonly kind = 'hold';
  constructor(
    readonly caughtVelocity: number,
    /** When the finger went down (ms, the pointer's clock). */
    readonly time: number,
  ) {}
  velocity(): number {
    return 0;
  }
  leave(): void {}
}

/** A finger drags the content through `controller`, which stops when the drag is left. */
export class DragActivity implements ActivityBase {
  readonly kind = 'drag';
  constructor(readonly controller: ScrollDragController) {}
  velocity(): number {
    return 0;
  }
  leave(): void {
    this.controller.dispose();
  }
}

/** The physics' simulation moves the content; `elapsed` is its time in seconds. */
export class BallisticActivity implements ActivityBase {
  readonly kind = 'ballistic';
  elapsed = 0;
  constructor(readonly simulation: Simulation) {}
  velocity(): number {
    return this.simulation.dx(this.elapsed);
  }
  leave(): void {}
}

/**
 * An animation moves the content from `from` to `to` in `seconds` along `curve`; `settle`
 * resolves its promise when the animation is left, arrived or interrupted.
 */
export class DrivenActivity implements ActivityBase {
  readonly kind = 'driven';
  elapsed = 0;
  private _settle: (() => void) | null;

  constructor(
    public from: number,
    readonly to: number,
    readonly seconds: number,
    readonly curve: Curve,
    settle: () => void,
  ) {
    this._settle = settle;
  }

  /** The share of the animation's time gone by, 0 to 1. */
  get progress(): number {
    return Math.min(this.elapsed / this.seconds, 1);
  }

  /** Where the animation puts the content now. */
  get value(): number {
    const t = this.progress;
    return t >= 1 ? this.to : this.from + (this.to - this.from) * this.curve.transform(t);
  }

  velocity(): number {
    if (!(this.seconds > 0)) return 0;
    const t = this.progress;
    const h = 1e-3;
    const low = Math.max(t - h, 0);
    const high = Math.min(t + h, 1);
    const slope = (this.curve.transform(high) - this.curve.transform(low)) / (high - low);
    return ((this.to - this.from) * slope) / this.seconds;
  }

  leave(): void {
    const settle = this._settle;
    this._settle = null;
    settle?.();
  }
}

export type ScrollActivityState =
  IdleActivity | HoldActivity | DragActivity | BallisticActivity | DrivenActivity;
