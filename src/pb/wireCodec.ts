/**
 * What the generated codecs in ./codec share: the writer, the handles of one message type, and
 * the few steps every message's reader and writer take alike. The messages they make are the
 * same objects the library makes (own `$typeName`, lists as own arrays, a set singular field as
 * an own property over a prototype of defaults, kept records in `$unknown`), so either side's
 * functions can take the other's messages.
 */
import type { Message } from '@bufbuild/protobuf';
import type { WireType } from '@bufbuild/protobuf/wire';
import { MAX_DEPTH, WireError, type WireReader } from './wireReader';

/** The generated reading of one message type. */
export interface Decoder<T extends Message> {
  readonly typeName: T['$typeName'];
  /** A message with every field unset. */
  create(): T;
  /** Reads the records from `r.pos` to `r.end` into `m`: fields set, lists appended, messages merged. */
  read(r: WireReader, m: T, depth: number): void;
}

/** The generated writing of one message type. */
export interface Encoder<T extends Message> {
  readonly typeName: T['$typeName'];
  /** Writes the fields that are set, by field number, then the kept records. */
  write(w: WireWriter, m: T): void;
}

export type Mutable<T> = { -readonly [K in keyof T]: T[K] };

export const EMPTY_BYTES = new Uint8Array(0);

const hasOwn = Object.prototype.hasOwnProperty;

/** Whether a singular field is set: an own property that is not undefined. */
export function isSet(m: object, name: string): boolean {
  return hasOwn.call(m, name) && (m as Record<string, unknown>)[name] !== undefined;
}

/** Bytes given as a list of byte values become a Uint8Array, as the library's `create` does. */
export function toBytes(value: Uint8Array | readonly number[]): Uint8Array {
  return Array.isArray(value) ? new Uint8Array(value) : (value as Uint8Array);
}

/** Whether `value` is already a message of `typeName` (and is then taken as it is). */
export function isMessageOf(value: unknown, typeName: string): boolean {
  return (
    value !== null &&
    typeof value === 'object' &&
    (value as { $typeName?: unknown }).$typeName === typeName
  );
}

/** Keeps a record that the message's schema does not read as an unknown field, as it came. */
export function keep(r: WireReader, m: Message, tag: number, depth: number): void {
  const data = r.skip(tag & 7, tag >>> 3, depth);
  ((m as Mutable<Message>).$unknown ??= []).push({
    no: tag >>> 3,
    wireType: (tag & 7) as WireType,
    data,
  });
}

/** Keeps a varint read from `start` (an enum value the enum does not list) as an unknown field. */
export function keepVarint(r: WireReader, m: Message, tag: number, start: number): void {
  ((m as Mutable<Message>).$unknown ??= []).push({
    no: tag >>> 3,
    wireType: 0 as WireType,
    data: r.buf.subarray(start, r.pos),
  });
}

/** Reads a length and narrows the reader to that many bytes; returns the end to go back to. */
export function enter(r: WireReader, depth: number): number {
  if (depth >= MAX_DEPTH) throw new WireError('maximum nesting depth reached');
  const length = r.length();
  const end = r.end;
  r.end = r.pos + length;
  return end;
}

const encoder = new TextEncoder();
const UINT64_TOP = 2n ** 64n;

/** A growing buffer that messages are written into. */
export class WireWriter {
  private buf = new Uint8Array(256);
  private pos = 0;

  finish(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }

  private room(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    const bigger = new Uint8Array(Math.max(this.buf.length * 2, this.pos + n));
    bigger.set(this.buf.subarray(0, this.pos));
    this.buf = bigger;
  }

  /** An unsigned 32-bit varint (tags too). */
  varint(value: number): void {
    this.room(5);
    while (value > 0x7f) {
      this.buf[this.pos++] = (value & 0x7f) | 0x80;
      value >>>= 7;
    }
    this.buf[this.pos++] = value;
  }

  uint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new Error(`invalid uint32: ${value}`);
    }
    this.varint(value);
  }

  /** A negative value takes ten bytes, sign-extended to 64 bits. */
  int32(value: number): void {
    if (!Number.isInteger(value) || value < -0x80000000 || value > 0x7fffffff) {
      throw new Error(`invalid int32: ${value}`);
    }
    if (value >= 0) this.varint(value);
    else this.varint64(value >>> 0, 0xffffffff);
  }

  uint64(value: bigint): void {
    if (typeof value !== 'bigint' || value < 0n || value >= UINT64_TOP) {
      throw new Error(`invalid uint64: ${String(value)}`);
    }
    if (value <= 0xffffffffn) this.varint(Number(value));
    else this.varint64(Number(value & 0xffffffffn), Number(value >> 32n));
  }

  private varint64(lo: number, hi: number): void {
    this.room(10);
    while (hi > 0 || lo > 0x7f) {
      this.buf[this.pos++] = (lo & 0x7f) | 0x80;
      lo = ((lo >>> 7) | (hi << 25)) >>> 0;
      hi >>>= 7;
    }
    this.buf[this.pos++] = lo;
  }

  bytes(value: Uint8Array): void {
    this.varint(value.length);
    this.raw(value);
  }

  /**
   * UTF-8 written in place: room for the longest form, the length's byte before it, moved on
   * when the text took 128 bytes or more. No array per text, as `encode` makes.
   */
  string(value: string): void {
    this.room(value.length * 3 + 1);
    const at = this.pos++;
    this.pos += encoder.encodeInto(value, this.buf.subarray(this.pos)).written;
    this.join(at);
  }

  raw(value: Uint8Array): void {
    this.room(value.length);
    this.buf.set(value, this.pos);
    this.pos += value.length;
  }

  /** Starts a length-delimited record's content; `join` with the result writes its length before it. */
  fork(): number {
    this.room(1);
    return this.pos++;
  }

  join(at: number): void {
    const length = this.pos - at - 1;
    let size = 1;
    for (let v = length; v > 0x7f; v >>>= 7) size++;
    if (size > 1) {
      this.room(size - 1);
      this.buf.copyWithin(at + size, at + 1, this.pos);
      this.pos += size - 1;
    }
    let v = length;
    let p = at;
    while (v > 0x7f) {
      this.buf[p++] = (v & 0x7f) | 0x80;
      v >>>= 7;
    }
    this.buf[p] = v;
  }

  /** The kept records of `m`, after its fields. */
  unknown(m: Message): void {
    const kept = m.$unknown;
    if (kept === undefined) return;
    for (const { no, wireType, data } of kept) {
      this.varint(((no << 3) | wireType) >>> 0);
      this.raw(data);
    }
  }
}
