import type { ScrollMetrics } from '../ScrollMetrics';
import { Notification } from './Notification';

/** A snapshot of a scrollable's metrics when a notification was sent. */
export class FixedScrollMetrics implements ScrollMetrics {
  constructor(
    readonly pixels: number,
    readonly minScrollExtent: number,
    readonly maxScrollExtent: number,
    readonly viewportDimension: number,
  ) {}

  static of(metrics: ScrollMetrics): FixedScrollMetrics {
    return new FixedScrollMetrics(
      metrics.pixels,
      metrics.minScrollExtent,
      metrics.maxScrollExtent,
      metrics.viewportDimension,
    );
  }
}

/**
 * What a scrollable tells its ancestors about its motion. `depth` counts the scrollables the
 * notification has passed on its way up (0 at the nearest listener of the scrollable that sent it).
 */
export abstract class ScrollNotification extends Notification {
  depth = 0;

  constructor(readonly metrics: FixedScrollMetrics) {
    super();
  }
}
