export type { Animation, AnimationStatus, AnimationStatusListener } from './Animation';
export {
  AnimationController,
  type AnimateOptions,
  type AnimationControllerOptions,
  type RepeatOptions,
} from './AnimationController';
export { Cubic } from './Cubic';
export { linear, type Curve } from './Curve';
export { Curves } from './Curves';
export { Interval } from './Interval';
export {
  FrameScheduler,
  animationFrameSource,
  type FrameCallback,
  type TickerSource,
} from './FrameScheduler';
export { Ticker } from './Ticker';
export { Tween } from './Tween';
export { useAnimationController } from './useAnimationController';
