import { isOutOfRange, type ScrollMetrics } from './ScrollMetrics';
import { ScrollPhysics } from './ScrollPhysics';
import type { Simulation } from './Simulation';
import { simulationCode } from './motionCode';

/** Velocity kept per second while gliding: a shorter glide than the bouncing one. */
const CLAMPING_DRAG = 0.02;

/** Stops the content at both edges: no overscroll, and a fling ends on the edge it reaches. */
export class ClampingScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): ClampingScrollPhysics {
    return new ClampingScrollPhysics(this.buildParent(ancestor));
  }

  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
    if (value < pixels && pixels <= min) return value - pixels; // further past the top
    if (max <= pixels && pixels < value) return value - pixels; // further past the end
    if (value < min && min < pixels) return value - min; // reaching the top
    if (pixels < max && max < value) return value - max; // reaching the end
    return 0;
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.tolerance;
    const code = simulationCode();
    if (code === null) return null; // the position runs it once the code has come
    if (isOutOfRange(position)) {
      const pastEnd = position.pixels > position.maxScrollExtent;
      const edge = pastEnd ? position.maxScrollExtent : position.minScrollExtent;
      // Only a velocity back towards the range is kept; the edge refuses the rest.
      const back = pastEnd ? Math.min(velocity, 0) : Math.max(velocity, 0);
      return new code.SpringSimulation(this.spring, position.pixels, edge, back, tolerance);
    }
    if (Math.abs(velocity) < tolerance.velocity) return null;
    if (velocity > 0 && position.pixels >= position.maxScrollExtent) return null;
    if (velocity < 0 && position.pixels <= position.minScrollExtent) return null;
    return new code.FrictionSimulation(CLAMPING_DRAG, position.pixels, velocity, tolerance);
  }
}
