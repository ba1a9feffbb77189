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
