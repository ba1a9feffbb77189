import type { DragUpdateDetails } from '../../gesture/DragDetails';
import { ScrollNotification, type FixedScrollMetrics } from './ScrollNotification';

/**
 * The content moved by `scrollDelta` pixels (positive towards the end). `dragDetails` is there
 * while a pointer moves it and absent while an animation or a simulation does.
 */
export class ScrollUpdateNotification extends ScrollNotification {
  constructor(
    metrics: FixedScrollMetrics,
    readonly scrollDelta: number,
    readonly dragDetails?: DragUpdateDetails,
  ) {
    super(metrics);
  }
}
