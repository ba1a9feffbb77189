export {
  KEY_SCROLL_CURVE,
  KEY_SCROLL_DURATION,
  keyScrollTarget,
  pressedBySpace,
  revealDelta,
  takesKeys,
} from '../keyboardScroll';
export { ScrollDragController } from '../ScrollDragController';
export { BouncingScrollSimulation } from './BouncingScrollSimulation';
export { FrictionSimulation } from './FrictionSimulation';
export { SpringSimulation } from './SpringSimulation';
