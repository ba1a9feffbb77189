import fc from 'fast-check';
import { objectOfEntries, type CodecValue } from '../src/platform/channels';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** `text` with each lone surrogate replaced by U+FFFD. */
const wellFormed = (text: string) =>
  text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');

/** Texts with every kind of character, well-formed (a lone surrogate has no UTF-8 form). */
export const codecText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }).map(wellFormed),
  fc.constantFrom(
    '',
    '__proto__',
    'constructor',
    '0',
    '1',
    '-1',
    '4294967295',
    '\uFEFF',
    'toString',
  ),
);

const number = fc.oneof(
  fc.integer({ min: -0x80000000, max: 0x7fffffff }),
  fc.maxSafeInteger(),
  fc.double(),
  fc.constantFrom(-0, NaN, Infinity, -Infinity, 2 ** 31, -(2 ** 31) - 1, 2 ** 53, -(2 ** 53)),
);

/** Integers that only a bigint holds exactly: outside the safe range, inside 64 bits. */
const wideInt = fc
  .bigInt({ min: INT64_MIN, max: INT64_MAX })
  .filter((n) => !Number.isSafeInteger(Number(n)));

const typedArray = fc.oneof(
  fc.uint8Array({ maxLength: 40 }),
  fc.int32Array({ maxLength: 8 }),
  fc.bigInt64Array({ maxLength: 8 }),
  fc.float64Array({ maxLength: 8 }),
  fc.float32Array({ maxLength: 8 }),
);

/** Any value the codec writes: scalars, typed arrays, lists, maps with text or other keys. */
export const codecValue: fc.Arbitrary<CodecValue> = fc.letrec<{ value: CodecValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(null, true, false),
    number,
    wideInt,
    codecText,
    typedArray,
    fc.array(tie('value'), { maxLength: 5 }),
    fc
      .uniqueArray(fc.tuple(codecText, tie('value')), { maxLength: 5, selector: ([key]) => key })
      .map((entries) => objectOfEntries(entries)),
    fc
      .uniqueArray(
        fc.tuple(fc.oneof(codecText, number, wideInt, fc.constant(null)), tie('value')),
        {
          maxLength: 4,
          selector: ([key]) => key,
          comparator: 'SameValueZero',
        },
      )
      .map((entries) => new Map<CodecValue, CodecValue>(entries)),
  ),
})).value;

/**
 * The value as the codec reads it back: undefined is null, a safe 64-bit integer is a number,
 * a map whose keys are all texts is a plain object. Maps compare as sets of entries, for
 * the order of a plain object's integer-like keys is the engine's.
 */
export function sameRead(a: unknown, b: unknown): boolean {
  if (a === undefined) a = null;
  if (b === undefined) b = null;
  if (typeof a === 'bigint' && Number.isSafeInteger(Number(a))) a = Number(a);
  if (typeof b === 'bigint' && Number.isSafeInteger(Number(b))) b = Number(b);
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) {
    return Object.is(a, b);
  }
  if (ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) {
    if (!ArrayBuffer.isView(a) || !ArrayBuffer.isView(b)) return false;
    if (a.constructor !== b.constructor) return false;
    const x = a as unknown as ArrayLike<unknown>;
    const y = b as unknown as ArrayLike<unknown>;
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!Object.is(x[i], y[i])) return false;
    return true;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameRead(item, b[i]));
  }
  const x = entriesOf(a);
  const y = entriesOf(b);
  if (x.length !== y.length) return false;
  return x.every(([key, value]) => {
    const match = y.find(([other]) => sameRead(key, other));
    return match !== undefined && sameRead(value, match[1]);
  });
}

function entriesOf(value: object): [unknown, unknown][] {
  if (value instanceof Map) return [...(value as Map<unknown, unknown>)];
  return Object.keys(value).map((key) => [key, (value as Record<string, unknown>)[key]]);
}
