import type { DragUpdateDetails } from '../../gesture/DragDetails';
import { ScrollNotification, type FixedScrollMetrics } from './ScrollNotification';

/**
 * The physics refused `overscroll` pixels of a move at an edge (positive past the end).
 * `velocity` is the simulation's velocity when a fling ran into the edge, else 0.
 */
export class OverscrollNotification extends ScrollNotification {
  constructor(
    metrics: FixedScrollMetrics,
    readonly overscroll: number,
    readonly velocity: number,
    readonly dragDetails?: DragUpdateDetails,
  ) {
    super(metrics);
  }
}
