export {
  KEY_SCROLL_CURVE,
  KEY_SCROLL_DURATION,
  keyScrollTarget,
  pressedBySpace,
  revealDelta,
  takesKeys,
} from './keyboardScroll';
export { applyFriction, bouncingCarriedMomentum, userOffsetPastEdge } from './overscroll';
export { ScrollDragController } from './ScrollDragController';
export { BouncingScrollSimulation } from './simulation/BouncingScrollSimulation';
export { FrictionSimulation } from './simulation/FrictionSimulation';
export { SpringSimulation } from './simulation/SpringSimulation';
