export type { DragEndDetails, DragStartDetails, DragUpdateDetails } from './DragDetails';
export { VelocityTracker, type VelocityEstimate } from './VelocityTracker';
export {
  DRAG_SLOP,
  DragRecognizer,
  HorizontalDragRecognizer,
  VerticalDragRecognizer,
  type DragAxis,
  type DragRecognizerCallbacks,
  type DragRecognizerState,
  type FlingLimits,
  type PointerKind,
} from './VerticalDragRecognizer';
