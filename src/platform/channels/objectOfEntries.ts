/**
 * A plain object holding `entries` as own properties, in their order. Each is defined, not
 * assigned, so a key such as "__proto__" stays an ordinary entry instead of replacing the
 * object's prototype. A later entry with the same key replaces the earlier one.
 */
export function objectOfEntries<V>(entries: Iterable<readonly [string, V]>): Record<string, V> {
  const object: Record<string, V> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(object, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return object;
}
