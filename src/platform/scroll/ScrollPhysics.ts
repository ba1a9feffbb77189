import type { ScrollMetrics } from './ScrollMetrics';
import type { Simulation } from './Simulation';
import { SpringDescription } from './SpringDescription';
import { Tolerance } from './Tolerance';

const DEFAULT_SPRING = SpringDescription.withDampingRatio(0.5, 100, 1.1);

/**
 * How a scrollable reacts to drags, edges and flings. Physics chain: each operation a subclass
 * does not override asks its `parent`, and the end of the chain gives the platform defaults.
 * `applyTo(ancestor)` rebuilds a physics with `ancestor` appended to its chain, so subclasses
 * must override it to construct their own class.
 */
export class ScrollPhysics {
  constructor(readonly parent: ScrollPhysics | null = null) {}

  /** A copy of this physics whose chain ends with `ancestor`. */
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new ScrollPhysics(this.buildParent(ancestor));
  }

  protected buildParent(ancestor: ScrollPhysics | null): ScrollPhysics | null {
    return this.parent?.applyTo(ancestor) ?? ancestor;
  }

  /**
   * The part of a user's drag `offset` that moves the content. `offset` is the pointer's move in
   * pixels, positive when the finger moves down (the content follows it, so `pixels` decreases by
   * the result): a positive offset at the top pulls the content further past the top edge.
   */
  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    return this.parent?.applyPhysicsToUserOffset(position, offset) ?? offset;
  }

  /** Whether the user may drag at all, for example when the content is shorter than the viewport. */
  shouldAcceptUserOffset(position: ScrollMetrics): boolean {
    return (
      this.parent?.shouldAcceptUserOffset(position) ??
      (position.pixels !== 0 || position.minScrollExtent !== position.maxScrollExtent)
    );
  }

  /**
   * How much of the move to `value` must be refused (overscroll): 0 lets it through; a
   * non-zero result is the part that the edge stops.
   */
  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    return this.parent?.applyBoundaryConditions(position, value) ?? 0;
  }

  /** The motion after the user lets go with `velocity` (pixels per second), or null to stay. */
  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    return this.parent?.createBallisticSimulation(position, velocity) ?? null;
  }

  /** The velocity a new fling keeps from one still running in the same direction. */
  carriedMomentum(existingVelocity: number): number {
    return this.parent?.carriedMomentum(existingVelocity) ?? 0;
  }

  get spring(): SpringDescription {
    return this.parent?.spring ?? DEFAULT_SPRING;
  }

  get tolerance(): Tolerance {
    return this.parent?.tolerance ?? Tolerance.forDevicePixelRatio(devicePixelRatio());
  }

  /** A release covering less distance than this is no fling. */
  get minFlingDistance(): number {
    return this.parent?.minFlingDistance ?? 18;
  }

  get minFlingVelocity(): number {
    return this.parent?.minFlingVelocity ?? 50;
  }

  get maxFlingVelocity(): number {
    return this.parent?.maxFlingVelocity ?? 8000;
  }

  /** The distance a drag must move before the content follows, or null for none. */
  get dragStartDistanceMotionThreshold(): number | null {
    return this.parent?.dragStartDistanceMotionThreshold ?? null;
  }
}

/**
 * The screen's pixels per CSS pixel where the runtime has a screen (a browser's global object
 * carries it), else 1: read off the global object so that physics needs no document.
 */
function devicePixelRatio(): number {
  const ratio = (globalThis as { readonly devicePixelRatio?: unknown }).devicePixelRatio;
  return typeof ratio === 'number' && ratio > 0 ? ratio : 1;
}
