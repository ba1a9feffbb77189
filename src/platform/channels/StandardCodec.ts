/*
 * Turns values into tagged bytes and back: a type byte, then a size where the type needs one, then
 * padding and data. `writeValue` and `readValue` call themselves for list items, map keys and map
 * values, passing a depth that both cap. They must stay mirror images, with the same type numbers,
 * size form and padding places, since nothing in the bytes marks where padding occurs. The message
 * codec wraps them for a single value, while the exported functions let several values share one
 * buffer. Input that cannot be carried or read ends in a `CodecError`.
 */
import { CodecError } from './codecErrors';
import { objectOfEntries } from './objectOfEntries';
import { ReadBuffer } from './ReadBuffer';
import { WriteBuffer } from './WriteBuffer';

/**
 * A value the standard codec carries. Maps decode to plain objects when every key is a text
 * and an object keeps the keys in wire order (the common case: every map the host and the
 * module exchange), otherwise to a `Map` in wire order; a map that repeats a key is refused.
 */
export type CodecValue =
  | null
  | undefined
  | boolean
  | number
  | bigint
  | string
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float64Array
  | Float32Array
  | readonly CodecValue[]
  | ReadonlyMap<CodecValue, CodecValue>
  | { readonly [key: string]: CodecValue };

/**
 * These numbers are the wire format, so changing one breaks the exchange with the other side. 5 is
 * not assigned, and the reader refuses it like any other unknown type.
 */
