export type { DragEndDetails, DragStartDetails, DragUpdateDetails } from './DragDetails';
export {
  DRAG_SLOP,
  DragRecognizer,
  type DragAxis,
  type DragPhase,
  type DragRecognizerCallbacks,
  type FlingLimits,
  type PointerKind,
} from './DragRecognizer';
export { HorizontalDragRecognizer } from './HorizontalDragRecognizer';
export {
  PointerDragInput,
  type PointerDragSink,
  type PointerSample,
  type PointerTarget,
} from './PointerDragInput';
export { VelocityTracker, type VelocityEstimate } from './VelocityTracker';
export { VerticalDragRecognizer } from './VerticalDragRecognizer';
