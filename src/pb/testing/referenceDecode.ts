/**
 * The decode that the module used before its generated codecs, kept for the tests as the
 * reference they are compared with: the library's `fromBinary`, after one pass of the strict
 * reader that takes out every record to be kept rather than read (undefined fields, known
 * numbers with a wire type that does not fit, closed-enum values the enum does not list) and
 * puts each back afterwards, unchanged, into the unknown fields of the message it came from.
 * It falls short of the library in the same two ways that the generated decoders mend:
 *
 * - A value of a closed enum that the enum does not list is dropped by the library when the
 *   same message also holds a field that the schema does not define.
 * - A record whose number is a known field but whose wire type does not fit that field is
 *   parsed by the library as if it fitted.
 */
import {
  fromBinary,
  merge,
  type DescEnum,
  type DescField,
  type DescMessage,
  type Message,
  type MessageShape,
  ScalarType,
} from '@bufbuild/protobuf';
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { fail, ok, type Result } from '../../platform/result';
import { MAX_DEPTH, WireError, WireReader } from '../wireReader';

/** Decodes `bytes` as a message of `schema`, merging into `into` when given. */
export function referenceDecode<Desc extends DescMessage>(
  schema: Desc,
  bytes: Uint8Array,
  into?: MessageShape<Desc>,
): Result<MessageShape<Desc>, WireError> {
  let decoded: MessageShape<Desc>;
  try {
    const setAside: SetAside[] = [];
    const rest = takeOutMisfits(schema, bytes, [], setAside);
    decoded = fromBinary(schema, rest);
    for (const record of setAside) keepAsUnknown(decoded, record);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return fail(new WireError(`cannot decode ${schema.typeName}: ${reason}`));
  }
  if (into === undefined) return ok(decoded);
  merge(schema, into, decoded);
  return ok(into);
}

/** One step from a message to a nested one: the field, and the element for a repeated field. */
interface Step {
  readonly field: DescField;
  readonly index: number | undefined;
}

/** A record taken out of the bytes, with the way to the message it belongs to. */
interface SetAside {
  readonly path: readonly Step[];
  readonly no: number;
  readonly wireType: WireType;
  readonly data: Uint8Array;
}

/**
 * Returns `bytes` without the records to be kept rather than read, which go
 * to `setAside`. Returns `bytes` itself when nothing was taken out.
 */
function takeOutMisfits(
  desc: DescMessage,
  bytes: Uint8Array,
  path: readonly Step[],
  setAside: SetAside[],
  counts: ElementCounts = newCounts(),
): Uint8Array {
  // The strict reader checks every record's framing (lengths, varints, groups) before the
  // library, whose own reader takes a length modulo 2^32 and any varint as long as it goes.
  const reader = new WireReader(bytes);
  const fields = fieldsByNumber(desc);
  // Created at the first change, with everything before it; until then nothing is copied.
  let kept: BinaryWriter | undefined;
  while (reader.pos < reader.end) {
    const start = reader.pos;
    const tag = reader.tag();
    const no = tag >>> 3;
    const wireType = (tag & 7) as WireType;
    const data = reader.skip(wireType, no, path.length);
    const field = fields.get(no);
    let replacement: Uint8Array | undefined;
    if (field === undefined || !fits(field, wireType) || isUnlistedEnumValue(field, data)) {
      setAside.push({ path, no, wireType, data });
      replacement = EMPTY;
    } else {
      const nested = nestedMessageOf(field);
      if (nested !== undefined) {
        if (path.length >= MAX_DEPTH) throw new WireError('maximum nesting depth reached');
        const lengthReader = new WireReader(data);
        const length = lengthReader.length();
        const payload = data.subarray(lengthReader.pos, lengthReader.pos + length);
        let index: number | undefined;
        let nestedCounts: ElementCounts;
        if (field.fieldKind === 'list') {
          index = counts.elements.get(no) ?? 0;
          counts.elements.set(no, index + 1);
          nestedCounts = newCounts();
        } else {
          // Every occurrence of a singular field merges into the same message: its lists go on
          // counting where the occurrence before left off.
          nestedCounts = counts.singular.get(no) ?? newCounts();
          counts.singular.set(no, nestedCounts);
        }
        const step = { field, index };
        const cleaned = takeOutMisfits(nested, payload, [...path, step], setAside, nestedCounts);
        if (cleaned !== payload) {
          replacement = new BinaryWriter()
            .tag(no, WireType.LengthDelimited)
            .bytes(cleaned)
            .finish();
        }
      }
    }
    if (replacement !== undefined) {
      kept ??= new BinaryWriter().raw(bytes.subarray(0, start));
      kept.raw(replacement);
    } else if (kept !== undefined) {
      kept.raw(bytes.subarray(start, reader.pos));
    }
  }
  return kept === undefined ? bytes : kept.finish();
}

