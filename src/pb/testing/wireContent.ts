import type { DescMessage } from '@bufbuild/protobuf';
import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';

/** One record of an encoded message: its payload in hex, or the records of a known nested message. */
export interface WireRecord {
  readonly no: number;
  readonly wireType: WireType;
  readonly payload: string | readonly WireRecord[];
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * The content of an encoded message of `desc`, for comparing two encodings:
 * the records ordered by field number and wire type, records of the same
 * number and wire type keeping their order (the order that decides what a
 * reader takes), and the records of known message fields opened the same way.
 * Two encodings with the same content read the same for every peer, one that
 * knows more fields or other wire types included.
 */
export function wireContent(desc: DescMessage | undefined, bytes: Uint8Array): WireRecord[] {
  const reader = new BinaryReader(bytes);
  const records: WireRecord[] = [];
  while (reader.pos < reader.len) {
    const [no, wireType] = reader.tag();
    const data = reader.skip(wireType, no);
    const field = desc?.fields.find((f) => f.number === no);
    const nested =
      field?.fieldKind === 'message' ||
      (field?.fieldKind === 'list' && field.listKind === 'message')
        ? field.message
        : undefined;
    if (nested !== undefined && wireType === WireType.LengthDelimited) {
      const inner = new BinaryReader(data);
      const length = inner.uint32();
      records.push({
        no,
        wireType,
        payload: wireContent(nested, data.subarray(inner.pos, inner.pos + length)),
      });
    } else {
      records.push({ no, wireType, payload: hex(data) });
    }
  }
  // Array.prototype.sort is stable: records of one number and wire type keep their order.
  return records.sort((a, b) => a.no - b.no || a.wireType - b.wireType);
}
