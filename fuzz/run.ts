// The fuzz run: every target for FUZZ_RUNS cases (100 000 by default) from one seed, then the
// storm of hostile bridge messages in Chromium. Prints each target's figures and, for a
// failure, how to reproduce it; exits non-zero on any failure.
// Settings: FUZZ_SEED (or the first argument), FUZZ_RUNS, FUZZ_ONLY (a part of target names),
// FUZZ_PATH (with FUZZ_SEED and FUZZ_ONLY: replays one failed case), FUZZ_STORM=0 (no browser).
import process from 'node:process';
import { allTargets } from './targets';
import { runTarget, type TargetFigures } from './harness';
import { runStorm, STORM_NAME } from './stormRun';

const seed = Number(process.argv[2] ?? process.env.FUZZ_SEED ?? Date.now() % 2 ** 31);
const numRuns = Number(process.env.FUZZ_RUNS ?? 100_000);
const only = process.env.FUZZ_ONLY;
const path = process.env.FUZZ_PATH;

function report(result: TargetFigures): void {
  out(
    `${result.name}: ${result.tried} inputs, ${result.failures} failures, ` +
      `slowest ${result.slowestMs.toFixed(2)} ms (size ${result.slowestSize}), ` +
      `total ${(result.totalMs / 1000).toFixed(1)} s`,
  );
  // Cases of known faults, by fault: how many, and the first of each.
  const byFault = new Map<string, string[]>();
  for (const line of result.expectedFailures) {
    const fault = line.slice(0, line.indexOf(']') + 1);
    byFault.set(fault, [...(byFault.get(fault) ?? []), line.slice(fault.length + 1)]);
  }
  for (const [fault, lines] of byFault) {
    out(`  known fault ${fault}: ${lines.length} cases, the first:`);
    out(`    ${lines[0]!.replaceAll('\n', '\n    ')}`);
  }
  if (result.failure !== undefined) out(`  FAILED: ${result.failure.replaceAll('\n', '\n    ')}`);
  for (const failure of result.batchFailures.slice(0, SHOWN)) {
    out(`  FAILED: ${failure.replaceAll('\n', '\n    ')}`);
  }
  if (result.batchFailures.length > SHOWN) {
    out(`  … and ${result.batchFailures.length - SHOWN} more failed cases`);
  }
}

/** Failed cases of a batched check printed per target. */
const SHOWN = 8;
const quiet = () => undefined;
const { log, error } = console;
const out = (text: string) => process.stdout.write(`${text}\n`);

out(`fuzz: seed ${seed}, ${numRuns} cases per target (FUZZ_SEED=${seed})`);
const figures: TargetFigures[] = [];
for (const target of allTargets()) {
  if (only !== undefined && !target.name.includes(only)) continue;
  // The module logs every dropped input; its lines would drown the figures.
  console.log = quiet;
  console.error = quiet;
  let result: TargetFigures;
  try {
    result = await runTarget(target, { seed, numRuns, ...(path === undefined ? {} : { path }) });
  } finally {
    console.log = log;
    console.error = error;
  }
  figures.push(result);
  report(result);
}

if (process.env.FUZZ_STORM !== '0' && (only === undefined || STORM_NAME.includes(only))) {
  const result = await runStorm(seed, numRuns);
  figures.push(result);
  report(result);
}

const failed = figures.filter((f) => f.failures > 0);
out(`fuzz: ${figures.length} targets, ${failed.length} failed, seed ${seed}`);
process.exit(failed.length > 0 ? 1 : 0);
