import { isOutOfRange, type ScrollMetrics } from './ScrollMetrics';
import { ScrollPhysics } from './ScrollPhysics';
import type { Simulation } from './Simulation';
import { simulationCode } from './motionCode';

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
    if (!isOutOfRange(position)) return offset;
    const pastStart = Math.max(position.minScrollExtent - position.pixels, 0);
    const pastEnd = Math.max(position.pixels - position.maxScrollExtent, 0);
    const past = Math.max(pastStart, pastEnd);
    const towardsRange = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
    const magnitude = Math.abs(offset);
    const viewport = Math.max(position.viewportDimension, 1);
    // Moving back, the resistance eases as the content nears the edge again.
    const fraction = towardsRange ? (past - magnitude) / viewport : past / viewport;
    const friction = this.frictionFactor(Math.min(fraction, 1));
    if (friction <= 0) return towardsRange ? offset : 0;
    return Math.sign(offset) * applyFriction(past, magnitude, friction);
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
    return (
      Math.sign(existingVelocity) *
      Math.min(0.000816 * Math.pow(Math.abs(existingVelocity), 1.967), 40000)
    );
  }

  override get dragStartDistanceMotionThreshold(): number | null {
    return 3.5;
  }
}

/**
 * Scales `absDelta` by `gamma` while the content is past an edge by `extentOutside`; the part of a
 * move back that would cross the edge is let through in full.
 */
export function applyFriction(extentOutside: number, absDelta: number, gamma: number): number {
  if (extentOutside <= 0) return absDelta;
  const deltaToLimit = extentOutside / gamma;
  if (absDelta < deltaToLimit) return absDelta * gamma;
  return extentOutside + (absDelta - deltaToLimit);
}
