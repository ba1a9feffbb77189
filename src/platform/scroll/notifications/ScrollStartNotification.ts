import type { DragStartDetails } from '../../gesture/DragDetails';
import { ScrollNotification, type FixedScrollMetrics } from './ScrollNotification';

/** The content began to move: by a drag (with its details) or by an animation or a fling. */
export class ScrollStartNotification extends ScrollNotification {
  constructor(
    metrics: FixedScrollMetrics,
    readonly dragDetails?: DragStartDetails,
  ) {
    super(metrics);
  }
}