const EMPTY = new Uint8Array(0);

/**
 * The elements seen so far of the repeated message fields of one decoded message, and the
 * same for the messages of its singular message fields.
 */
interface ElementCounts {
  readonly elements: Map<number, number>;
  readonly singular: Map<number, ElementCounts>;
}

const newCounts = (): ElementCounts => ({ elements: new Map(), singular: new Map() });

const fieldTables = new WeakMap<DescMessage, ReadonlyMap<number, DescField>>();

function fieldsByNumber(desc: DescMessage): ReadonlyMap<number, DescField> {
  let table = fieldTables.get(desc);
  if (table === undefined) {
    table = new Map(desc.fields.map((f) => [f.number, f]));
    fieldTables.set(desc, table);
  }
  return table;
}

/** The wire type that a value of `scalar` is written with. */
function wireTypeOf(scalar: ScalarType): WireType {
  switch (scalar) {
    case ScalarType.STRING:
    case ScalarType.BYTES:
      return WireType.LengthDelimited;
    case ScalarType.DOUBLE:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return WireType.Bit64;
    case ScalarType.FLOAT:
    case ScalarType.FIXED32:
    case ScalarType.SFIXED32:
      return WireType.Bit32;
    default:
      return WireType.Varint;
  }
}

/** Whether a record of `wireType` can be read as `field`; repeated numbers come packed or not. */
function fits(field: DescField, wireType: WireType): boolean {
  switch (field.fieldKind) {
    case 'scalar':
      return wireType === wireTypeOf(field.scalar);
    case 'enum':
      return wireType === WireType.Varint;
    case 'message':
      return (
        wireType === (field.delimitedEncoding ? WireType.StartGroup : WireType.LengthDelimited)
      );
    case 'map':
      return wireType === WireType.LengthDelimited;
    case 'list':
      switch (field.listKind) {
        case 'message':
          return (
            wireType === (field.delimitedEncoding ? WireType.StartGroup : WireType.LengthDelimited)
          );
        case 'enum':
          return wireType === WireType.Varint || wireType === WireType.LengthDelimited;
        case 'scalar': {
          const own = wireTypeOf(field.scalar);
          return (
            wireType === own ||
            (own !== WireType.LengthDelimited && wireType === WireType.LengthDelimited)
          );
        }
      }
  }
}

/**
 * Whether `data`, the varint of a singular closed-enum field, is a value that
 * the enum does not list (read as int32, as the library reads it). Repeated
 * enums are left to the library.
 */
function isUnlistedEnumValue(field: DescField, data: Uint8Array): boolean {
  if (field.fieldKind !== 'enum' || field.oneof !== undefined || field.enum.open) return false;
  return !isListed(field.enum, new BinaryReader(data).int32());
}

function nestedMessageOf(field: DescField): DescMessage | undefined {
  if (field.oneof !== undefined) return undefined;
  if (field.fieldKind === 'message' && !field.delimitedEncoding) return field.message;
  if (field.fieldKind === 'list' && field.listKind === 'message' && !field.delimitedEncoding) {
    return field.message;
  }
  return undefined;
}

const listedValues = new WeakMap<DescEnum, ReadonlySet<number>>();

function isListed(desc: DescEnum, value: number): boolean {
  let values = listedValues.get(desc);
  if (values === undefined) {
    values = new Set(desc.values.map((v) => v.number));
    listedValues.set(desc, values);
  }
  return values.has(value);
}

/** Adds a record taken out to the unknown fields of the message that it came from. */
function keepAsUnknown(root: Message, record: SetAside): void {
  let message: Message = root;
  for (const step of record.path) {
    const value: unknown = (message as unknown as Record<string, unknown>)[step.field.localName];
    const next = step.index === undefined ? value : (value as unknown[])[step.index];
    message = next as Message;
  }
  (message.$unknown ??= []).push({ no: record.no, wireType: record.wireType, data: record.data });
}
