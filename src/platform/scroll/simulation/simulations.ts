export { ScrollDragController } from '../ScrollDragController';
export { BouncingScrollSimulation } from './BouncingScrollSimulation';
export { FrictionSimulation } from './FrictionSimulation';
export { SpringSimulation } from './SpringSimulation';
