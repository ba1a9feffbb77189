/** Where a scrollable stands, in CSS pixels along its scroll axis. */
export interface ScrollMetrics {
  /** The scroll offset: 0 at the top; negative past the top, above `maxScrollExtent` past the end. */
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  /** The visible extent of the scrollable along its axis. */
  readonly viewportDimension: number;
}

export function isOutOfRange(metrics: ScrollMetrics): boolean {
  return metrics.pixels < metrics.minScrollExtent || metrics.pixels > metrics.maxScrollExtent;
}

export function isAtEdge(metrics: ScrollMetrics): boolean {
  return metrics.pixels === metrics.minScrollExtent || metrics.pixels === metrics.maxScrollExtent;
}

/** How far the content reaches above the viewport (0 when past the top). */
export function extentBefore(metrics: ScrollMetrics): number {
  return Math.max(metrics.pixels - metrics.minScrollExtent, 0);
}

/** How far the content reaches below the viewport (0 when past the end). */
export function extentAfter(metrics: ScrollMetrics): number {
  return Math.max(metrics.maxScrollExtent - metrics.pixels, 0);
}
