import { FrameScheduler, type FrameCallback, type TickerSource } from '../FrameScheduler';

/** Frames by hand: a test installs it and runs frames at the times it chooses. */
export class ManualFrameSource implements TickerSource {
  private _pending: FrameCallback | null = null;
  private _previous: TickerSource | null = null;
  /** The time stamp of the last frame run, in milliseconds. */
  time = 0;

  /** Makes this the source of the module's scheduler until `uninstall`. */
  install(scheduler: FrameScheduler = FrameScheduler.instance): this {
    this._previous = scheduler.setTickerSource(this);
    this._scheduler = scheduler;
    return this;
  }

  private _scheduler: FrameScheduler | null = null;

  uninstall(): void {
    if (this._scheduler !== null && this._previous !== null) {
      this._scheduler.setTickerSource(this._previous);
    }
    this._scheduler = null;
    this._previous = null;
    this._pending = null;
  }

  requestFrame(callback: FrameCallback): unknown {
    this._pending = callback;
    return 1;
  }

  cancelFrame(): void {
    this._pending = null;
  }

  /** Whether anything waits for a frame. */
  get hasPendingFrame(): boolean {
    return this._pending !== null;
  }

  /** Runs one frame `stepMs` after the last. Returns false when no one asked for it. */
  frame(stepMs = 1000 / 60): boolean {
    this.time += stepMs;
    const callback = this._pending;
    this._pending = null;
    if (callback === null) return false;
    callback(this.time);
    return true;
  }

  /** Runs frames of `stepMs` for `ms` milliseconds (time passes even when no frame is asked). */
  advance(ms: number, stepMs = 1000 / 60): void {
    const end = this.time + ms;
    while (this.time + stepMs <= end + 1e-9) this.frame(stepMs);
  }

  /** Runs frames until no one asks for another (at most `limitMs` of them). */
  runUntilIdle(limitMs = 10_000, stepMs = 1000 / 60): void {
    const end = this.time + limitMs;
    while (this._pending !== null && this.time < end) this.frame(stepMs);
  }
}
