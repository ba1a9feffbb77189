import { isOutOfRange, type ScrollMetrics } from './ScrollMetrics';
import { ScrollPhysics } from './ScrollPhysics';
import type { Simulation } from './Simulation';
import { motionCodeFor, simulationCode } from './motionCode';

/**
 * The platform default: the content may be dragged past either end against a resistance that
 * grows with the distance already past it, and a release springs it back; flings glide long and
 * bounce off the edges, and a fling on top of a running one keeps part of its speed.
 */
export class BouncingScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): BouncingScrollPhysics {
    return new BouncingScrollPhysics(this.buildParent(ancestor));
  }

  /** The share of a drag that moves content which is already `overscrollFraction` of the viewport past an edge. */
  frictionFactor(overscrollFraction: number): number {
    const rest = 1 - overscrollFraction;
    return 0.52 * rest * rest;
  }

  override applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    // Moving back, the resistance eases as the content nears the edge again.
    return motionCodeFor('a drag').userOffsetPastEdge(
      position,
      offset,
      (fraction) => this.frictionFactor(fraction),
      true,
    );
  }

  override applyBoundaryConditions(_position: ScrollMetrics, _value: number): number {
    return 0;
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.tolerance;
    if (Math.abs(velocity) < tolerance.velocity && !isOutOfRange(position)) return null;
    const code = simulationCode();
    if (code === null) return null; // the position runs it once the code has come
    return new code.BouncingScrollSimulation(
      this.spring,
      position.pixels,
      velocity,
      position.minScrollExtent,
      position.maxScrollExtent,
      tolerance,
    );
  }

  override carriedMomentum(existingVelocity: number): number {
    return motionCodeFor('a drag').bouncingCarriedMomentum(existingVelocity);
  }

  override get dragStartDistanceMotionThreshold(): number | null {
    return 3.5;
  }
}
