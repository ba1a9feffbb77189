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
