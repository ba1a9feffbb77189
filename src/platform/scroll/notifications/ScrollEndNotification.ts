import type { DragEndDetails } from '../../gesture/DragDetails';
import { ScrollNotification, type FixedScrollMetrics } from './ScrollNotification';

/** The content came to rest; `dragDetails` when a drag's release ended it without a fling. */
export class ScrollEndNotification extends ScrollNotification {
  constructor(
    metrics: FixedScrollMetrics,
    readonly dragDetails?: DragEndDetails,
  ) {
    super(metrics);
  }
}
