/*
 * Describes the motion of a mass on a damped spring in closed form, so a position or velocity can
 * be asked for at any time and in any order, without stepping. The constructor of SpringSimulation
 * compares the damping squared with 4mk and picks one of three solutions, which turn the starting
 * displacement and velocity into their constants. Solutions work relative to the rest point:
 * positions get `end` added back, velocities need no change.
 */
import type { Simulation } from '../Simulation';
import type { SpringDescription } from '../SpringDescription';
import { Tolerance, nearEqual, nearZero } from '../Tolerance';

const DEFAULT_TOLERANCE = new Tolerance(1e-3, 1e-3);

/** The displacement of a damped spring from its rest point, as a function of time. */
interface SpringSolution {
  x(time: number): number;
  dx(time: number): number;
}

/** c² = 4mk: the fastest return without overshoot. x(t) = (c1 + c2·t)·e^(r·t). */
class CriticalSolution implements SpringSolution {
  private readonly _r: number;
  private readonly _c1: number;
  private readonly _c2: number;

  constructor(spring: SpringDescription, distance: number, velocity: number) {
    this._r = -spring.damping / (2 * spring.mass);
    this._c1 = distance;
    // Solves dx(0) = r·c1 + c2 = velocity, so `_r` must be set first. Mass 1, damping 20, distance
    // -100 and velocity 0 give r = -10 and c2 = -1000.
    this._c2 = velocity - this._r * distance;
  }

  x(time: number): number {
    return (this._c1 + this._c2 * time) * Math.exp(this._r * time);
  }

  dx(time: number): number {
    const e = Math.exp(this._r * time);
    return this._r * (this._c1 + this._c2 * time) * e + this._c2 * e;
  }
}

/** c² > 4mk: two decaying exponentials, no overshoot. */
class OverdampedSolution implements SpringSolution {
  private readonly _r1: number;
  private readonly _r2: number;
  private readonly _c1: number;
  private readonly _c2: number;

  constructor(spring: SpringDescription, distance: number, velocity: number) {
    const { mass, stiffness, damping } = spring;
    const root = Math.sqrt(damping * damping - 4 * mass * stiffness);
    // For mass 1, stiffness 100 and damping 25 the root is 15, so r1 = -20 dies out quickly and r2
    // = -5 sets the long tail.
    this._r1 = (-damping - root) / (2 * mass);
    this._r2 = (-damping + root) / (2 * mass);
    // Follows from c1 + c2 = distance and r1·c1 + r2·c2 = velocity. The divisor equals root /
    // mass, so it must not be zero.
    this._c2 = (velocity - this._r1 * distance) / (this._r2 - this._r1);
    this._c1 = distance - this._c2;
  }

  x(time: number): number {
    return this._c1 * Math.exp(this._r1 * time) + this._c2 * Math.exp(this._r2 * time);
  }

  dx(time: number): number {
    return (
      this._c1 * this._r1 * Math.exp(this._r1 * time) +
      this._c2 * this._r2 * Math.exp(this._r2 * time)
    );
  }
}

/** c² < 4mk: a decaying oscillation round the rest point. */
class UnderdampedSolution implements SpringSolution {
  private readonly _w: number;
  private readonly _r: number;
  private readonly _c1: number;
  private readonly _c2: number;

  constructor(spring: SpringDescription, distance: number, velocity: number) {
    const { mass, stiffness, damping } = spring;
    // Angular frequency of the swing: mass 1, stiffness 100 and damping 12 give √(400 − 144) / 2 =
    // 8, with r = -6.
    this._w = Math.sqrt(4 * mass * stiffness - damping * damping) / (2 * mass);
    this._r = -damping / (2 * mass);
    this._c1 = distance;
    this._c2 = (velocity - this._r * distance) / this._w;
  }

  x(time: number): number {
    const wt = this._w * time;
    return Math.exp(this._r * time) * (this._c1 * Math.cos(wt) + this._c2 * Math.sin(wt));
  }

  dx(time: number): number {
    const wt = this._w * time;
    const e = Math.exp(this._r * time);
    const cos = Math.cos(wt);
    const sin = Math.sin(wt);
    return (
      e *
      (this._r * (this._c1 * cos + this._c2 * sin) + this._w * (this._c2 * cos - this._c1 * sin))
    );
  }
}

export type SpringType = 'critical' | 'overdamped' | 'underdamped';

/** A mass on a damped spring, released at `start` with `velocity`, coming to rest at `end`. */
export class SpringSimulation implements Simulation {
  readonly type: SpringType;
  private readonly _solution: SpringSolution;

  constructor(
    spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
    readonly tolerance: Tolerance = DEFAULT_TOLERANCE,
  ) {
    const distance = start - end;
    const discriminant = spring.damping * spring.damping - 4 * spring.mass * spring.stiffness;
    // Within rounding of the critical damping (withDampingRatio(m, k, 1) lands there).
    const scale = 4 * spring.mass * spring.stiffness;
    // The band grows with 4mk, so it means the same for soft and stiff springs: at 4mk = 400 it is
    // 4e-7 wide on either side. Without it, a rounding error would select a solution that divides
    // by a value close to zero.
    if (Math.abs(discriminant) <= scale * 1e-9) {
      this.type = 'critical';
      this._solution = new CriticalSolution(spring, distance, velocity);
    } else if (discriminant > 0) {
      this.type = 'overdamped';
      this._solution = new OverdampedSolution(spring, distance, velocity);
    } else {
      this.type = 'underdamped';
      this._solution = new UnderdampedSolution(spring, distance, velocity);
    }
  }

  x(time: number): number {
    return this.end + this._solution.x(time);
  }

  dx(time: number): number {
    return this._solution.dx(time);
  }

  /**
   * Needs both tests: an oscillating spring crosses `end` at speed, and at each turning point it
   * stands still away from `end`.
   */
  isDone(time: number): boolean {
    return (
      nearEqual(this.x(time), this.end, this.tolerance.distance) &&
      nearZero(this.dx(time), this.tolerance.velocity)
    );
  }
}
