import { FrameScheduler } from './FrameScheduler';

/**
 * Calls `onTick` once a frame with the seconds since its first frame, from `start` until
 * `stop`. The time of the first frame counts as 0.
 */
export class Ticker {
  private _id: number | null = null;
  private _startTime: number | null = null;
  private readonly _onFrame = (time: number): void => {
    this._id = null;
    if (this._startTime === null) this._startTime = time;
    // Ask for the next frame first: a tick may stop the ticker, which cancels it.
    this._id = this._scheduler.scheduleFrameCallback(this._onFrame);
    this._onTick((time - this._startTime) / 1000);
  };

  constructor(
    private readonly _onTick: (elapsedSeconds: number) => void,
    private readonly _scheduler: FrameScheduler = FrameScheduler.instance,
  ) {}

  get isActive(): boolean {
    return this._id !== null;
  }

  get scheduler(): FrameScheduler {
    return this._scheduler;
  }

  start(): void {
    this.stop();
    this._startTime = null;
    this._id = this._scheduler.scheduleFrameCallback(this._onFrame);
  }

  stop(): void {
    if (this._id !== null) this._scheduler.cancel(this._id);
    this._id = null;
  }
}
