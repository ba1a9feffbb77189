import type { ScrollDirection } from './ScrollDirection';
import { ScrollNotification, type FixedScrollMetrics } from './ScrollNotification';

/** The direction in which the user scrolls changed (`idle` once the content is at rest). */
export class UserScrollNotification extends ScrollNotification {
  constructor(
    metrics: FixedScrollMetrics,
    readonly direction: ScrollDirection,
  ) {
    super(metrics);
  }
}
