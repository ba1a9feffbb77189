/**
 * A value from the host as an error or log line shows it: its kind, and a short number or
 * text. Never throws and never calls the value's own methods: `String` would for a map that
 * holds a "toString" or "valueOf" key, and a host decides the keys of its maps.
 */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'boolean':
      return String(value);
    case 'number':
      return Number.isInteger(value) ? `integer ${value}` : `float ${value}`;
    case 'bigint':
      return `64-bit integer ${value}`;
    case 'string':
      return value.length > 40
        ? `text of ${value.length} characters`
        : `text ${JSON.stringify(value)}`;
    default:
      break;
  }
  if (value instanceof Uint8Array) return `bytes (${value.length})`;
  if (ArrayBuffer.isView(value)) return 'a typed array';
  if (Array.isArray(value)) return `list (${value.length})`;
  if (value instanceof Map) return `map (${value.size} keys)`;
  if (typeof value === 'object') return `map (${Object.keys(value).length} keys)`;
  return typeof value;
}
