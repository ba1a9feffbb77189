/*
 * Pins the wire format of the value codec and the method codec, by exact bytes where the layout
 * matters and by round trips elsewhere. Malformed input has to end in a `CodecError` and nothing
 * else, which the tables check case by case and the random-bytes property checks broadly. Expected
 * bytes are written out by hand, so a change to a type number, a size escape or the padding shows
 * up here even if reader and writer change together.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CodecError } from './codecErrors';
import { StandardMessageCodec as codec, type CodecValue } from './StandardCodec';
import { StandardMethodCodec } from './StandardMethodCodec';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('standard codec', () => {
  it.each<[string, CodecValue]>([
    ['null', null],
    ['true', true],
    ['false', false],
    ['int32', -2147483648],
    ['int32 max', 2147483647],
    ['int64 as number', 2 ** 40],
    ['int64 beyond safe range', 2n ** 62n],
    ['int64 min', -(2n ** 63n)],
    ['float', 3.5],
    ['negative zero', -0],
    ['not a number', NaN],
    ['text', '直播已结束 ✓'],
    ['empty text', ''],
    ['text starting with U+FEFF', '\uFEFF标题'],
    ['U+FEFF alone', '\uFEFF'],
    ['bytes', bytes(0, 1, 254, 255)],
    ['int32 array', Int32Array.from([1, -2, 2 ** 31 - 1])],
    ['int64 array', BigInt64Array.from([1n, -(2n ** 63n)])],
    ['float64 array', Float64Array.from([0.5, -1e300])],
    ['float32 array', Float32Array.from([0.5, -2])],
    ['nested list', [1, 'a', [null, [true, {}]]]],
    ['map with text keys', { tabName: 'follow', routes: [{ routeName: 'follow', args: {} }] }],
    [
      'map with other keys',
      new Map<CodecValue, CodecValue>([
        [1, 'one'],
        ['two', 2],
      ]),
    ],
  ])('round-trips %s', (_name, value) => {
    // The strict comparison tells -0 from 0, a number from a bigint and a `Map` from an object, so
    // these rows also pin the type that comes back. For example 2 ** 40 travels as a 64-bit
    // integer and returns as a number, while 2n ** 62n is past the safe range and stays a bigint.
    expect(codec.decodeMessage(codec.encodeMessage(value))).toStrictEqual(value);
  });

  it('writes numbers with the narrowest integer type, other numbers as floats', () => {
    expect(hex(codec.encodeMessage(1))).toBe('03 01 00 00 00');
    // 2 ** 31 is one more than the largest 32-bit integer, so it moves to the 64-bit type (04),
    // lowest byte first.
    expect(hex(codec.encodeMessage(2 ** 31))).toBe('04 00 00 00 80 00 00 00 00');
    // 2 ** 60 is whole but not a safe integer, so the number is written as a float (type 6).
    expect(codec.encodeMessage(2 ** 60)[0]).toBe(6);
    expect(codec.encodeMessage(undefined)).toEqual(bytes(0));
    // One past the largest signed 64-bit value; a bigint has no float fallback and is refused.
    expect(() => codec.encodeMessage(2n ** 63n)).toThrow(CodecError);
    expect(() => codec.encodeMessage(new Date() as unknown as CodecValue)).toThrow(CodecError);
  });

  // The rows sit on both sides of each switch in the size form: 253 is the last size in one byte,
  // 254 the first after the escape byte 254, 65535 the last that fits in 16 bits, and 65536 the
  // first after the escape byte 255.
  it.each([
    [253, [253]],
    [254, [254, 254, 0]],
    [65535, [254, 255, 255]],
    [65536, [255, 0, 0, 1, 0]],
  ])('writes a size of %i with its escape', (size, prefix) => {
    const encoded = codec.encodeMessage(new Uint8Array(size));
    // Index 0 holds the type byte, so the size prefix starts at index 1.
    expect(Array.from(encoded.subarray(1, 1 + prefix.length))).toEqual(prefix);
    expect(encoded.length).toBe(1 + prefix.length + size);
    expect((codec.decodeMessage(encoded) as Uint8Array).length).toBe(size);
  });

  it('reads a leading EF BB BF as U+FEFF, a character of the text like any other', () => {
    // The size 4 counts UTF-8 bytes: three for U+FEFF and one for "a", which makes two characters.
    expect(codec.decodeMessage(bytes(7, 4, 0xef, 0xbb, 0xbf, 0x61))).toBe('\uFEFFa');
    expect(codec.decodeMessage(bytes(12, 2, 7, 3, 0xef, 0xbb, 0xbf, 7, 0))).toEqual(['\uFEFF', '']);
  });

  it('pads from the start of the message, not from the value', () => {
    // [ 'a', 1.5 ]: list(1) size(1) text(1) size(1) 'a'(1) float type(1) = 6 bytes, pad to 8.
    const encoded = codec.encodeMessage(['a', 1.5]);
    expect(hex(encoded.subarray(0, 8))).toBe('0c 02 07 01 61 06 00 00');
    // The eight padded header bytes are followed by the 8 bytes of the float.
    expect(encoded.length).toBe(16);
    // Int32 array after one byte of text: type, size, pad to 4.
    const ints = codec.encodeMessage([Int32Array.from([7])]);
    // The list's type and count plus the array's type and size make 4 bytes, already a multiple of
    // 4, so the item follows with no padding.
    expect(hex(ints)).toBe('0c 01 09 01 07 00 00 00');
  });

  // A plain assignment to `__proto__` on an ordinary object would set its prototype and leave no
  // key behind. The first check wants an own key, the second wants `Object.prototype` untouched.
  it('keeps a "__proto__" key as an ordinary entry', () => {
    const decoded = codec.decodeMessage(
      codec.encodeMessage(new Map<CodecValue, CodecValue>([['__proto__', { polluted: true }]])),
    ) as Record<string, unknown>;
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // A map of the texts "b" then "1": an object would put "1" first.
  const reordered = bytes(13, 2, 7, 1, 0x62, 3, 1, 0, 0, 0, 7, 1, 0x31, 3, 2, 0, 0, 0);
  // An object would list "1" before "b", which loses the wire order and would change the bytes on
  // writing back. The `Map` keeps both the order and the bytes.
  it('gives a Map in wire order when an object would reorder the keys, and writes it back alike', () => {
    const decoded = codec.decodeMessage(reordered);
    expect(decoded).toBeInstanceOf(Map);
    expect([...(decoded as Map<CodecValue, CodecValue>)]).toEqual([
      ['b', 1],
      ['1', 2],
    ]);
    expect(hex(codec.encodeMessage(decoded))).toBe(hex(reordered));
    // The same keys in the order an object keeps them stay a plain object.
    expect(codec.decodeMessage(codec.encodeMessage({ 1: 2, b: 1 }))).toStrictEqual({ 1: 2, b: 1 });
  });

  // In these inputs the values after the keys are the bare type bytes 1 (true) and 2 (false), so
  // the two entries differ only in value and the key alone causes the refusal.
  it.each<[string, Uint8Array]>([
    ['a repeated text key', bytes(13, 2, 7, 1, 0x61, 1, 7, 1, 0x61, 2)],
    ['a repeated int key', bytes(13, 2, 3, 1, 0, 0, 0, 1, 3, 1, 0, 0, 0, 2)],
    ['a repeated null key', bytes(13, 2, 0, 1, 0, 2)],
  ])('rejects a map with %s, rather than keep one value silently', (_name, input) => {
    expect(() => codec.decodeMessage(input)).toThrow(/repeats the key/);
  });

  // Each row breaks one rule of the reader. The list count decodes to 0x7fffffff with no bytes
  // left, so it must fail on the count check and not after a long loop. In the UTF-8 row 0xc3
  // calls for a continuation byte, which 0x28 is not. The last row has 2 bytes left where the
  // float needs 7 bytes of padding.
  it.each<[string, Uint8Array]>([
    ['an empty message', bytes()],
    ['a truncated int32', bytes(3, 1, 2)],
    ['a text running past the end', bytes(7, 5, 0x61)],
    ['a list count larger than the rest', bytes(12, 255, 255, 255, 255, 127)],
    ['a huge byte array size', bytes(8, 255, 255, 255, 255, 255)],
    ['type byte 5', bytes(5)],
    ['type byte 15', bytes(15)],
    ['bytes left over', bytes(0, 0)],
    ['malformed UTF-8', bytes(7, 2, 0xc3, 0x28)],
    ['a float with missing padding bytes', bytes(6, 0, 0)],
  ])('rejects %s with a CodecError', (_name, input) => {
    expect(() => codec.decodeMessage(input)).toThrow(CodecError);
  });

  it('rejects deep nesting without exhausting the stack', () => {
    const deep = new Uint8Array(20000);
    // Each pair 12, 1 is a list of one item, so 20000 bytes describe 10000 nested lists, far
    // beyond the reader's limit of 512. A stack overflow would surface as a `RangeError`, which
    // the check below does not accept.
    for (let i = 0; i < deep.length; i += 2) deep.set([12, 1], i);
    expect(() => codec.decodeMessage(deep)).toThrow(CodecError);
  });

  it('never throws anything but a CodecError on random bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (input) => {
        try {
          codec.decodeMessage(input);
        } catch (error) {
          // A decode that succeeds is fine too; only another kind of error, such as a `RangeError`
          // from a read out of bounds, fails the property.
          if (!(error instanceof CodecError)) throw error;
        }
      }),
      { numRuns: 5000 },
    );
  });

  it('round-trips random values built from every type', () => {
    // Bigints that fit a safe integer are filtered out because they come back as numbers: 5n would
    // return as 5 and fail the strict comparison.
    const leaf = fc.oneof(
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double({ noNaN: true }),
      fc
        .bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })
        .filter((v) => !Number.isSafeInteger(Number(v))),
      fc.string({ unit: 'grapheme' }),
      fc.uint8Array({ maxLength: 300 }),
      fc.array(fc.integer(), { maxLength: 5 }).map((a) => Int32Array.from(a)),
      fc.array(fc.double({ noNaN: true }), { maxLength: 5 }).map((a) => Float64Array.from(a)),
    );
    // `tie` lets lists and maps hold further nodes, and the small depth size steers the generator
    // towards leaves so that the values stay finite and short. Integer-like keys are fine here:
    // the writer takes the keys in the object's own order, so the reader can return an object
    // again.
    const value = fc.letrec((tie) => ({
      node: fc.oneof({ depthSize: 'small' }, leaf, tie('list'), tie('map')),
      list: fc.array(tie('node'), { maxLength: 4 }),
      map: fc.dictionary(fc.string({ maxLength: 6 }), tie('node'), {
        maxKeys: 4,
        noNullPrototype: true,
      }),
    })).node;
    fc.assert(
      fc.property(value, (v) => {
        expect(codec.decodeMessage(codec.encodeMessage(v as CodecValue))).toStrictEqual(v);
      }),
      { numRuns: 500 },
    );
  });
});

describe('method codec', () => {
  it('round-trips calls and both envelopes', () => {
    const call = { method: 'addTab', args: { tabName: 't', routes: [] } };
    expect(
      StandardMethodCodec.decodeMethodCall(StandardMethodCodec.encodeMethodCall(call)),
    ).toEqual(call);
    expect(
      StandardMethodCodec.decodeEnvelope(StandardMethodCodec.encodeSuccessEnvelope(7)),
    ).toEqual({
      ok: true,
      value: 7,
    });
    const failed = StandardMethodCodec.decodeEnvelope(
      StandardMethodCodec.encodeErrorEnvelope('C', null, { d: 1 }),
    );
    // The `ok` test narrows the type; an envelope wrongly read as a success gives null and fails
    // the comparison.
    expect(
      failed.ok ? null : [failed.error.code, failed.error.platformMessage, failed.error.details],
    ).toEqual(['C', null, { d: 1 }]);
  });

  const envelope = (b: Uint8Array) => StandardMethodCodec.decodeEnvelope(b);
  const call = (b: Uint8Array) => StandardMethodCodec.decodeMethodCall(b);
  // Each input is well formed up to the one rule it breaks. In the second row the code is the
  // 32-bit integer 1, followed by a null message and null details, so only the type of the code
  // can cause the refusal. In the third, flag 0 and a null result leave one byte over.
  it.each<[string, (b: Uint8Array) => unknown, Uint8Array]>([
    ['an unknown envelope flag', envelope, bytes(2, 0)],
    ['an error code that is not text', envelope, bytes(1, 3, 1, 0, 0, 0, 0, 0)],
    ['a success envelope with bytes left over', envelope, bytes(0, 0, 0)],
    ['a call whose name is not text', call, bytes(0, 0)],
  ])('rejects %s', (_name, decode, input) => {
    expect(() => decode(input)).toThrow(CodecError);
  });
});
