export { applyFriction, bouncingCarriedMomentum, userOffsetPastEdge } from './overscroll';
export { BallisticActivity } from './BallisticActivity';
export { DragActivity } from './DragActivity';
export { ScrollDragController } from './ScrollDragController';
export { BouncingScrollSimulation } from './simulation/BouncingScrollSimulation';
export { FrictionSimulation } from './simulation/FrictionSimulation';
export { SpringSimulation } from './simulation/SpringSimulation';
