import fc from 'fast-check';

/**
 * One property checked over many generated inputs. `check` throws (or rejects) on a failed
 * case; `finish`, when given, runs once after the cases (batched checks against an outside
 * program) and returns the failures it found.
 */
export interface FuzzTarget<T> {
  readonly name: string;
  readonly arbitrary: fc.Arbitrary<T>;
  readonly check: (input: T) => void | Promise<void>;
  /** The size of an input, in bytes or entries, for the slowest-input figure. */
  readonly sizeOf: (input: T) => number;
  /** Made before the first case (a host, a page); its result is disposed after the last. */
  readonly setUp?: () => void | Promise<void>;
  readonly tearDown?: () => void | Promise<void>;
  readonly finish?: () => Promise<FinishResult> | FinishResult;
}

export interface FinishResult {
  readonly failures: readonly string[];
  /** Failed cases of a known fault whose mend has not landed here yet: reported, not failed. */
  readonly expected: readonly string[];
}

export interface TargetFigures {
  readonly name: string;
  readonly tried: number;
  readonly failures: number;
  readonly slowestMs: number;
  readonly slowestSize: number;
  readonly totalMs: number;
  /** How to reproduce the first failure: seed, path and input. */
  readonly failure?: string;
  /** Failures of the batched check after the cases. */
  readonly batchFailures: readonly string[];
  readonly expectedFailures: readonly string[];
}

export interface RunOptions {
  readonly seed: number;
  readonly numRuns: number;
  /** A fast-check path, to replay one failed case. */
  readonly path?: string;
}

/** Text of any value, bigints and typed arrays included, cut at `limit` characters. */
export function show(value: unknown, limit = 2000): string {
  const text = fc.stringify(value);
  return text.length > limit ? `${text.slice(0, limit)}… (${text.length} characters)` : text;
}

/** Runs `target` for `numRuns` cases from `seed`; shrinks the first failure it meets. */
export async function runTarget<T>(
  target: FuzzTarget<T>,
  options: RunOptions,
): Promise<TargetFigures> {
  await target.setUp?.();
  let tried = 0;
  let slowestMs = 0;
  let slowestSize = 0;
  const started = performance.now();
  let failure: string | undefined;
  let failures = 0;
  try {
    const property = fc.asyncProperty(target.arbitrary, async (input) => {
      tried++;
      const t0 = performance.now();
      try {
        await target.check(input);
      } finally {
        const ms = performance.now() - t0;
        if (ms > slowestMs) {
          slowestMs = ms;
          slowestSize = target.sizeOf(input);
        }
      }
    });
    const details = await fc.check(property, {
      seed: options.seed,
      numRuns: options.numRuns,
      ...(options.path === undefined ? {} : { path: options.path }),
    });
    if (details.failed) {
      failures = 1;
      const error = details.errorInstance;
      const reason = error instanceof Error ? (error.stack ?? error.message) : String(error);
      failure =
        `seed ${details.seed}, path "${details.counterexamplePath}"` +
        ` (replay: FUZZ_SEED=${details.seed} FUZZ_PATH=${details.counterexamplePath}` +
        ` FUZZ_ONLY="${target.name}" FUZZ_STORM=0)\n` +
        `input: ${show(details.counterexample?.[0])}\n${reason}`;
    }
  } finally {
    await target.tearDown?.();
  }
  const batch = (await target.finish?.()) ?? { failures: [], expected: [] };
  const batchFailures = batch.failures;
  return {
    name: target.name,
    tried,
    failures: failures + batchFailures.length,
    slowestMs,
    slowestSize,
    totalMs: performance.now() - started,
    ...(failure === undefined ? {} : { failure }),
    batchFailures,
    expectedFailures: batch.expected,
  };
}

/** Throws with `message` and the input when `condition` is false. */
export function ensure(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
