import type * as Simulations from './simulations';

type SimulationCode = typeof Simulations;

let code: SimulationCode | null = null;
let load: Promise<SimulationCode> | null = null;

/**
 * The fling and spring-back simulations, once their code has come; null before. A list draws
 * and lays out its first rows without them, so they load beside the drag recognizer, after the
 * first frame (or at the first motion that needs them, if that comes sooner).
 */
export function simulationCode(): SimulationCode | null {
  return code;
}

/** Loads the simulations' code, once; a failed load is tried again at the next call. */
export function loadSimulations(): Promise<SimulationCode> {
  load ??= import('./simulations').then(
    (loaded) => (code = loaded),
    (error: unknown) => {
      load = null;
      throw error;
    },
  );
  return load;
}
