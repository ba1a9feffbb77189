import { isOutOfRange, type ScrollMetrics } from '../../platform/scroll/ScrollMetrics';
import { ScrollPhysics } from '../../platform/scroll/ScrollPhysics';
import type { Simulation } from '../../platform/scroll/Simulation';
import { simulationCode } from '../../platform/scroll/motionCode';

/** Share of the release velocity that the fling keeps. */
const FLING_VELOCITY_SCALE = 0.91;
const MAX_CARRIED_MOMENTUM = 40000;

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
    if (!isOutOfRange(position)) return offset;
    const pastStart = Math.max(position.minScrollExtent - position.pixels, 0);
    const pastEnd = Math.max(position.pixels - position.maxScrollExtent, 0);
    const past = Math.max(pastStart, pastEnd);
    // The offset is the finger's move (positive pulls the content down, so `pixels` decreases): a
    // step back into the range is a negative one past the start or a positive one past the end.
    // Its friction is measured from where the step ends, so it meets less resistance.
    const easing = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
    // A list not laid out yet has no height; one pixel keeps the friction a number.
    const viewport = Math.max(position.viewportDimension, 1);
    const fraction = (easing ? past - Math.abs(offset) : past) / viewport;
    const friction = 0.52 * (1 - fraction) ** 2;
    return Math.sign(offset) * applyFriction(past, Math.abs(offset), friction);
  }

  override carriedMomentum(existingVelocity: number): number {
    return (
      Math.sign(existingVelocity) *
      Math.min(0.000816 * Math.abs(existingVelocity) ** 1.967, MAX_CARRIED_MOMENTUM)
    );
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

/**
 * The part of a step of `absDelta` that moves the content while `extentOutside` lies past the
 * edge: reduced by `gamma` up to where the reduced step would close that gap, in full beyond.
 */
function applyFriction(extentOutside: number, absDelta: number, gamma: number): number {
  if (extentOutside <= 0) return absDelta;
  const deltaToLimit = extentOutside / gamma;
  if (absDelta < deltaToLimit) return absDelta * gamma;
  return extentOutside + (absDelta - deltaToLimit);
}
