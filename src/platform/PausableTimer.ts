import { clock, type TimerHandle } from './clock';
import type { Scope } from './scope';

/**
 * A one-shot timer that counts only while it runs: paused, it keeps the time it has left, and
 * resumed, it fires once that time has run. Its timers belong to the owner's scope, so closing
 * the scope ends it.
 */
export class PausableTimer {
  private _callback: (() => void) | null = null;
  private _timer: TimerHandle | undefined = undefined;
  private _dueAt = 0;
  /** The time left while paused; null while running or when nothing is set. */
  private _left: number | null = null;
  private _running: boolean;

  constructor(
    private readonly _timers: Scope,
    running = true,
  ) {
    this._running = running;
  }

  /** Calls `callback` once `ms` of running time have passed; replaces what was set before. */
  start(ms: number, callback: () => void): void {
    this._timers.cancel(this._timer);
    this._timer = undefined;
    this._callback = callback;
    this._left = ms;
    if (this._running) this._schedule();
  }

  pause(): void {
    if (!this._running) return;
    this._running = false;
    if (this._timer === undefined) return;
    this._timers.cancel(this._timer);
    this._timer = undefined;
    this._left = Math.max(0, this._dueAt - clock.now());
  }

  resume(): void {
    if (this._running) return;
    this._running = true;
    if (this._left !== null) this._schedule();
  }

  private _schedule(): void {
    const ms = this._left ?? 0;
    const callback = this._callback;
    this._left = null;
    this._dueAt = clock.now() + ms;
    this._timer = this._timers.after(ms, () => {
      this._timer = undefined;
      this._callback = null;
      callback?.();
    });
  }
}
