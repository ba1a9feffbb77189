import { prefersReducedMotion } from '../navigator/reducedMotion';
import { Scope } from '../scope';
import type { Simulation } from '../scroll/Simulation';
import type { Animation, AnimationStatus, AnimationStatusListener } from './Animation';
import { linear, type Curve } from './Curve';
import type { FrameScheduler } from './FrameScheduler';
import { Ticker } from './Ticker';

export interface AnimationControllerOptions {
  readonly value?: number;
  readonly lowerBound?: number;
  readonly upperBound?: number;
  /** Milliseconds for the whole range forwards. */
  readonly duration?: number;
  /** Milliseconds for the whole range backwards; `duration` when absent. */
  readonly reverseDuration?: number;
  /**
   * Decorative motion: when the user asked for less motion, every tween jumps to its end and
   * `repeat` holds still.
   */
  readonly decorative?: boolean;
  readonly scheduler?: FrameScheduler;
}

export interface AnimateOptions {
  /** Milliseconds; by default the controller's duration scaled by the share of the range covered. */
  readonly duration?: number;
  readonly curve?: Curve;
}

export interface RepeatOptions {
  readonly min?: number;
  readonly max?: number;
  /** Milliseconds from min to max; the controller's duration by default. */
  readonly period?: number;
  /** Back and forth instead of jumping back to min. */
  readonly reverse?: boolean;
}

type Direction = 'forward' | 'reverse';

/**
 * A number between two bounds driven by animation frames: tweens to a target over a duration
 * along a curve, physics simulations, and loops. Each run returns a promise that resolves
 * true when it reaches its end and false when something stops it first.
 *
 * A run towards a target (`forward`, `animateTo`, `animateWith`) ends `completed`; a run back
 * (`reverse`, `animateBack`) ends `dismissed`, wherever the value stands then.
 */
export class AnimationController implements Animation<number> {
  readonly lowerBound: number;
  readonly upperBound: number;
  duration: number | undefined;
  reverseDuration: number | undefined;

  private _value: number;
  private _status: AnimationStatus;
  private _direction: Direction = 'forward';
  private readonly _decorative: boolean;
  private readonly _ticker: Ticker;
  private readonly _listeners = new Set<() => void>();
  private readonly _statusListeners = new Set<AnimationStatusListener>();
  private _settle: ((completed: boolean) => void) | null = null;
  /** Ends with the controller: no run starts after it. */
  private readonly _scope = new Scope();

  // The run in progress (all fields, so that ticking allocates nothing).
  private _kind: 'tween' | 'simulation' | 'repeat' | null = null;
  private _from = 0;
  private _to = 0;
  private _seconds = 0;
  private _curve: Curve = linear;
  private _simulation: Simulation | null = null;
  private _repeatReverse = false;

