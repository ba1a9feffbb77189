import type { Simulation } from '../Simulation';
import { Tolerance } from '../Tolerance';

const DEFAULT_TOLERANCE = new Tolerance(1e-3, 1e-3);

/**
 * A body sliding with exponential drag: after one second its velocity is `drag` times what it
 * was. So v(t) = v0·dragᵗ and x(t) = x0 + v0·(dragᵗ − 1)/ln(drag), coming to rest at
 * x0 − v0/ln(drag).
 */
export class FrictionSimulation implements Simulation {
  private readonly _logDrag: number;

  constructor(
    readonly drag: number,
    readonly position: number,
    readonly velocity: number,
    readonly tolerance: Tolerance = DEFAULT_TOLERANCE,
  ) {
    if (!(drag > 0 && drag < 1)) throw new RangeError(`drag must lie in (0, 1): ${drag}`);
    this._logDrag = Math.log(drag);
  }

  /**
   * The friction that carries a body from `start` with `startVelocity` to `end`, arriving with
   * `endVelocity` (both velocities of the same sign, the end one smaller).
   */
  static through(
    start: number,
    end: number,
    startVelocity: number,
    endVelocity: number,
    tolerance: Tolerance = DEFAULT_TOLERANCE,
  ): FrictionSimulation {
    // x(T) − x0 = (vT − v0)/ln(drag), vT = v0·drag^T.
    const drag = Math.exp((endVelocity - startVelocity) / (end - start));
    return new FrictionSimulation(drag, start, startVelocity, tolerance);
  }

  x(time: number): number {
    return this.position + (this.velocity * (Math.pow(this.drag, time) - 1)) / this._logDrag;
  }

  dx(time: number): number {
    return this.velocity * Math.pow(this.drag, time);
  }

  /** Where the body comes to rest. */
  get finalX(): number {
    return this.position - this.velocity / this._logDrag;
  }

  /** When the body passes `x`, or Infinity if it never does (0 when it starts there). */
  timeAtX(x: number): number {
    if (x === this.position) return 0;
    if (this.velocity === 0) return Infinity;
    const ratio = 1 + ((x - this.position) * this._logDrag) / this.velocity;
    if (!(ratio > 0 && ratio <= 1)) return Infinity;
    return Math.log(ratio) / this._logDrag;
  }

  isDone(time: number): boolean {
    return Math.abs(this.dx(time)) < this.tolerance.velocity;
  }
}
