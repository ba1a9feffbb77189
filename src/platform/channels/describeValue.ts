/**
 * A value from the host as a log line shows it. Never throws: `String` would for a map that
 * holds a "toString" or "valueOf" key, and a host decides the keys of its maps.
 */
export function describeValue(value: unknown): string {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) {
    return String(value);
  }
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (value instanceof Map) return `a map of ${value.size}`;
  if (ArrayBuffer.isView(value)) return `${value.byteLength} bytes`;
  if (typeof value === 'function') return 'a function';
  return `a map of ${Object.keys(value).length}`;
}
