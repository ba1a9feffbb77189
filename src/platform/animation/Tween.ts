import type { Animation, AnimationStatusListener } from './Animation';
import { linear, type Curve } from './Curve';

/**
 * Maps a progress t to a value between `begin` and `end`, through an optional curve. For other
 * kinds of values than numbers, pass a `lerp`.
 */
export class Tween<T = number> {
  constructor(
    readonly begin: T,
    readonly end: T,
    private readonly _lerp: (begin: T, end: T, t: number) => T = lerpNumber as never,
    private readonly _curve: Curve = linear,
  ) {}

  transform(t: number): T {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this._lerp(this.begin, this.end, this._curve.transform(t));
  }

  /** The same tween, with its progress passed through `curve` first. */
  chain(curve: Curve): Tween<T> {
    return new Tween(this.begin, this.end, this._lerp, curve);
  }

  evaluate(animation: Animation<number>): T {
    return this.transform(animation.value);
  }

  /** An animation of this tween's values following `parent`. */
  animate(parent: Animation<number>): Animation<T> {
    return new TweenAnimation(this, parent);
  }
}

function lerpNumber(begin: number, end: number, t: number): number {
  return begin + (end - begin) * t;
}

class TweenAnimation<T> implements Animation<T> {
  constructor(
    private readonly _tween: Tween<T>,
    private readonly _parent: Animation<number>,
  ) {}

  get value(): T {
    return this._tween.transform(this._parent.value);
  }

  get status() {
    return this._parent.status;
  }

  addListener(listener: () => void): void {
    this._parent.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this._parent.removeListener(listener);
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this._parent.addStatusListener(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    this._parent.removeStatusListener(listener);
  }
}
