/*
 * Property tests that hold each generated codec to two yardsticks: the protobuf library for
 * creating and encoding, and a reference decoder for reading. From a message's descriptor,
 * recursive generators build random init objects. One property sends these through create and
 * encode, then decodes the bytes; the other decodes random or damaged bytes. Both end in the same
 * comparison, which also demands that bad input is refused by both sides. A last test fixes the
 * kind of error a refusal gives.
 */
import {
  create,
  isFieldSet,
  ScalarType,
  toBinary,
  type DescField,
  type DescMessage,
  type MessageInitShape,
} from '@bufbuild/protobuf';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { creatorOf, decoderOf, encoderOf } from './codecs';
import { allMessages } from './testing/schemaFiles';
import { referenceDecode } from './testing/referenceDecode';
import { decodeMessage, encodeMessage, WireError } from './wire';

/**
 * Each message runs two properties, so 300 cases per message in all.
 */
const RUNS = { numRuns: 150 };

/**
 * A scalar type without a case throws while the tests are being set up, so a schema that starts
 * using one cannot go untested unnoticed.
 */
function scalarArb(type: ScalarType): fc.Arbitrary<unknown> {
  switch (type) {
    case ScalarType.UINT32:
      // The small range keeps values around 127 and 128 frequent, where a varint grows from one
      // byte to two; 300 takes two.
      return fc.oneof(fc.integer({ min: 0, max: 300 }), fc.integer({ min: 0, max: 0xffffffff }));
    case ScalarType.INT32:
      return fc.integer({ min: -0x80000000, max: 0x7fffffff });
    case ScalarType.UINT64:
      return fc.oneof(
        fc.bigInt({ min: 0n, max: 300n }),
        fc.bigInt({ min: 0n, max: 2n ** 64n - 1n }),
      );
    case ScalarType.BYTES:
      return fc.uint8Array({ maxLength: 6 });
    case ScalarType.STRING:
      // Whole graphemes never leave half a surrogate pair, which has no UTF-8 encoding and would
      // not survive a round trip.
      return fc.string({ unit: 'grapheme', maxLength: 4 });
    default:
      throw new Error(`no values for scalar type ${type}`);
  }
}

function fieldArb(field: DescField): fc.Arbitrary<unknown> {
  switch (field.fieldKind) {
    case 'scalar':
      return scalarArb(field.scalar);
    case 'enum':
      return fc.constantFrom(...field.enum.values.map((v) => v.number));
    case 'message':
      // The recursion has no depth limit, so no message type may contain itself, directly or
      // through another.
      return initArb(field.message);
    case 'list':
      if (field.listKind === 'message') return fc.array(initArb(field.message), { maxLength: 2 });
      if (field.listKind === 'scalar') return fc.array(scalarArb(field.scalar), { maxLength: 3 });
      throw new Error(`no values for ${field}`);
    default:
      throw new Error(`no values for ${field}`);
  }
}

/** An init object of `desc` with any subset of its fields set, each at any valid value. */
function initArb(desc: DescMessage): fc.Arbitrary<MessageInitShape<DescMessage>> {
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const field of desc.fields) fields[field.localName] = fieldArb(field);
  // With no required keys a field may be missing altogether, which is a different case from being
  // set to its default.
  return fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<MessageInitShape<DescMessage>>;
}

/** Some bytes near a valid encoding: bytes changed, cut out or put in. */
const mutated = (valid: Uint8Array) =>
  fc
    .array(
      fc.tuple(fc.constantFrom('set', 'cut', 'put'), fc.nat(), fc.integer({ min: 0, max: 255 })),
      { minLength: 1, maxLength: 3 },
    )
    .map((edits) => {
      const bytes = [...valid];
      for (const [edit, at, value] of edits) {
        // Folds any natural number into the array: at 12 with 5 bytes gives index 2.
        const i = bytes.length === 0 ? 0 : at % bytes.length;
        // On an empty array a "set" falls through to the insertion below, and a "cut" removes
        // nothing.
        if (edit === 'set' && bytes.length > 0) bytes[i] = value;
        else if (edit === 'cut') bytes.splice(i, 1);
        else bytes.splice(i, 0, value);
      }
      return Uint8Array.from(bytes);
    });

/** The new decoders and the reference read `bytes` alike: the same message, or both refuse. */
function expectSameDecode(desc: DescMessage, bytes: Uint8Array): void {
  const fresh = decodeMessage(decoderOf(desc), bytes);
  const reference = referenceDecode(desc, bytes);
  if (!reference.ok) {
    expect(fresh.ok, reference.error.message).toBe(false);
    return;
  }
  if (!fresh.ok) throw fresh.error;
  expect(fresh.value).toEqual(reference.value);
  // `toEqual` takes an undefined property for a missing one, so the encoded bytes are compared
  // too.
  expect(encodeMessage(encoderOf(desc), fresh.value)).toEqual(toBinary(desc, reference.value));
}

describe.each(allMessages.map(({ desc }) => [desc.typeName, desc] as const))(
  '%s: the generated codec',
  (_name, desc) => {
    const createMessage = creatorOf(desc);

    it('creates, encodes and decodes valid messages as the library and the reference do', () => {
      expect(decoderOf(desc).create()).toEqual(create(desc));
      fc.assert(
        fc.property(initArb(desc), (init) => {
          const message = createMessage(init);
          const expected = create(desc, init);
          expect(message).toEqual(expected);
          for (const field of desc.fields) {
            // Presence is checked by itself, because an unset field can read as the same value as
            // one set to its default.
            expect(isFieldSet(message, field), field.name).toBe(isFieldSet(expected, field));
          }
          const bytes = encodeMessage(encoderOf(desc), message);
          expect(bytes).toEqual(toBinary(desc, expected));
          expectSameDecode(desc, bytes);
        }),
        RUNS,
      );
    });

    it('reads random and damaged bytes as the reference does, or refuses them as it does', () => {
      fc.assert(
        fc.property(
          fc.oneof(
            fc.uint8Array({ maxLength: 40 }),
            initArb(desc).chain((init) => mutated(toBinary(desc, create(desc, init)))),
          ),
          (bytes) => expectSameDecode(desc, bytes),
        ),
        RUNS,
      );
    });
  },
);

it('a failure is a WireError that names the message', () => {
  const desc = allMessages[0]!.desc;
  // Field 1, length-delimited, claims 5 bytes but only one follows, so the input is cut short.
  const result = decodeMessage(decoderOf(desc), Uint8Array.of(0x0a, 0x05, 0x61));
  expect(!result.ok && result.error).toBeInstanceOf(WireError);
  expect(!result.ok && result.error.message).toContain(desc.typeName);
});
