import { clock, type TimerHandle } from './clock';

/**
 * The timers of one owner (a page, a controller): delays, time-outs and plain timers that all
 * end with `close()`. Once closed, no callback of the scope runs and no new timer starts, so
 * nothing an owner started can act after the owner has gone.
 */
export class TimerScope {
  private readonly _timers = new Set<TimerHandle>();
  private _closed = false;

  get closed(): boolean {
    return this._closed;
  }

  /** Calls `callback` after `ms`, unless the timer is cancelled or the scope closed first. */
  after(ms: number, callback: () => void): TimerHandle | undefined {
    if (this._closed) return undefined;
    const timer = clock.setTimeout(() => {
      this._timers.delete(timer);
      if (!this._closed) callback();
    }, ms);
    this._timers.add(timer);
    return timer;
  }

  cancel(timer: TimerHandle | undefined): void {
    if (timer === undefined || !this._timers.delete(timer)) return;
    clock.clearTimeout(timer);
  }

  /** Resolves after `ms`; never resolves when the scope is closed before. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => void this.after(ms, resolve));
  }

  /**
   * The value of `work`, or `fallback(reason)` when it fails or has not answered within `ms`;
   * an answer after the time-out is dropped. Closing the scope stops the time-out (the promise
   * then settles only with `work`'s own answer).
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

  /** Cancels every timer and refuses new ones. */
  close(): void {
    this._closed = true;
    for (const timer of this._timers) clock.clearTimeout(timer);
    this._timers.clear();
  }
}

/** The reason handed to a time-out's fallback when the time ran out. */
export interface TimedOut {
  readonly timedOut: true;
}
const TIMED_OUT: TimedOut = { timedOut: true };

export const isTimedOut = (reason: TimedOut | { readonly error: unknown }): reason is TimedOut =>
  'timedOut' in reason;
