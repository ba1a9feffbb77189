import type { Simulation } from '../Simulation';
import type { SpringDescription } from '../SpringDescription';
import type { Tolerance } from '../Tolerance';
import { FrictionSimulation } from './FrictionSimulation';
import { SpringSimulation } from './SpringSimulation';

/** Velocity kept per second while gliding inside the range: an iOS-like long glide. */
export const BOUNCING_SCROLL_DRAG = 0.135;

/**
 * A fling of a scrollable that may pass its edges: inside [leadingExtent, trailingExtent] it
 * glides to rest by friction; started past an edge, or on reaching one while gliding, it
 * springs back to that edge. Both phases are built up front, so sampling allocates nothing.
 */
export class BouncingScrollSimulation implements Simulation {
  /** When the glide hands over to the spring (Infinity: it never does; 0: it springs at once). */
  private readonly _springStart: number;
  private readonly _friction: FrictionSimulation | null;
  private readonly _spring: SpringSimulation | null;

  constructor(
    readonly spring: SpringDescription,
    position: number,
    velocity: number,
    readonly leadingExtent: number,
    readonly trailingExtent: number,
    readonly tolerance: Tolerance,
  ) {
    if (leadingExtent > trailingExtent) {
      throw new RangeError(`leading extent ${leadingExtent} lies after ${trailingExtent}`);
    }
    if (position < leadingExtent) {
      this._friction = null;
      this._spring = new SpringSimulation(spring, position, leadingExtent, velocity, tolerance);
      this._springStart = 0;
    } else if (position > trailingExtent) {
      this._friction = null;
      this._spring = new SpringSimulation(spring, position, trailingExtent, velocity, tolerance);
      this._springStart = 0;
    } else {
      const friction = new FrictionSimulation(BOUNCING_SCROLL_DRAG, position, velocity, tolerance);
      this._friction = friction;
      const finalX = friction.finalX;
      const edge =
        finalX > trailingExtent ? trailingExtent : finalX < leadingExtent ? leadingExtent : null;
      if (edge === null) {
        this._spring = null;
        this._springStart = Infinity;
      } else {
        const at = friction.timeAtX(edge);
        this._springStart = at;
        this._spring = new SpringSimulation(spring, edge, edge, friction.dx(at), tolerance);
      }
    }
  }

  x(time: number): number {
    if (time < this._springStart) return (this._friction as FrictionSimulation).x(time);
    return (this._spring as SpringSimulation).x(time - this._springStart);
  }

  dx(time: number): number {
    if (time < this._springStart) return (this._friction as FrictionSimulation).dx(time);
    return (this._spring as SpringSimulation).dx(time - this._springStart);
  }

  isDone(time: number): boolean {
    if (time < this._springStart) return (this._friction as FrictionSimulation).isDone(time);
    return (this._spring as SpringSimulation).isDone(time - this._springStart);
  }
}
