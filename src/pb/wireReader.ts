/**
 * The reading side of the protobuf wire format, strict where the format has limits: a varint
 * has at most ten bytes, a length is below 2^32 and within the bytes left, a tag fits 32 bits
 * with a field number above 0 and a known wire type, groups end with their own number. Every
 * breach throws a `WireError`.
 */

import { decodeStringField, soundStringField } from './utf8';

/** Bytes that are not a valid encoding of the message. */
export class WireError extends Error {
  override readonly name = 'WireError';
}

export const enum Wire {
  Varint = 0,
  Bit64 = 1,
  LengthDelimited = 2,
  StartGroup = 3,
  EndGroup = 4,
  Bit32 = 5,
}

/** How deep messages and groups may nest, the same limit as the library's. */
export const MAX_DEPTH = 100;

/** Up to this many bytes an all-ASCII text is built from char codes, which beats TextDecoder. */
const ASCII_FAST = 32;

export class WireReader {
  pos = 0;
  /** The end of the bytes, or of the message being read. */
  end: number;

  constructor(readonly buf: Uint8Array) {
    this.end = buf.length;
  }

  /** A varint's low 32 bits, unsigned. */
  uint32(): number {
    const buf = this.buf;
    let pos = this.pos;
    let b = buf[pos++]!;
    let value = b & 0x7f;
    if (b < 0x80) return this._at(pos, value);
    b = buf[pos++]!;
    value |= (b & 0x7f) << 7;
    if (b < 0x80) return this._at(pos, value);
    b = buf[pos++]!;
    value |= (b & 0x7f) << 14;
    if (b < 0x80) return this._at(pos, value);
    b = buf[pos++]!;
    value |= (b & 0x7f) << 21;
    if (b < 0x80) return this._at(pos, value);
    b = buf[pos++]!;
    value |= (b & 0x0f) << 28;
    // bytes 6 to 10 only carry bits above 32
    for (let n = 5; b >= 0x80; n++) {
      if (n === 10) throw new WireError('varint longer than ten bytes');
      b = buf[pos++]!;
    }
    return this._at(pos, value >>> 0);
  }

  /** A varint as a signed 32-bit integer (its low 32 bits). */
  int32(): number {
    return this.uint32() | 0;
  }

  /** A varint as an unsigned 64-bit integer. */
  uint64(): bigint {
    const buf = this.buf;
    let pos = this.pos;
    let lo = 0;
    let shift = 0;
    let b: number;
    // the first four bytes make 28 bits, exact as a number
    do {
      b = buf[pos++]!;
      lo |= (b & 0x7f) << shift;
      shift += 7;
    } while (b >= 0x80 && shift < 28);
    if (b < 0x80) {
      this._at(pos, 0);
      return BigInt(lo);
    }
    b = buf[pos++]!;
    lo |= (b & 0x0f) << 28;
    let hi = (b & 0x7f) >> 4;
    for (shift = 3; b >= 0x80; shift += 7) {
      if (shift > 31) throw new WireError('varint longer than ten bytes');
      b = buf[pos++]!;
      hi |= (b & 0x7f) << shift;
    }
    this._at(pos, 0);
    if (hi === 0) return BigInt(lo >>> 0);
    return (BigInt(hi >>> 0) << 32n) | BigInt(lo >>> 0);
  }

  /**
   * The length of a length-delimited record: a varint below 2^32 that fits within the bytes
   * left. Leaves `pos` at the first byte of the data.
   */
  length(): number {
    const buf = this.buf;
    let pos = this.pos;
    let b = buf[pos++]!;
    let value = b & 0x7f;
    let scale = 128;
    for (let n = 1; b >= 0x80; n++) {
      if (n === 10) throw new WireError('varint longer than ten bytes');
      b = buf[pos++]!;
      value += (b & 0x7f) * scale;
      scale *= 128;
    }
    if (pos > this.end) throw new WireError('premature end of data');
    if (value > 0xffffffff) throw new WireError(`length ${value} is 2^32 or more`);
    if (value > this.end - pos) {
      throw new WireError(`length ${value} is more than the ${this.end - pos} bytes left`);
    }
    this.pos = pos;
    return value;
  }

  /** A tag: field number times 8 plus wire type, checked; the field number is `tag >>> 3`. */
  tag(): number {
    const start = this.pos;
    const tag = this.uint32();
    if (this.pos - start > 5 || (this.pos - start === 5 && this.buf[this.pos - 1]! > 0x0f)) {
      throw new WireError('illegal tag: varint overflows uint32');
    }
    if (tag >>> 3 === 0 || (tag & 7) > 5) {
      throw new WireError(`illegal tag: field no ${tag >>> 3} wire type ${tag & 7}`);
    }
    return tag;
  }

  bytes(): Uint8Array {
    const length = this.length();
    const start = this.pos;
    this.pos += length;
    return this.buf.subarray(start, this.pos);
  }

  /**
   * The text of `field` of `message`, a `string` field (an element of it, `inList`). Malformed
   * bytes give the library's text (U+FFFD in their place) and mark the field on the message
   * (see ./utf8).
   */
  string(message: object, field: string, inList = false): string {
    const length = this.length();
    const buf = this.buf;
    const start = this.pos;
    const end = start + length;
    this.pos = end;
    if (length <= ASCII_FAST) {
      let text = '';
      for (let i = start; i < end; i++) {
        const b = buf[i]!;
        if (b >= 0x80) return decodeStringField(buf.subarray(start, end), message, field, inList);
        text += String.fromCharCode(b);
      }
      if (!inList) soundStringField(message, field);
      return text;
    }
    return decodeStringField(buf.subarray(start, end), message, field, inList);
  }

  /**
   * Steps over the value of a record whose tag was just read; a group is checked to its end
   * tag. Returns the bytes stepped over (for a length-delimited record its length prefix too,
   * for a group everything up to and including its end tag).
   */
  skip(wireType: number, fieldNo: number, depth: number): Uint8Array {
    const start = this.pos;
    switch (wireType) {
      case Wire.Varint: {
        let n = 0;
        while (this.buf[this.pos++]! >= 0x80) {
          if (++n === 10) throw new WireError('varint longer than ten bytes');
        }
        break;
      }
      case Wire.Bit64:
        this.pos += 8;
        break;
      case Wire.Bit32:
        this.pos += 4;
        break;
      case Wire.LengthDelimited: {
        const length = this.length();
        this.pos += length;
        break;
      }
      case Wire.StartGroup:
        this.skipGroup(fieldNo, depth);
        break;
      default:
        throw new WireError(`cannot skip wire type ${wireType}`);
    }
    if (this.pos > this.end) throw new WireError('premature end of data');
    return this.buf.subarray(start, this.pos);
  }

  private skipGroup(fieldNo: number, depth: number): void {
    if (depth >= MAX_DEPTH) throw new WireError('maximum nesting depth reached');
    for (;;) {
      if (this.pos >= this.end) throw new WireError('group without end tag');
      const tag = this.tag();
      if ((tag & 7) === Wire.EndGroup) {
        if (tag >>> 3 !== fieldNo) throw new WireError('invalid end group tag');
        return;
      }
      this.skip(tag & 7, tag >>> 3, depth + 1);
    }
  }

  /** Moves to `pos` after a varint, checking that it did not run past the end. */
  private _at(pos: number, value: number): number {
    if (pos > this.end) throw new WireError('premature end of data');
    this.pos = pos;
    return value;
  }
}
