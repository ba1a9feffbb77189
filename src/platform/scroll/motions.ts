export { BallisticActivity } from './BallisticActivity';
export { DragActivity } from './DragActivity';
export {
  firstInView,
  KEY_SCROLL_CURVE,
  KEY_SCROLL_DURATION,
  keyScrollTarget,
  pressedBySpace,
  revealTarget,
  takesKeys,
} from './keyboardScroll';
export { ScrollDragController } from './ScrollDragController';
export { BouncingScrollSimulation } from './simulation/BouncingScrollSimulation';
export { FrictionSimulation } from './simulation/FrictionSimulation';
export { SpringSimulation } from './simulation/SpringSimulation';
