import type { Tolerance } from './Tolerance';

/** A one-dimensional motion over time (seconds), sampled by an animation frame loop. */
export interface Simulation {
  /** The position at `time`. */
  x(time: number): number;
  /** The velocity at `time`. */
  dx(time: number): number;
  /** True once the motion has settled, within `tolerance`. */
  isDone(time: number): boolean;
  readonly tolerance: Tolerance;
}
