import { expect } from 'vitest';
import { runTarget, type FuzzTarget } from '../harness';

/** The seed of the unit tests' short passes: FUZZ_SEED when set, else a fixed one. */
export const SHORT_PASS_SEED = Number(process.env.FUZZ_SEED ?? 20261231);

/** Runs `target` for `numRuns` cases and fails the test with the fuzz run's own report. */
export async function shortPass<T>(target: FuzzTarget<T>, numRuns: number): Promise<void> {
  const figures = await runTarget(target, { seed: SHORT_PASS_SEED, numRuns });
  expect(figures.failure ?? 'no failure').toBe('no failure');
  expect(figures.batchFailures).toEqual([]);
  expect(figures.tried).toBeGreaterThanOrEqual(numRuns);
}
