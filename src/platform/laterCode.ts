/** Code that a first screen does without and loads when it is asked for. */
export interface LaterCode<T> {
  /** The code, once it has come; null before. */
  readonly code: T | null;
  /** Loads the code, once for everyone; a failed load is tried again at the next call. */
  load(): Promise<T>;
  /** Settles with the code once it has come, by whichever call loaded it; asks for nothing. */
  readonly arrived: Promise<T>;
}

/** `importer` (a dynamic import) as code that loads at its first `load`. */
export function laterCode<T>(importer: () => Promise<T>): LaterCode<T> {
  let code: T | null = null;
  let pending: Promise<T> | null = null;
  let arrive!: (code: T) => void;
  const arrived = new Promise<T>((resolve) => (arrive = resolve));
  return {
    get code() {
      return code;
    },
    load() {
      pending ??= importer().then(
        (loaded) => {
          code = loaded;
          arrive(loaded);
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    get arrived() {
      return arrived;
    },
  };
}

/**
 * A handler of values that needs `later`'s code to handle them: once the code is here each value
 * is handled at once; one that comes before is kept, with those that come after it, and they are
 * handled in the order they came as soon as the code has come. By default the first value kept
 * asks for the code, and a load that fails keeps the values, the next value asking again; with
 * `asks` false the values wait for a load that their owner starts (after the first rows, say).
 */
export function handledInOrder<T, V>(
  later: LaterCode<T>,
  handle: (code: T, value: V) => void,
  { asks = true }: { readonly asks?: boolean } = {},
): (value: V) => void {
  const kept: V[] = [];
  let waiting = false;
  const handleKept = (code: T) => {
    waiting = false;
    // A value that comes while these are handled waits behind them.
    while (kept.length > 0) handle(code, kept.shift() as V);
  };
  return (value) => {
    const code = later.code;
    if (code !== null && kept.length === 0) {
      handle(code, value);
      return;
    }
    kept.push(value);
    if (waiting) return;
    waiting = true;
    const coming = asks ? later.load() : later.arrived;
    coming.then(handleKept, () => {
      waiting = false;
    });
  };
}

/**
 * A gate for things that each need some later code before they are shown (a page's rows, say),
 * shown in the order they came: `wait(needs)` settles once the codes of `needs` have come (or
 * failed to) and everything given before has passed; at once when nothing is waited for.
 */
export function codeGate(): (needs: readonly LaterCode<unknown>[]) => Promise<void> {
  let pending: Promise<void> | null = null;
  return (needs) => {
    const loads = needs
      .filter((later) => later.code === null)
      .map((later) => later.load().catch(() => undefined));
    if (loads.length === 0 && pending === null) return Promise.resolve();
    const passed = Promise.all([pending, ...loads]).then(() => undefined);
    pending = passed;
    void passed.then(() => {
      if (pending === passed) pending = null;
    });
    return passed;
  };
}
