/** How many recent samples the fit looks at. */
const HISTORY = 20;
/** Samples older than this (ms, before the time asked about) are left out. */
const HORIZON_MS = 100;
/** A gap this long (ms) between two samples means the pointer stood still in between. */
const STOPPED_MS = 40;

export interface VelocityEstimate {
  /** Pixels per second, in the sign of the positions. */
  readonly velocity: number;
  /** How well the fit explains the samples, 0 … 1. */
  readonly confidence: number;
  /** Milliseconds between the oldest and the newest sample used. */
  readonly duration: number;
}

/**
 * The velocity of one pointer coordinate at a given time (a release): a least-squares fit of a
 * quadratic through the samples of the 100 ms before it (a line when there are only two). A
 * pointer that sent no move in those 100 ms stood still, however fast it moved before: browsers
 * send no moves for a finger that holds still. The samples live in a fixed ring, so tracking
 * allocates nothing.
 */
export class VelocityTracker {
  private readonly _times = new Float64Array(HISTORY);
  private readonly _positions = new Float64Array(HISTORY);
  private _count = 0;
  private _newest = -1;

  addPosition(timeMs: number, position: number): void {
    this._newest = (this._newest + 1) % HISTORY;
    this._times[this._newest] = timeMs;
    this._positions[this._newest] = position;
    if (this._count < HISTORY) this._count++;
  }

  reset(): void {
    this._count = 0;
    this._newest = -1;
  }

  /** The velocity in pixels per second at `timeMs`, 0 without enough recent samples. */
  getVelocity(timeMs: number): number {
    return this.getVelocityEstimate(timeMs)?.velocity ?? 0;
  }

  /** The fit of the samples of the 100 ms before `timeMs` (a time stamp of the samples' clock). */
  getVelocityEstimate(timeMs: number): VelocityEstimate | null {
    if (this._count === 0) return null;
    const newestTime = this._times[this._newest] as number;
    const now = Math.max(timeMs, newestTime);
    // Sums of tᵏ (k = 0 … 4) and of y·tᵏ (k = 0 … 2), t in ms before the newest sample.
    let n = 0;
    let st = 0;
    let st2 = 0;
    let st3 = 0;
    let st4 = 0;
    let sy = 0;
    let sty = 0;
    let st2y = 0;
    let sy2 = 0;
    let oldest = newestTime;
    let previous = newestTime;
    for (let i = 0; i < this._count; i++) {
      const index = (this._newest - i + HISTORY) % HISTORY;
      const time = this._times[index] as number;
      if (now - time > HORIZON_MS || previous - time > STOPPED_MS) break;
      const t = time - newestTime;
      const y = this._positions[index] as number;
      n++;
      st += t;
      st2 += t * t;
      st3 += t * t * t;
      st4 += t * t * t * t;
      sy += y;
      sty += t * y;
      st2y += t * t * y;
      sy2 += y * y;
      oldest = time;
      previous = time;
    }
    if (n < 2) return { velocity: 0, confidence: 1, duration: 0 };

    let c0: number;
    let c1: number;
    let c2 = 0;
    const det =
      n * (st2 * st4 - st3 * st3) - st * (st * st4 - st3 * st2) + st2 * (st * st3 - st2 * st2);
    if (n >= 3 && Math.abs(det) > 1e-6 * Math.max(1, st4 * st4)) {
      // Cramer's rule on the normal equations of y = c0 + c1·t + c2·t².
      c0 =
        (sy * (st2 * st4 - st3 * st3) -
          st * (sty * st4 - st3 * st2y) +
          st2 * (sty * st3 - st2 * st2y)) /
        det;
      c1 =
        (n * (sty * st4 - st3 * st2y) -
          sy * (st * st4 - st3 * st2) +
          st2 * (st * st2y - sty * st2)) /
        det;
      c2 =
        (n * (st2 * st2y - sty * st3) -
          st * (st * st2y - sty * st2) +
          sy * (st * st3 - st2 * st2)) /
        det;
    } else {
      const lineDet = n * st2 - st * st;
      if (Math.abs(lineDet) < 1e-9) return { velocity: 0, confidence: 0, duration: 0 };
      c1 = (n * sty - st * sy) / lineDet;
      c0 = (sy - c1 * st) / n;
    }
    // R² of the fit: 1 − residual / total, from the same sums.
    const mean = sy / n;
    const total = sy2 - n * mean * mean;
    const residual =
      sy2 -
      2 * (c0 * sy + c1 * sty + c2 * st2y) +
      (c0 * c0 * n +
        2 * c0 * c1 * st +
        (c1 * c1 + 2 * c0 * c2) * st2 +
        2 * c1 * c2 * st3 +
        c2 * c2 * st4);
    const confidence = total <= 1e-9 ? 1 : Math.min(Math.max(1 - residual / total, 0), 1);
    return { velocity: c1 * 1000, confidence, duration: newestTime - oldest };
  }
}
