import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';
import fc from 'fast-check';
import { concat } from './mutations';

/** A varint of `value` written in exactly `width` bytes (redundant continuation bytes). */
function paddedVarint(value: bigint, width: number): Uint8Array {
  const out = new Uint8Array(width);
  for (let i = 0; i < width; i++) {
    out[i] = Number(value & 0x7fn) | (i < width - 1 ? 0x80 : 0);
    value >>= 7n;
  }
  return out;
}

/** The top-level records of `bytes`: where each starts, its tag's end, and where it ends. */
function recordsOf(
  bytes: Uint8Array,
): { start: number; tagEnd: number; end: number; wireType: WireType }[] {
  const reader = new BinaryReader(bytes);
  const found = [];
  try {
    while (reader.pos < reader.len) {
      const start = reader.pos;
      const [no, wireType] = reader.tag();
      const tagEnd = reader.pos;
      reader.skip(wireType, no);
      found.push({ start, tagEnd, end: reader.pos, wireType });
    }
  } catch {
    // Broken bytes: the records before the break.
  }
  return found;
}

/**
 * One record of a valid encoding rewritten in a form that the wire format forbids but that
 * still reads back to the same numbers modulo 2^32 or 2^64: its tag as a varint of 11 to 14
 * bytes, or its length as a varint holding length + m × 2^32.
 */
export function outOfRangeFraming(bytes: Uint8Array): fc.Arbitrary<Uint8Array> {
  const records = recordsOf(bytes);
  if (records.length === 0) return fc.constant(bytes);
  return fc
    .record({
      index: fc.nat({ max: records.length - 1 }),
      kind: fc.constantFrom('long tag', 'wide length'),
      width: fc.integer({ min: 11, max: 14 }),
      m: fc.integer({ min: 1, max: 3 }),
    })
    .map(({ index, kind, width, m }) => {
      const record = records[index]!;
      const reader = new BinaryReader(bytes.subarray(record.start));
      const tag = BigInt(reader.uint32());
      if (kind === 'long tag' || record.wireType !== WireType.LengthDelimited) {
        return concat(
          bytes.subarray(0, record.start),
          paddedVarint(tag, width),
          bytes.subarray(record.tagEnd),
        );
      }
      const lengthReader = new BinaryReader(bytes.subarray(record.tagEnd));
      const length = BigInt(lengthReader.uint32());
      const payload = bytes.subarray(record.tagEnd + lengthReader.pos, record.end);
      return concat(
        bytes.subarray(0, record.tagEnd),
        paddedVarint(length + BigInt(m) * 2n ** 32n, 5 + (m > 1 ? 1 : 0)),
        payload,
        bytes.subarray(record.end),
      );
    });
}