  constructor(options: AnimationControllerOptions = {}) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (this.lowerBound > this.upperBound) throw new RangeError('lower bound above upper bound');
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this._decorative = options.decorative ?? false;
    this._value = this._clamp(options.value ?? this.lowerBound);
    this._status = this._restingStatus();
    this._ticker = new Ticker((elapsed) => this._tick(elapsed), options.scheduler);
  }

  get value(): number {
    return this._value;
  }

  /** Stops any run and jumps to `value` (clamped). */
  set value(value: number) {
    this.stop();
    this._setValue(this._clamp(value));
    this._setStatus(this._restingStatus());
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._kind !== null;
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  forward(from?: number): Promise<boolean> {
    if (from !== undefined) this.value = from;
    return this._tween(this.upperBound, 'forward', undefined, linear);
  }

  reverse(from?: number): Promise<boolean> {
    if (from !== undefined) this.value = from;
    return this._tween(this.lowerBound, 'reverse', undefined, linear);
  }

  animateTo(target: number, options: AnimateOptions = {}): Promise<boolean> {
    return this._tween(target, 'forward', options.duration, options.curve ?? linear);
  }

  animateBack(target: number, options: AnimateOptions = {}): Promise<boolean> {
    return this._tween(target, 'reverse', options.duration, options.curve ?? linear);
  }

  /** Drives the value by `simulation` (clamped to the bounds) until it is done. */
  animateWith(simulation: Simulation): Promise<boolean> {
    this.stop();
    this._direction = 'forward';
    this._kind = 'simulation';
    this._simulation = simulation;
    return this._begin();
  }

  /** Loops between `min` and `max` until stopped; the promise resolves when it is stopped. */
  repeat(options: RepeatOptions = {}): Promise<boolean> {
    this.stop();
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    const period = options.period ?? this.duration;
    if (period === undefined || !(period > 0)) throw new RangeError('repeat needs a period');
    this._direction = 'forward';
    if (this._decorative && prefersReducedMotion()) {
      this._setValue(this._clamp(min));
      this._setStatus(this._restingStatus());
      return Promise.resolve(true);
    }
    this._kind = 'repeat';
    this._from = min;
    this._to = max;
    this._seconds = period / 1000;
    this._repeatReverse = options.reverse ?? false;
    return this._begin();
  }

  /** Stops the run in progress where it is; its promise resolves false. */
  stop(): void {
    if (this._kind === null) return;
    this._end(false);
  }

  dispose(): void {
    this.stop();
    this._scope.dispose();
    this._listeners.clear();
    this._statusListeners.clear();
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this._statusListeners.add(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    this._statusListeners.delete(listener);
  }

  private _tween(
    target: number,
    direction: Direction,
    duration: number | undefined,
    curve: Curve,
  ): Promise<boolean> {
    this.stop();
    if (!this._scope.alive) return Promise.resolve(false);
    this._direction = direction;
    const to = this._clamp(target);
    const range = this.upperBound - this.lowerBound;
    const full = direction === 'reverse' ? (this.reverseDuration ?? this.duration) : this.duration;
    let ms = duration;
    if (ms === undefined) {
      if (full === undefined) throw new RangeError('no duration for the animation');
      ms = range > 0 ? (full * Math.abs(to - this._value)) / range : 0;
    }
    if (this._decorative && prefersReducedMotion()) ms = 0;
    if (ms <= 0 || to === this._value) {
      this._setValue(to);
      this._setStatus(direction === 'forward' ? 'completed' : 'dismissed');
      return Promise.resolve(true);
    }
    this._kind = 'tween';
    this._from = this._value;
    this._to = to;
    this._seconds = ms / 1000;
    this._curve = curve;
    return this._begin();
  }

  private _begin(): Promise<boolean> {
    const done = new Promise<boolean>((resolve) => (this._settle = resolve));
    this._setStatus(this._direction);
    this._ticker.start();
    return done;
  }

  private _tick(elapsed: number): void {
    switch (this._kind) {
      case 'tween': {
        const t = Math.min(elapsed / this._seconds, 1);
        if (t >= 1) {
          this._setValue(this._to);
          this._end(true);
        } else {
          this._setValue(this._from + (this._to - this._from) * this._curve.transform(t));
        }
        return;
      }
      case 'simulation': {
        const simulation = this._simulation as Simulation;
        this._setValue(this._clamp(simulation.x(elapsed)));
        if (simulation.isDone(elapsed)) this._end(true);
        return;
      }
      case 'repeat': {
        const cycles = elapsed / this._seconds;
        let t = cycles - Math.floor(cycles);
        if (this._repeatReverse && Math.floor(cycles) % 2 === 1) t = 1 - t;
        this._setValue(this._clamp(this._from + (this._to - this._from) * t));
        return;
      }
      default:
        this._ticker.stop();
    }
  }

  private _end(completed: boolean): void {
    this._ticker.stop();
    this._kind = null;
    this._simulation = null;
    const settle = this._settle;
    this._settle = null;
    this._setStatus(
      completed
        ? this._direction === 'forward'
          ? 'completed'
          : 'dismissed'
        : this._restingStatus(),
    );
    settle?.(completed);
  }

  /** The status of a value at rest: at a bound it is that bound's status; between, the last direction's end. */
  private _restingStatus(): AnimationStatus {
    if (this._value === this.lowerBound && this._value !== this.upperBound) return 'dismissed';
    if (this._value === this.upperBound) return 'completed';
    return this._direction === 'forward' ? 'forward' : 'reverse';
  }

  private _clamp(value: number): number {
    return Math.min(Math.max(value, this.lowerBound), this.upperBound);
  }

  private _setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of this._listeners) listener();
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of this._statusListeners) listener(status);
  }
}
