/**
 * The outcome of work that can fail in a way its caller handles: a value, or the reason it is
 * missing. Failures cross the module's boundaries as these values, never as throws; a numeric
 * code that a caller or a report needs is made from the failure at that edge.
 */
export type Result<T, E = Error> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: E };

export function ok<T>(value: T): Result<T, never> {
  return { ok: true, value };
}

export function fail<E>(error: E): Result<never, E> {
  return { ok: false, error };
}
