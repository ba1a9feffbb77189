/*
 * Turns decoded channel values into two forms: one line of text for display, and plain data that
 * can be cloned or compared. Both walk nested lists and maps recursively. The text form is built
 * in full first and shortened only at the end, so the length limit applies to the whole line and
 * not to single items.
 */
import type { CodecValue } from '../src/platform/channels';

const MAX_TEXT = 4000;
const MAX_BYTES_SHOWN = 32;

function hex(bytes: Uint8Array): string {
  const shown = Array.from(bytes.subarray(0, MAX_BYTES_SHOWN), (b) =>
    b.toString(16).padStart(2, '0'),
  );
  return shown.join(' ') + (bytes.length > MAX_BYTES_SHOWN ? ' …' : '');
}

function render(value: CodecValue): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'bigint':
      return `${value}n`;
    case 'number':
      // String(-0) gives "0", so negative zero is tested for separately to keep its sign visible.
      return Object.is(value, -0) ? '-0' : String(value);
    case 'boolean':
      return String(value);
  }
  // Bytes get a preview instead of a full list: 40 bytes give "bytes[40]", the first 32 in hex and
  // " …". An empty array would leave a space at the end, which trimEnd removes.
  if (value instanceof Uint8Array) return `bytes[${value.length}] ${hex(value)}`.trimEnd();
  if (
    value instanceof Int32Array ||
    value instanceof Float32Array ||
    value instanceof Float64Array ||
    value instanceof BigInt64Array
  ) {
    // Array.from collects the texts in an ordinary array; the typed array's own map would try to
    // turn them back into numbers.
    const items = Array.from(value as ArrayLike<number | bigint>, (item) =>
      render(item as CodecValue),
    );
    return `${value.constructor.name}[${items.join(', ')}]`;
  }
  if (Array.isArray(value)) return `[${value.map((item) => render(item)).join(', ')}]`;
  if (value instanceof Map) {
    const pairs = [...value.entries()].map(([k, v]) => `${render(k)}: ${render(v)}`);
    return `Map{${pairs.join(', ')}}`;
  }
  const pairs = Object.entries(value as Record<string, CodecValue>).map(
    ([k, v]) => `${JSON.stringify(k)}: ${render(v)}`,
  );
  return `{${pairs.join(', ')}}`;
}

/** A decoded value as one line of text for the log: texts quoted, 64-bit integers with "n". */
export function formatValue(value: CodecValue): string {
  const text = render(value);
  // A text of exactly 4000 characters stays whole; one of 5000 keeps its first 4000 and ends with
  // "…(5000 chars)".
  return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)} …(${text.length} chars)` : text;
}

/** A plain copy that survives structured cloning: 64-bit integers become decimal texts. */
export function toPlain(value: CodecValue): unknown {
  if (value === undefined) return null;
  if (typeof value === 'bigint') return value.toString();
  if (value === null || typeof value !== 'object') return value;
  // Has to come before the general view case below, which would leave bigints in the result.
  if (value instanceof BigInt64Array) return Array.from(value, (item) => item.toString());
  if (ArrayBuffer.isView(value)) return Array.from(value as unknown as ArrayLike<number>);
  if (Array.isArray(value)) return value.map((item: CodecValue) => toPlain(item));
  // Map keys become strings because the result is a plain object. The keys 1 and "1" therefore
  // fall together, and the later entry wins.
  const entries =
    value instanceof Map
      ? [...value.entries()].map(([k, v]) => [String(k), v] as const)
      : Object.entries(value as Record<string, CodecValue>);
  return Object.fromEntries(entries.map(([k, v]) => [k, toPlain(v)]));
}
