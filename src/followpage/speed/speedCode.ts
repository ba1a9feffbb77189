import type { FrameScheduler } from '../../platform/animation/FrameScheduler';
import { clock } from '../../platform/clock';
import { handledInOrder, laterCode } from '../../platform/laterCode';
import type { Disposable } from '../../platform/scope';
import type { RefreshOutcome } from '../controller/RefreshMachine';
import type * as Speed from './FollowSpeed';

/**
 * The code that measures the follow page's speed and reports it. The first rows are drawn
 * without it: the page asks for it once they are painted.
 */
export const speedCode = laterCode<typeof Speed>(() => import('./FollowSpeed'));

/**
 * The page's `FollowSpeed`, told of what happens before its code is here: each call is kept,
 * with the time it was made where the measure depends on it, and made in order once the code
 * has come. It asks for the code itself at none of them; the page loads it after its first rows.
 */
export class LaterFollowSpeed implements Disposable {
  private _speed: Speed.FollowSpeed | null = null;
  private _disposed = false;
  private readonly _handle: (call: (speed: Speed.FollowSpeed) => void) => void;

  /** As `FollowSpeed`'s: what the first rows are timed from, whether the page starts shown. */
  constructor(start: number, shown: boolean, scheduler?: FrameScheduler) {
    this._handle = handledInOrder(
      speedCode,
      (code, call: (speed: Speed.FollowSpeed) => void) => {
        if (this._disposed) return;
        this._speed ??= new code.FollowSpeed(start, shown, scheduler);
        call(this._speed);
      },
      { asks: false },
    );
  }

  setShown(shown: boolean): void {
    this._handle((speed) => speed.setShown(shown));
  }

  firstRowsPainted(fromKept: boolean): void {
    const at = clock.now();
    this._handle((speed) => speed.firstRowsPainted(fromKept, at));
  }

  firstLoadEnded(outcome: RefreshOutcome, firstPageMs: number | null): void {
    this._handle((speed) => speed.firstLoadEnded(outcome, firstPageMs));
  }

  scrollStarted(): void {
    this._handle((speed) => speed.scrollStarted());
  }

  scrollEnded(): void {
    this._handle((speed) => speed.scrollEnded());
  }

  dispose(): void {
    this._disposed = true;
    this._speed?.dispose();
  }
}
