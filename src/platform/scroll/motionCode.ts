import { laterCode } from '../laterCode';
import type * as Simulations from './motions';

type SimulationCode = typeof Simulations;

const motions = laterCode<SimulationCode>(() => import('./motions'));

/**
 * The code of a scroll position's motions (the drag's controller, the fling and spring-back
 * simulations), once it has come; null before. A list draws and lays out its first rows without
 * it, so it loads with the drag recognizer, after the first frame (or at the first motion that
 * needs it, if that comes sooner).
 */
export function simulationCode(): SimulationCode | null {
  return motions.code;
}

/** Loads the simulations' code, once; a failed load is tried again at the next call. */
export function loadSimulations(): Promise<SimulationCode> {
  return motions.load();
}

/**
 * The motion code, for what only runs while something moves the content (a drag's move past an
 * edge, the momentum it carries): it has come by then, as drags start only once it is here.
 */
export function motionCodeFor(what: string): SimulationCode {
  const code = motions.code;
  if (code === null) throw new Error(`${what} before the scroll motion code came`);
  return code;
}
