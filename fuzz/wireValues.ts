import {
  create,
  toBinary,
  ScalarType,
  type DescField,
  type DescMessage,
  type Message,
} from '@bufbuild/protobuf';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import fc from 'fast-check';

/** Scalar values at their edges: unsigned above 2^31, negative int32, 64-bit above 2^53. */
function scalarArb(type: ScalarType, field: DescField): fc.Arbitrary<unknown> {
  switch (type) {
    case ScalarType.UINT32:
    case ScalarType.FIXED32:
      return fc.oneof(fc.constantFrom(0, 1, 2 ** 31, 2 ** 32 - 1), fc.nat({ max: 2 ** 32 - 1 }));
    case ScalarType.INT32:
    case ScalarType.SINT32:
    case ScalarType.SFIXED32:
      return fc.oneof(fc.constantFrom(0, -1, -(2 ** 31), 2 ** 31 - 1), fc.integer());
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return fc.oneof(
        fc.constantFrom(0n, 2n ** 53n + 1n, 2n ** 64n - 1n),
        fc.bigInt({ min: 0n, max: 2n ** 64n - 1n }),
      );
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      return fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
    case ScalarType.BOOL:
      return fc.boolean();
    case ScalarType.DOUBLE:
      return fc.double();
    case ScalarType.FLOAT:
      return fc.float();
    case ScalarType.STRING:
      return fc.string({ unit: 'grapheme', maxLength: 10 });
    case ScalarType.BYTES:
      // Text as the servers send it, and now and then bytes that are no UTF-8 at all: rarely
      // enough that a feed with a dozen such fields is often readable as a whole.
      return fc.oneof(
        {
          weight: 30,
          arbitrary: fc
            .string({ unit: 'grapheme', maxLength: 10 })
            .map((text) => new TextEncoder().encode(text)),
        },
        { weight: 1, arbitrary: fc.uint8Array({ maxLength: 10 }) },
      );
    default:
      throw new Error(`no values for ${field} of scalar type ${type}`);
  }
}

/** A record for the message's unknown fields: any number, any wire type, well framed. */
export const unknownRecord = (taken: ReadonlySet<number>) =>
  fc
    .record({
      no: fc.oneof(fc.integer({ min: 1, max: 40 }), fc.integer({ min: 1, max: 2 ** 29 - 1 })),
      kind: fc.constantFrom('varint', 'fixed64', 'bytes', 'fixed32', 'group'),
      value: fc.bigInt({ min: 0n, max: 2n ** 64n - 1n }),
      bytes: fc.uint8Array({ maxLength: 12 }),
    })
    // A known number comes only with a fixed wire type, which no field of these schemas has:
    // the record is a misfit that a reader keeps as unknown.
    .filter((r) => !taken.has(r.no) || r.kind === 'fixed32' || r.kind === 'fixed64')
    .map(({ no, kind, value, bytes }) => {
      const writer = new BinaryWriter();
      let wireType: WireType;
      switch (kind) {
        case 'varint':
          wireType = WireType.Varint;
          writer.uint64(value);
          break;
        case 'fixed64':
          wireType = WireType.Bit64;
          writer.fixed64(value);
          break;
        case 'fixed32':
          wireType = WireType.Bit32;
          writer.fixed32(Number(value & 0xffffffffn));
          break;
        case 'bytes':
          wireType = WireType.LengthDelimited;
          writer.bytes(bytes);
          break;
        default:
          wireType = WireType.StartGroup;
          writer.tag(1, WireType.Varint).uint64(value).tag(no, WireType.EndGroup);
      }
      return { no, wireType, data: writer.finish() };
    });

export interface BuiltMessage {
  readonly desc: DescMessage;
  readonly message: Message;
  readonly bytes: Uint8Array;
}

const cache = new Map<string, fc.Arbitrary<Message>>();

/**
 * A message of `desc` with every field maybe set, each at an edge of its type, enum fields
 * with listed values, and records the schema does not know (new numbers, known numbers with
 * another wire type, enum values it does not list) among its unknown fields, nested
 * messages too.
 */
export function messageArb(desc: DescMessage, depth = 0): fc.Arbitrary<Message> {
  const key = `${desc.typeName}@${depth}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const field of desc.fields) {
    const value = fieldArb(field, depth);
    if (value !== undefined) fields[field.localName] = value;
  }
  const taken = new Set(desc.fields.map((f) => f.number));
  const enumFields = desc.fields.filter((f) => f.fieldKind === 'enum');
  const unlisted = fc
    .tuple(
      fc.constantFrom(...(enumFields.length > 0 ? enumFields : [undefined])),
      fc.integer({ min: -3, max: 200 }),
    )
    .filter(
      ([field, value]) => field === undefined || !field.enum.values.some((v) => v.number === value),
    )
    .map(([field, value]) =>
      field === undefined
        ? undefined
        : {
            no: field.number,
            wireType: WireType.Varint,
            data: new BinaryWriter().int32(value).finish(),
          },
    );
  const arb = fc
    .tuple(
      fc.record(fields, { requiredKeys: [] }),
      fc.array(fc.oneof(unknownRecord(taken), unlisted), { maxLength: depth === 0 ? 4 : 2 }),
    )
    .map(([init, unknowns]) => {
      const message = create(desc, init as never) as Message;
      const records = unknowns.filter((r) => r !== undefined);
      if (records.length > 0) message.$unknown = records;
      return message;
    });
  cache.set(key, arb);
  return arb;
}

function fieldArb(field: DescField, depth: number): fc.Arbitrary<unknown> | undefined {
  const nested = depth < 4;
  switch (field.fieldKind) {
    case 'scalar':
      return scalarArb(field.scalar, field);
    case 'enum':
      return fc.constantFrom(...field.enum.values.map((v) => v.number));
    case 'message':
      return nested
        ? fc.constant(null).chain(() => messageArb(field.message, depth + 1))
        : undefined;
    case 'list':
      if (field.listKind === 'message') {
        return nested
          ? fc.array(
              fc.constant(null).chain(() => messageArb(field.message, depth + 1)),
              { maxLength: 3 },
            )
          : undefined;
      }
      if (field.listKind === 'enum') {
        return fc.array(fc.constantFrom(...field.enum.values.map((v) => v.number)), {
          maxLength: 3,
        });
      }
      return fc.array(scalarArb(field.scalar, field), { maxLength: 3 });
    default:
      return undefined;
  }
}

/** A built message of `desc` with its encoding. */
export function builtMessageArb(desc: DescMessage): fc.Arbitrary<BuiltMessage> {
  return messageArb(desc).map((message) => ({ desc, message, bytes: toBinary(desc, message) }));
}
