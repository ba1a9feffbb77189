import { Cubic } from './Cubic';
import { linear, type Curve } from './Curve';

/** The curves the module's motions use. */
export const Curves = {
  linear,
  ease: new Cubic(0.25, 0.1, 0.25, 1),
  easeIn: new Cubic(0.42, 0, 1, 1),
  easeOut: new Cubic(0, 0, 0.58, 1),
  easeInOut: new Cubic(0.42, 0, 0.58, 1),
  fastOutSlowIn: new Cubic(0.4, 0, 0.2, 1),
  /** Starts fast and slows to a stop: 1 − (1 − t)². */
  decelerate: { transform: (t: number) => 1 - (1 - t) * (1 - t) } as Curve,
} as const;
