/*
 * Turns an encoding into a slightly damaged one for the fuzz targets. Changes are drawn as plain
 * data without knowing the input, then applied one after another, each to the result of the one
 * before. Offsets are therefore fitted to the current length only when a change is applied, and
 * the input array is never written to.
 */
import fc from 'fast-check';

/** One small change to an encoding: a byte flipped, set, dropped or added, a cut, a splice. */
type Mutation =
  | { readonly kind: 'flip'; readonly at: number; readonly bit: number }
  | { readonly kind: 'set'; readonly at: number; readonly byte: number }
  | { readonly kind: 'drop'; readonly at: number; readonly count: number }
  | { readonly kind: 'insert'; readonly at: number; readonly bytes: Uint8Array }
  | { readonly kind: 'cut'; readonly at: number }
  | { readonly kind: 'repeat'; readonly from: number; readonly to: number };

const position = fc.nat({ max: 1 << 16 });

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('flip' as const), at: position, bit: fc.nat({ max: 7 }) }),
  fc.record({
    kind: fc.constant('set' as const),
    at: position,
    byte: fc.oneof(fc.constantFrom(0x00, 0x7f, 0x80, 0xff, 0xfe, 0xfd), fc.nat({ max: 255 })),
  }),
  fc.record({
    kind: fc.constant('drop' as const),
    at: position,
    count: fc.integer({ min: 1, max: 4 }),
  }),
  fc.record({
    kind: fc.constant('insert' as const),
    at: position,
    bytes: fc.uint8Array({ minLength: 1, maxLength: 12 }),
  }),
  fc.record({ kind: fc.constant('cut' as const), at: position }),
  fc.record({ kind: fc.constant('repeat' as const), from: position, to: position }),
);

function apply(bytes: Uint8Array, change: Mutation): Uint8Array {
  const n = bytes.length;
  // Wraps a drawn offset into the array: 10 with 4 bytes gives 2. Cases that may point just past
  // the last byte pass n + 1, which also keeps room above zero for empty input.
  const at = (p: number, room = n) => (room === 0 ? 0 : p % room);
  switch (change.kind) {
    case 'flip': {
      if (n === 0) return bytes;
      const copy = bytes.slice();
      copy[at(change.at)]! ^= 1 << change.bit;
      return copy;
    }
    case 'set': {
      if (n === 0) return bytes;
      const copy = bytes.slice();
      copy[at(change.at)] = change.byte;
      return copy;
    }
    case 'drop': {
      const start = at(change.at);
      // subarray clamps at the end, so dropping 3 from offset 4 of 5 bytes removes just one.
      return concat(bytes.subarray(0, start), bytes.subarray(start + change.count));
    }
    case 'insert': {
      const start = at(change.at, n + 1);
      return concat(bytes.subarray(0, start), change.bytes, bytes.subarray(start));
    }
    case 'cut':
      return bytes.slice(0, at(change.at, n + 1));
    case 'repeat': {
      const a = at(change.from, n + 1);
      const b = at(change.to, n + 1);
      // With a = 3 and b = 1, bytes 1 and 2 appear twice in a row; equal offsets change nothing.
      const [start, end] = a <= b ? [a, b] : [b, a];
      return concat(bytes.subarray(0, end), bytes.subarray(start, end), bytes.subarray(end));
    }
  }
}

/**
 * Called with no parts it returns an empty array, which callers spreading a possibly empty list
 * rely on.
 */
export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** `bytes` with one to three small changes (or none, now and then). */
export function mutatedBytes(bytes: Uint8Array): fc.Arbitrary<Uint8Array> {
  return fc
    .array(mutation, { minLength: 0, maxLength: 3 })
    .map((changes) => changes.reduce(apply, bytes));
}