const enum Type {
  Null = 0,
  True = 1,
  False = 2,
  Int32 = 3,
  Int64 = 4,
  Float64 = 6,
  String = 7,
  Uint8List = 8,
  Int32List = 9,
  Int64List = 10,
  Float64List = 11,
  List = 12,
  Map = 13,
  Float32List = 14,
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/** Deeper nesting than this is refused rather than risking the call stack. */
const MAX_DEPTH = 512;

const utf8Encoder = new TextEncoder();
// ignoreBOM: a text that starts with U+FEFF keeps it; the decoder would take it for a byte-order mark.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Accepts object literals and objects without a prototype. Instances of classes, such as a `Date`,
 * fail the test and are refused by the writer instead of being sent as a map of their fields.
 */
function isPlainObject(value: object): value is Record<string, CodecValue> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Sizes below 254 take one byte; 254 and 255 are escapes that announce a 16-bit or a 32-bit size.
 * For example 253 is written as fd, 300 as fe 2c 01, and 65536 as ff 00 00 01 00.
 */
export function writeSize(buffer: WriteBuffer, size: number): void {
  if (size < 254) {
    buffer.putUint8(size);
  } else if (size <= 0xffff) {
    buffer.putUint8(254);
    buffer.putUint16(size);
  } else {
    buffer.putUint8(255);
    buffer.putUint32(size);
  }
}

/**
 * Must undo `writeSize` exactly: a first byte below 254 is the size itself, and the two escapes
 * say how many more bytes to read.
 */
export function readSize(buffer: ReadBuffer): number {
  const first = buffer.getUint8();
  if (first < 254) return first;
  return first === 254 ? buffer.getUint16() : buffer.getUint32();
}

function writeNumber(buffer: WriteBuffer, value: number): void {
  // -0 counts as an integer in JavaScript, but an integer type has no sign for zero, so it goes
  // out as a float to survive.
  if (Number.isInteger(value) && !Object.is(value, -0)) {
    if (value >= -0x80000000 && value <= 0x7fffffff) {
      buffer.putUint8(Type.Int32);
      buffer.putInt32(value);
      return;
    }
    // Past the safe range a whole number may already be rounded, so it is written as the float it
    // is. 2 ** 40 goes out as a 64-bit integer, 2 ** 60 as a float.
    if (Number.isSafeInteger(value)) {
      buffer.putUint8(Type.Int64);
      buffer.putInt64(BigInt(value));
      return;
    }
  }
  buffer.putUint8(Type.Float64);
  // The padding comes after the type byte and counts from the start of the buffer: a type byte at
  // 5 is followed by padding at 6 and 7 and the float at 8.
  buffer.alignTo(8);
  buffer.putFloat64(value);
}

/**
 * Appends one value and, for lists and maps, the values inside it. A failure can leave the buffer
 * partly written, so its content is of use only after a normal return. The depth cap also stops a
 * list that contains itself.
 */
export function writeValue(buffer: WriteBuffer, value: CodecValue, depth = 0): void {
  if (depth > MAX_DEPTH) throw new CodecError('value nests too deeply');
  // The wire has a single null, so an undefined value reads back as null.
  if (value === null || value === undefined) {
    buffer.putUint8(Type.Null);
  } else if (value === true) {
    buffer.putUint8(Type.True);
  } else if (value === false) {
    buffer.putUint8(Type.False);
  } else if (typeof value === 'number') {
    writeNumber(buffer, value);
  } else if (typeof value === 'bigint') {
    // A bigint is written as a 64-bit integer however small it is, so 1n reads back as the number
    // 1.
    if (value < INT64_MIN || value > INT64_MAX) {
      throw new CodecError(`integer ${value} is outside the 64-bit signed range`);
    }
    buffer.putUint8(Type.Int64);
    buffer.putInt64(value);
  } else if (typeof value === 'string') {
    const bytes = utf8Encoder.encode(value);
    buffer.putUint8(Type.String);
    // The size counts UTF-8 bytes and not characters: "é" has length 1 but size 2.
    writeSize(buffer, bytes.length);
    buffer.putBytes(bytes);
  } else if (value instanceof Uint8Array) {
    buffer.putUint8(Type.Uint8List);
    writeSize(buffer, value.length);
    buffer.putBytes(value);
  } else if (value instanceof Int32Array) {
    buffer.putUint8(Type.Int32List);
    writeSize(buffer, value.length);
    // The padding stands between the size and the first item, also for an empty array;
    // `readFixedList` skips it at the same place.
    buffer.alignTo(4);
    for (const item of value) buffer.putInt32(item);
  } else if (value instanceof BigInt64Array) {
    buffer.putUint8(Type.Int64List);
    writeSize(buffer, value.length);
    buffer.alignTo(8);
    for (const item of value) buffer.putInt64(item);
  } else if (value instanceof Float64Array) {
    buffer.putUint8(Type.Float64List);
    writeSize(buffer, value.length);
    buffer.alignTo(8);
    for (const item of value) buffer.putFloat64(item);
  } else if (value instanceof Float32Array) {
    buffer.putUint8(Type.Float32List);
    writeSize(buffer, value.length);
    buffer.alignTo(4);
    for (const item of value) buffer.putFloat32(item);
  } else if (Array.isArray(value)) {
    const list = value as readonly CodecValue[];
    buffer.putUint8(Type.List);
    writeSize(buffer, list.length);
    for (const item of list) writeValue(buffer, item, depth + 1);
  } else if (value instanceof Map) {
    buffer.putUint8(Type.Map);
    writeSize(buffer, value.size);
    for (const [key, item] of value as ReadonlyMap<CodecValue, CodecValue>) {
      writeValue(buffer, key, depth + 1);
      writeValue(buffer, item, depth + 1);
    }
  } else if (typeof value === 'object' && isPlainObject(value)) {
    // Only own enumerable text keys are written, in the object's own order. A property holding
    // undefined still counts as an entry and goes out with a null value.
    const keys = Object.keys(value);
    buffer.putUint8(Type.Map);
    writeSize(buffer, keys.length);
    for (const key of keys) {
      writeValue(buffer, key, depth + 1);
      writeValue(buffer, value[key], depth + 1);
    }
  } else {
    throw new CodecError(`the standard codec cannot write a ${describe(value)}`);
  }
}

/**
 * Gives the class name for an object, so a date yields "cannot write a Date", and the `typeof`
 * word for other values.
 */
function describe(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return (value as object).constructor?.name ?? 'object';
}

/** Checks that `count` items of at least `itemSize` bytes can still follow, before allocating. */
function checkCount(buffer: ReadBuffer, count: number, itemSize: number): void {
  // The count comes from the message and can be as large as 0xffffffff. Times 8 that is still an
  // exact number, so the comparison cannot overflow.
  if (count * itemSize > buffer.remaining) {
    throw new CodecError(`size ${count} runs past the end of the message`);
  }
}

/**
 * Reads the numeric arrays. `alignment` doubles as the item size, which holds for these types: 4
 * bytes for 32-bit items and 8 for 64-bit ones. `fill` must read exactly one item on each call.
 */
function readFixedList<T>(
  buffer: ReadBuffer,
  alignment: number,
  make: (count: number) => T,
  fill: (list: T, index: number) => void,
): T {
  const count = readSize(buffer);
  buffer.alignTo(alignment);
  // Has to follow the padding, since the padding bytes are no longer available for items.
  checkCount(buffer, count, alignment);
  const list = make(count);
  for (let i = 0; i < count; i++) fill(list, i);
  return list;
}

/**
 * A map in the form the module reads: a plain object when every key is a text and an object
 * lists the keys in the order they came (an object puts integer-like keys such as "1" first,
 * in ascending order), else a `Map` in wire order. A map that repeats a key (compared as
 * values: null, truth values, numbers and texts) is refused, rather than keep one of its values
 * silently; the module never writes one.
 */
function readMap(buffer: ReadBuffer, depth: number): CodecValue {
  // The caller has already consumed the type byte, so the map itself starts one byte back.
  const start = buffer.position - 1;
  const count = readSize(buffer);
  // An entry takes at least 2 bytes, one type byte for the key and one for the value.
  checkCount(buffer, count, 2);
  const map = new Map<CodecValue, CodecValue>();
  let allTextKeys = true;
  for (let i = 0; i < count; i++) {
    const key = readValue(buffer, depth + 1);
    const item = readValue(buffer, depth + 1);
    // `Map` compares lists, byte arrays and other objects by identity, and each decoded one is
    // new, so such keys do not count as repeated.
    if (map.has(key)) {
      throw new CodecError(`the map at ${start} repeats the key ${describeKey(key)}`);
    }
    map.set(key, item);
    if (typeof key !== 'string') allTextKeys = false;
  }
  if (!allTextKeys) return map;
  const object = objectOfEntries(map as Map<string, CodecValue>);
  let index = 0;
  const order = Object.keys(object);
  // For wire keys "b", "1" the object lists "1", "b"; the first comparison differs and the `Map`
  // is returned. An empty map has nothing to compare and gives the object.
  for (const key of map.keys()) if (order[index++] !== key) return map;
  return object;
}

/**
 * Quoting keeps the text "1" apart from the number 1 in the message, and the cut at 40 characters
 * keeps a long key from flooding it.
 */
function describeKey(key: CodecValue): string {
  const text = typeof key === 'string' ? JSON.stringify(key) : String(key);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/**
 * Consumes exactly one value and leaves the position right after it, which is what lets lists,
 * maps and method calls read values back to back.
 */
export function readValue(buffer: ReadBuffer, depth = 0): CodecValue {
  if (depth > MAX_DEPTH) throw new CodecError('message nests too deeply');
  const type = buffer.getUint8();
  switch (type) {
    case Type.Null:
      return null;
    case Type.True:
      return true;
    case Type.False:
      return false;
    case Type.Int32:
      return buffer.getInt32();
    case Type.Int64: {
      const value = buffer.getInt64();
      const asNumber = Number(value);
      // Testing the converted number is enough: 2n ** 53n + 1n rounds to 2 ** 53, which is not a
      // safe integer, so the exact bigint is returned.
      return Number.isSafeInteger(asNumber) ? asNumber : value;
    }
    case Type.Float64:
      buffer.alignTo(8);
      return buffer.getFloat64();
    case Type.String: {
      const size = readSize(buffer);
      checkCount(buffer, size, 1);
      // The decoder is set to throw on malformed bytes; the catch turns its own error type into
      // the one callers of the codec handle.
      try {
        return utf8Decoder.decode(buffer.getBytes(size));
      } catch {
        throw new CodecError('text is not valid UTF-8');
      }
    }
    case Type.Uint8List: {
      const size = readSize(buffer);
      checkCount(buffer, size, 1);
      return buffer.getBytes(size);
    }
    case Type.Int32List:
      return readFixedList(
        buffer,
        4,
        (n) => new Int32Array(n),
        (l, i) => (l[i] = buffer.getInt32()),
      );
    case Type.Int64List:
      return readFixedList(
        buffer,
        8,
        (n) => new BigInt64Array(n),
        (l, i) => (l[i] = buffer.getInt64()),
      );
    case Type.Float64List:
      return readFixedList(
        buffer,
        8,
        (n) => new Float64Array(n),
        (l, i) => (l[i] = buffer.getFloat64()),
      );
    case Type.Float32List:
      return readFixedList(
        buffer,
        4,
        (n) => new Float32Array(n),
        (l, i) => (l[i] = buffer.getFloat32()),
      );
    case Type.List: {
      const count = readSize(buffer);
      // An item takes at least its type byte, so a count above the remaining bytes is refused
      // before the loop starts.
      checkCount(buffer, count, 1);
      const list: CodecValue[] = [];
      for (let i = 0; i < count; i++) list.push(readValue(buffer, depth + 1));
      return list;
    }
    case Type.Map:
      return readMap(buffer, depth);
    default:
      throw new CodecError(`unknown value type ${type} at ${buffer.position - 1}`);
  }
}

/** The standard message codec: one value per message. */
export const StandardMessageCodec = {
  encodeMessage(value: CodecValue): Uint8Array {
    const buffer = new WriteBuffer();
    writeValue(buffer, value);
    return buffer.done();
  },

  decodeMessage(bytes: Uint8Array): CodecValue {
    const buffer = new ReadBuffer(bytes);
    const value = readValue(buffer);
    // A message is exactly one value, so trailing bytes mean that the two sides disagree about the
    // format.
    if (buffer.hasRemaining) throw new CodecError('bytes left over after the message');
    return value;
  },
};
