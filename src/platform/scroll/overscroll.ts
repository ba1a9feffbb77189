import { isOutOfRange, type ScrollMetrics } from './ScrollMetrics';

// What a drag does past an edge and what a new fling keeps of a running one: physics that
// moves by itself asks for it only while a drag moves the content, so it comes with the motion
// code rather than with a list's first rows.

/**
 * The part of the drag `offset` that moves content which may be past an edge: all of it inside
 * the range; past an edge, the part that `frictionOf` lets through at the share of the viewport
 * the content is out (measured from where the step ends when it goes back towards the range).
 * `clamp` caps that share at a whole viewport, and lets nothing further out, or all of a step
 * back, through when the friction is gone.
 */
export function userOffsetPastEdge(
  position: ScrollMetrics,
  offset: number,
  frictionOf: (overscrollFraction: number) => number,
  clamp: boolean,
): number {
  if (!isOutOfRange(position)) return offset;
  const pastStart = Math.max(position.minScrollExtent - position.pixels, 0);
  const pastEnd = Math.max(position.pixels - position.maxScrollExtent, 0);
  const past = Math.max(pastStart, pastEnd);
  // The offset is the finger's move (positive pulls the content down, so `pixels` decreases): a
  // step back into the range is a negative one past the start or a positive one past the end.
  const towardsRange = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
  const magnitude = Math.abs(offset);
  // A list not laid out yet has no height; one pixel keeps the friction a number.
  const viewport = Math.max(position.viewportDimension, 1);
  const fraction = (towardsRange ? past - magnitude : past) / viewport;
  const friction = frictionOf(clamp ? Math.min(fraction, 1) : fraction);
  if (clamp && friction <= 0) return towardsRange ? offset : 0;
  return Math.sign(offset) * applyFriction(past, magnitude, friction);
}

/** The velocity a new fling keeps from `existingVelocity`, one running in the same direction. */
export function bouncingCarriedMomentum(existingVelocity: number): number {
  return (
    Math.sign(existingVelocity) * Math.min(0.000816 * Math.abs(existingVelocity) ** 1.967, 40000)
  );
}

/**
 * The part of a step of `absDelta` that moves the content while `extentOutside` lies past the
 * edge: reduced by `gamma` up to where the reduced step would close that gap, in full beyond.
 */
export function applyFriction(extentOutside: number, absDelta: number, gamma: number): number {
  if (extentOutside <= 0) return absDelta;
  const deltaToLimit = extentOutside / gamma;
  if (absDelta < deltaToLimit) return absDelta * gamma;
  return extentOutside + (absDelta - deltaToLimit);
}
