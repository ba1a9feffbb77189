import type { DescMessage } from '@bufbuild/protobuf';

/**
 * Why `bytes` break one of two framing rules of the protobuf wire format, or undefined when
 * they keep both: a varint is at most ten bytes, and a length is below 2^32. Known message
 * fields are opened and checked the same way. Used to tell one known fault from new ones.
 */
export function framingFault(desc: DescMessage | undefined, bytes: Uint8Array): string | undefined {
  let pos = 0;
  const varint = (): bigint | string => {
    let value = 0n;
    for (let i = 0; ; i++) {
      if (pos >= bytes.length) return 'truncated';
      const byte = bytes[pos++]!;
      if (i >= 10) return 'a varint longer than ten bytes';
      value |= BigInt(byte & 0x7f) << BigInt(7 * i);
      if ((byte & 0x80) === 0) return value;
    }
  };
  while (pos < bytes.length) {
    const tag = varint();
    if (typeof tag === 'string') return tag === 'truncated' ? undefined : tag;
    const no = Number(tag >> 3n);
    switch (Number(tag & 7n)) {
      case 0: {
        const value = varint();
        if (typeof value === 'string') return value === 'truncated' ? undefined : value;
        break;
      }
      case 1:
        pos += 8;
        break;
      case 5:
        pos += 4;
        break;
      case 2: {
        const length = varint();
        if (typeof length === 'string') return length === 'truncated' ? undefined : length;
        if (length >= 2n ** 32n) return `a length of ${length}, 2^32 or more`;
        const end = pos + Number(length);
        if (end > bytes.length) return undefined;
        const field = desc?.fields.find((f) => f.number === no);
        const nested =
          field?.fieldKind === 'message' ||
          (field?.fieldKind === 'list' && field.listKind === 'message')
            ? field.message
            : undefined;
        if (nested !== undefined) {
          const inner = framingFault(nested, bytes.subarray(pos, end));
          if (inner !== undefined) return inner;
        }
        pos = end;
        break;
      }
      case 3:
      case 4:
        // A group's records follow its start tag, and are checked as the records around it.
        break;
      default:
        // A bad wire type: a framing error of another kind.
        return undefined;
    }
  }
  return undefined;
}
