import { isOutOfRange, type ScrollMetrics } from '../../platform/scroll/ScrollMetrics';
import { ScrollPhysics } from '../../platform/scroll/ScrollPhysics';
import type { Simulation } from '../../platform/scroll/Simulation';
import { motionCodeFor, simulationCode } from '../../platform/scroll/motionCode';

/** Share of the release velocity that the fling keeps. */
const FLING_VELOCITY_SCALE = 0.91;

/**
 * The physics of a list that may be pulled past both ends: the further out, the harder it pulls
 * back, and on release it springs back to the edge. No edge ever stops a move.
 */
export class RefreshScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): RefreshScrollPhysics {
    return new RefreshScrollPhysics(this.buildParent(ancestor));
  }

  override get minFlingVelocity(): number {
    return 5;
  }

  override get dragStartDistanceMotionThreshold(): number {
    return 3.5;
  }

  override applyBoundaryConditions(_position: ScrollMetrics, _value: number): number {
    return 0;
  }

  override applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    // Its friction is measured from where the step ends, so a step back meets less resistance.
    return motionCodeFor('a pull').userOffsetPastEdge(
      position,
      offset,
      (fraction) => 0.52 * (1 - fraction) ** 2,
      false,
    );
  }

  override carriedMomentum(existingVelocity: number): number {
    return motionCodeFor('a pull').bouncingCarriedMomentum(existingVelocity);
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.tolerance;
    if (Math.abs(velocity) < tolerance.velocity && !isOutOfRange(position)) return null;
    const code = simulationCode();
    if (code === null) return null; // the position runs it once the code has come
    return new code.BouncingScrollSimulation(
      this.spring,
      position.pixels,
      velocity * FLING_VELOCITY_SCALE,
      position.minScrollExtent,
      position.maxScrollExtent,
      tolerance,
    );
  }
}
