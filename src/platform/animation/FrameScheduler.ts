import { clock, type TimerHandle } from '../clock';
import { reportFrameworkError } from '../errorHooks';

export type FrameCallback = (timeMs: number) => void;

/** Where frames come from: the browser's animation frames, or a test's hand. */
export interface TickerSource {
  requestFrame(callback: FrameCallback): unknown;
  cancelFrame(handle: unknown): void;
}

/** The browser's animation frames; a timer of one frame where there are none. */
export const animationFrameSource: TickerSource = {
  requestFrame(callback) {
    if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(callback);
    return clock.setTimeout(() => callback(clock.now()), 16);
  },
  cancelFrame(handle) {
    if (typeof cancelAnimationFrame === 'function' && typeof handle === 'number') {
      cancelAnimationFrame(handle);
    } else {
      clock.clearTimeout(handle as TimerHandle);
    }
  },
};

/**
 * One animation frame for everyone: callbacks ask for the next frame and run in two phases.
 * First the frame callbacks (animations and simulations move their values), then the paint
 * callbacks (views write what moved into the DOM), so a frame reads and writes once however
 * many values changed. Every request is one-shot; ask again for the next frame.
 */
export class FrameScheduler {
  private static _instance: FrameScheduler | null = null;

  /** The module's scheduler. */
  static get instance(): FrameScheduler {
    return (FrameScheduler._instance ??= new FrameScheduler());
  }

  private _source: TickerSource;
  private _handle: unknown = null;
  private _nextId = 1;
  private _frame = new Map<number, FrameCallback>();
  private _paint = new Map<number, FrameCallback>();
  /** Emptied maps kept for the next frame, so a frame allocates none. */
  private _spareFrame = new Map<number, FrameCallback>();
  private _sparePaint = new Map<number, FrameCallback>();
  private _phase: 'frame' | 'paint' | null = null;
  private _lastFrameTime = 0;
  private readonly _onFrame: FrameCallback = (time) => this._runFrame(time);

  constructor(source: TickerSource = animationFrameSource) {
    this._source = source;
  }

  /** Replaces where frames come from (tests); returns the previous source. */
  setTickerSource(source: TickerSource): TickerSource {
    const previous = this._source;
    if (this._handle !== null) {
      previous.cancelFrame(this._handle);
      this._handle = null;
    }
    this._source = source;
    this._requestIfPending();
    return previous;
  }

  /** The time stamp of the frame being run, or of the last one. */
  get lastFrameTime(): number {
    return this._lastFrameTime;
  }

  /** Whether a frame is being run now. */
  get inFrame(): boolean {
    return this._phase !== null;
  }

  /** Runs `callback` in the next frame's first phase. Returns an id for `cancel`. */
  scheduleFrameCallback(callback: FrameCallback): number {
    const id = this._nextId++;
    this._frame.set(id, callback);
    this._request();
    return id;
  }

  /**
   * Runs `callback` in the paint phase: of this frame when asked before this frame paints,
   * else of the next one.
   */
  schedulePaintCallback(callback: FrameCallback): number {
    const id = this._nextId++;
    this._paint.set(id, callback);
    this._request();
    return id;
  }

  cancel(id: number): void {
    this._frame.delete(id);
    this._paint.delete(id);
    if (this._handle !== null && this._frame.size === 0 && this._paint.size === 0) {
      this._source.cancelFrame(this._handle);
      this._handle = null;
    }
  }

  private _request(): void {
    if (this._handle === null && this._phase === null) {
      this._handle = this._source.requestFrame(this._onFrame);
    }
  }

  private _requestIfPending(): void {
    if (this._frame.size > 0 || this._paint.size > 0) this._request();
  }

  private _runFrame(time: number): void {
    this._handle = null;
    this._lastFrameTime = time;
    this._phase = 'frame';
    try {
      const frame = this._frame;
      this._frame = this._spareFrame;
      this._run(frame, time);
      this._spareFrame = frame;
      this._phase = 'paint';
      const paint = this._paint;
      this._paint = this._sparePaint;
      this._run(paint, time);
      this._sparePaint = paint;
    } finally {
      this._phase = null;
      this._requestIfPending();
    }
  }

  private _run(callbacks: Map<number, FrameCallback>, time: number): void {
    for (const callback of callbacks.values()) {
      try {
        callback(time);
      } catch (error) {
        reportFrameworkError(error);
      }
    }
    callbacks.clear();
  }
}
