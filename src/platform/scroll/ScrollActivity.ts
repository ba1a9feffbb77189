import type { Curve } from '../animation/Curve';
import type { DragEndDetails, DragStartDetails, DragUpdateDetails } from '../gesture/DragDetails';
import type { MachineState } from '../machine';
import type { Simulation } from './Simulation';

/**
 * What moves the content now: nothing (idle), a finger that holds it still (hold), a finger
 * that drags it (drag), a fling or a spring back (ballistic), an animation (driven).
 */
export type ScrollActivityKind = 'idle' | 'hold' | 'drag' | 'ballistic' | 'driven';

/** A new drag keeps the caught fling's momentum only when it starts this soon (ms) after the catch. */
const MOMENTUM_RETAIN_MS = 100;

/** What an activity asks of the scroll position it runs in. */
export interface ActivityHost {
  /** Moves the content through the boundary conditions; returns the overscroll. */
  setPixels(value: number): number;
  /** A drag's move of `delta` pixels, through the physics. */
  moveByUser(delta: number, details: DragUpdateDetails): void;
  /** Hands over to the physics: a fling, a spring back, or rest. */
  goBallistic(velocity: number, endDetails?: DragEndDetails): void;
  /** The range or the offset changed under a fling: it goes on from there with its velocity. */
  restartBallistic(): void;
  /** A simulation that is done may still stand a hair past an edge: it is put on the edge. */
  snapToEdge(simulation: Simulation): void;
  /** Content at rest that stands outside its range springs back. */
  springBackIfOutOfRange(): void;
  /** Frames for the activities that move the content by time. */
  readonly ticker: { start(): void; stop(): void };
  isCurrent(activity: ScrollActivity): boolean;
}

/**
 * One activity of a scroll position, with the data that only it has and its own answers to what
 * happens to the position. A position runs exactly one; it leaves it (`exit`) before it enters
 * the next. The events are optional: an activity without one lets it pass.
 */
export interface ScrollActivity extends MachineState {
  readonly name: ScrollActivityKind;
  /** It moves the content: between a scroll start and its end. */
  readonly scrolling: boolean;
  /** A finger is on the content. */
  readonly touching: boolean;
  /** A finger drags the content. */
  readonly dragging: boolean;
  /** The physics throws the content: a finger catches its velocity, an edge is hit with it. */
  readonly flinging: boolean;
  /** The finger's start, for the scroll start that a drag tells. */
  readonly startDetails?: DragStartDetails;
  /** The release that brought the content to rest, for the scroll end that it tells. */
  readonly endDetails?: DragEndDetails;
  /** The content's velocity in pixels per second that this activity gives it now. */
  velocity(): number;
  /** The momentum (px/s) that a drag starting at `time` takes over from this activity. */
  onDragStart?(time: number): number;
  onUserOffset?(delta: number, details: DragUpdateDetails): void;
  onDragEnd?(velocity: number, details: DragEndDetails | undefined): void;
  /** The finger went up without dragging. */
  onRelease?(): void;
  /** The offset moved by `delta` without a scroll (the content above the viewport changed). */
  onCorrected?(delta: number): void;
  /** The viewport or the content got new dimensions. */
  onNewDimensions?(): void;
  /** A frame, `elapsed` seconds after the activity's first. */
  onTick?(elapsed: number): void;
}

/** Nothing moves the content. */
export class IdleActivity implements ScrollActivity {
  readonly name = 'idle';
  readonly scrolling = false;
  readonly touching = false;
  readonly dragging = false;
  readonly flinging = false;
  constructor(
    private readonly _host: ActivityHost,
    readonly endDetails?: DragEndDetails,
  ) {}
  velocity(): number {
    return 0;
  }
  onCorrected(): void {
    this._host.springBackIfOutOfRange();
  }
  onNewDimensions(): void {
    this._host.springBackIfOutOfRange();
  }
}

/** A finger holds the content still; it caught a fling moving at `caughtVelocity` (or 0). */
export class HoldActivity implements ScrollActivity {
  readonly name = 'hold';
  readonly scrolling = false;
  readonly touching = true;
  readonly dragging = false;
  readonly flinging = false;
  constructor(
    private readonly _host: ActivityHost,
    readonly caughtVelocity: number,
    /** When the finger went down (ms, the pointer's clock). */
    readonly time: number,
  ) {}
  velocity(): number {
    return 0;
  }
  onDragStart(time: number): number {
    return time - this.time <= MOMENTUM_RETAIN_MS ? this.caughtVelocity : 0;
  }
  onRelease(): void {
    this._host.goBallistic(0);
  }
}

/**
 * An animation moves the content from `from` to `to` in `seconds` along `curve`; `settle`
 * resolves its promise when the animation is left, arrived or interrupted.
 */
export class DrivenActivity implements ScrollActivity {
  readonly name = 'driven';
  readonly scrolling = true;
  readonly touching = false;
  readonly dragging = false;
  readonly flinging = false;
  private _elapsed = 0;
  private _settle: (() => void) | null;

  constructor(
    private readonly _host: ActivityHost,
    private _from: number,
    readonly to: number,
    readonly seconds: number,
    readonly curve: Curve,
    settle: () => void,
  ) {
    this._settle = settle;
  }

  /** The share of the animation's time gone by, 0 to 1. */
  get progress(): number {
    return Math.min(this._elapsed / this.seconds, 1);
  }

  /** Where the animation puts the content now. */
  get value(): number {
    const t = this.progress;
    return t >= 1 ? this.to : this._from + (this.to - this._from) * this.curve.transform(t);
  }

  velocity(): number {
    if (!(this.seconds > 0)) return 0;
    const t = this.progress;
    const h = 1e-3;
    const low = Math.max(t - h, 0);
    const high = Math.min(t + h, 1);
    const slope = (this.curve.transform(high) - this.curve.transform(low)) / (high - low);
    return ((this.to - this._from) * slope) / this.seconds;
  }

  /** The content moved under the animation: it keeps its end and its pace from where it is. */
  onCorrected(delta: number): void {
    this._from += delta;
  }

  onTick(elapsed: number): void {
    this._elapsed = elapsed;
    const host = this._host;
    const overscroll = host.setPixels(this.value);
    if (!host.isCurrent(this)) return;
    if (overscroll !== 0 || this.progress >= 1) host.goBallistic(0);
  }

  enter(): void {
    this._host.ticker.start();
  }

  exit(): void {
    this._host.ticker.stop();
    const settle = this._settle;
    this._settle = null;
    settle?.();
  }
}
