import { clock, type TimerHandle } from './clock';

/** Something that must end with its owner. */
export interface Disposable {
  dispose(): void;
}

/** A subscription, as a stream hands it back. */
export interface Unsubscribable {
  unsubscribe(): void;
}

/** What a scope can own: a disposable, a subscription, or a plain function that ends something. */
export type Owned = Disposable | Unsubscribable | (() => void);

/** A stream as a scope listens to it: RxJS observables and the module's event channels alike. */
export interface Subscribable<T> {
  subscribe(next: (value: T) => void): Unsubscribable;
}

let live = 0;

/**
 * Everything one owner (a page, a controller, a bloc) started that must end with it: timers,
 * subscriptions, child scopes and whatever else it hands over. `dispose()` ends them all once,
 * the newest first; from then on the scope is not `alive`, no callback of its timers runs, and
 * whatever is handed over later is ended at once. So nothing an owner started can act after the
 * owner has gone, and an owner needs no flag of its own.
 *
 * The sets are made on first use: a scope per feed row must cost next to nothing.
 */
export class Scope implements Disposable {
  private _timers: Set<TimerHandle> | null = null;
  private _owned: Owned[] | null = null;
  private _open = true;

  constructor() {
    live++;
  }

  /** False once disposed. */
  get alive(): boolean {
    return this._open;
  }

  /** Hands `owned` to the scope, to be ended with it; ends it at once when the scope is gone. */
  add<T extends Owned>(owned: T): T {
    if (this._open) (this._owned ??= []).push(owned);
    else end(owned);
    return owned;
  }

  /** Subscribes `next` to `source` for as long as the scope lives. */
  listen<T>(source: Subscribable<T>, next: (value: T) => void): void {
    if (!this._open) return;
    this.add(source.subscribe((value) => this._open && next(value)));
  }

  /** A scope that ends with this one, or earlier on its own. */
  child(): Scope {
    const child = new Scope();
    this.add(child);
    return child;
  }

  /** Calls `callback` after `ms`, unless the timer is cancelled or the scope disposed first. */
  after(ms: number, callback: () => void): TimerHandle | undefined {
    if (!this._open) return undefined;
    const timers = (this._timers ??= new Set());
    const timer = clock.setTimeout(() => {
      timers.delete(timer);
      if (this._open) callback();
    }, ms);
    timers.add(timer);
    return timer;
  }

  cancel(timer: TimerHandle | undefined): void {
    if (timer === undefined || this._timers?.delete(timer) !== true) return;
    clock.clearTimeout(timer);
  }

  /** Resolves after `ms`; never resolves when the scope is disposed before. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => void this.after(ms, resolve));
  }

  /**
   * The value of `work`, or `fallback(reason)` when it fails or has not answered within `ms`;
   * an answer after the time-out is dropped. Disposing the scope stops the time-out (the
   * promise then settles only with `work`'s own answer).
   */
  withTimeout<T>(
    ms: number,
    work: () => Promise<T>,
    fallback: (reason: TimedOut | { readonly error: unknown }) => T,
  ): Promise<T> {
    return new Promise<T>((resolve) => {
      let done = false;
      const finish = (value: () => T) => {
        if (done) return;
        done = true;
        this.cancel(timer);
        resolve(value());
      };
      const timer = this.after(ms, () => finish(() => fallback(TIMED_OUT)));
      let answer: Promise<T>;
      try {
        answer = work();
      } catch (error) {
        answer = Promise.reject(error);
      }
      answer.then(
        (value) => finish(() => value),
        (error: unknown) => finish(() => fallback({ error })),
      );
    });
  }

  /** Cancels every timer, ends everything owned (newest first) and refuses what comes later. */
  dispose(): void {
    if (!this._open) return;
    this._open = false;
    live--;
    if (this._timers !== null) {
      for (const timer of this._timers) clock.clearTimeout(timer);
      this._timers = null;
    }
    const owned = this._owned;
    this._owned = null;
    if (owned === null) return;
    for (let i = owned.length - 1; i >= 0; i--) end(owned[i]!);
  }
}

function end(owned: Owned): void {
  if (typeof owned === 'function') owned();
  else if ('dispose' in owned) owned.dispose();
  else owned.unsubscribe();
}

/** How many scopes were made and not yet disposed: a page opened and closed leaves none. */
export function liveScopes(): number {
  return live;
}

/** The reason handed to a time-out's fallback when the time ran out. */
export interface TimedOut {
  readonly timedOut: true;
}
const TIMED_OUT: TimedOut = { timedOut: true };

export const isTimedOut = (reason: TimedOut | { readonly error: unknown }): reason is TimedOut =>
  'timedOut' in reason;
