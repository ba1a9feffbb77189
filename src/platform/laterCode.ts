/** Code that a first screen does without and loads when it is asked for. */
export interface LaterCode<T> {
  /** The code, once it has come; null before. */
  readonly code: T | null;
  /** Loads the code, once for everyone; a failed load is tried again at the next call. */
  load(): Promise<T>;
}

/** `importer` (a dynamic import) as code that loads at its first `load`. */
export function laterCode<T>(importer: () => Promise<T>): LaterCode<T> {
  let code: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get code() {
      return code;
    },
    load() {
      pending ??= importer().then(
        (loaded) => (code = loaded),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * A handler of values that needs `later`'s code to handle them: once the code is here each value
 * is handled at once; one that comes before is kept, with those that come after it, and they are
 * handled in the order they came as soon as the code has loaded. A load that fails keeps them,
 * and the next value asks for the code again.
 */
export function handledInOrder<T, V>(
  later: LaterCode<T>,
  handle: (code: T, value: V) => void,
): (value: V) => void {
  const kept: V[] = [];
  let loading = false;
  const handleKept = (code: T) => {
    loading = false;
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
    if (loading) return;
    loading = true;
    later.load().then(handleKept, () => {
      loading = false;
    });
  };
}
