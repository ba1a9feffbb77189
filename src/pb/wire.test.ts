/*
 * Checks the decoding and encoding of protobuf messages against literal bytes and against the
 * protobuf library. Input is mostly hex that `decoded` turns into a library message object, which
 * is then inspected or written back with the library's own `toBinary`, so the tests also cover how
 * the two sides take each other's messages. `encodeMessage` is called directly only in the text
 * tests, where `toBinary` supplies the expected bytes. Round trips that may move records go
 * through `wireContent` instead of a byte comparison. Each test builds its own messages, so their
 * order does not matter.
 */
import {
  clearField,
  create,
  fromBinary,
  isFieldSet,
  toBinary,
  type DescField,
  type DescMessage,
  type Message,
  type MessageShape,
  ScalarType,
} from '@bufbuild/protobuf';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GetLoveAnchorInfoReqSchema } from './gen/anchor_pb';
import { LoadMoreRspSchema } from './gen/livefindnew_pb';
import { FeedsLikeReqSchema } from './gen/ostra_feeds_like_pb';
import {
  FEED_SOURCE,
  FEED_STATUS,
  FEED_TYPE,
  FEED_UPLOAD_STATUS,
  FeedsQuorLikeSchema,
  FeedsQuorSchema,
} from './gen/ostra_feeds_quor_pb';
import {
  FeedsInfoSchema,
  FeedUserInfoSchema,
  ReadFollowFeedsRspSchema,
} from './gen/ostra_feeds_read_pb';
import { DispatchGiftReqSchema, GetPartnerInfoRspSchema } from './gen/ostra_partner_info_svr_pb';
import { decoderOf, encoderOf } from './codecs';
import { bytesOf, hexOf, utf8 } from './testing/bytes';
import { OUT_OF_RANGE, PACKED_OUT_OF_RANGE } from './testing/outOfRange';
import { allMessages } from './testing/schemaFiles';
import { wireContent } from './testing/wireContent';
import { decodeMessage, encodeMessage, WireError } from './wire';

/**
 * Unwraps the result of `decodeMessage` by throwing its error, so an unexpected decoding failure
 * ends the test with the `WireError` message. Tests that expect a failure call `decodeMessage`
 * themselves.
 */
function decoded<Desc extends DescMessage>(schema: Desc, bytes: Uint8Array): MessageShape<Desc> {
  const result = decodeMessage(decoderOf(schema), bytes);
  if (!result.ok) throw result.error;
  return result.value;
}

/** The enum defaults that the schemas name, by field. */
const ENUM_DEFAULTS: Record<string, number> = {
  'ostra_feeds.FeedsQuor.feedType': FEED_TYPE.TYPE_RECORD_LIVE_VIDEO_FEED,
  'ostra_feeds.FeedsQuor.feedSource': FEED_SOURCE.FEED_SOURCE_UNKNOW,
  'ostra_feeds.FeedsQuor.feedStatus': FEED_STATUS.FEED_STATUS_VALID,
  'ostra_feeds.FeedsQuor.upStatus': FEED_UPLOAD_STATUS.FEED_UPLOADING,
  'ostra_feeds.FeedsInfo.feedType': FEED_TYPE.TYPE_RECORD_LIVE_VIDEO_FEED,
  'ostra_feeds.FeedsInfo.feedSource': FEED_SOURCE.FEED_SOURCE_UNKNOW,
  'ostra_feeds.FeedsInfo.status': FEED_UPLOAD_STATUS.FEED_UPLOADING,
};

/**
 * Derives the value an unset field must read from the schema alone. The two text results are
 * sentinels: an enum field missing from `ENUM_DEFAULTS`, or a field kind not handled here, fails
 * the comparison and shows the sentinel as the expected value. Bytes, strings and uint64 are told
 * apart first because the last line gives the number 0 to every other scalar, and `toEqual` does
 * not accept 0 for 0n.
 */
function expectedDefault(desc: DescMessage, field: DescField): unknown {
  switch (field.fieldKind) {
    case 'list':
      return [];
    case 'message':
      return undefined;
    case 'enum':
      return ENUM_DEFAULTS[`${desc.typeName}.${field.name}`] ?? 'no default listed';
    case 'scalar':
      if (field.scalar === ScalarType.BYTES) return new Uint8Array(0);
      if (field.scalar === ScalarType.STRING) return '';
      return field.scalar === ScalarType.UINT64 ? 0n : 0; // the rest are 32-bit
    default:
      return 'unexpected field kind';
  }
}

describe('unset fields', () => {
  it.each(allMessages.map(({ desc }) => [desc.typeName, desc] as const))(
    '%s: nothing is written and every field reads its default',
    (_name, desc) => {
      // Both directions start from nothing: an unset message must give zero bytes, and zero bytes
      // must give a message with nothing set.
      const empty = create(desc);
      expect(toBinary(desc, empty)).toEqual(new Uint8Array(0));
      const fromNothing = decoded(desc, new Uint8Array(0));
      for (const field of desc.fields) {
        const value = (fromNothing as unknown as Record<string, unknown>)[field.localName];
        expect(value, field.name).toEqual(expectedDefault(desc, field));
        // The value check above cannot tell a default read through the prototype from one stored
        // on the message. A decoder that assigned defaults as own properties would pass it and
        // fail here, and those fields would then be written out again.
        expect(isFieldSet(fromNothing, field), field.name).toBe(false);
      }
    },
  );

  it('reads absent enums as the named defaults and an empty feed page as zeros', () => {
    // `08 05` sets only field 1, `publishUin`, to 5, so both enums below are absent from the bytes
    // and must come from the defaults.
    const info = decoded(FeedsInfoSchema, bytesOf('08 05'));
    expect(info.feedType).toBe(FEED_TYPE.TYPE_RECORD_LIVE_VIDEO_FEED);
    expect(info.status).toBe(FEED_UPLOAD_STATUS.FEED_UPLOADING);
    const page = decoded(ReadFollowFeedsRspSchema, new Uint8Array(0));
    expect([page.result, page.endFlag, page.infos]).toEqual([0, 0, []]);
    expect(decoded(GetPartnerInfoRspSchema, bytesOf('08 00')).subResult).toBe(0);
  });

  // Presence counts here, not the value: a field explicitly set to its default is still written.
  // The first byte is field number times 8 plus wire type, so `18` is field 3 as a varint, `32` is
  // field 6 and `7a` is field 15, both length-delimited with a length of 0.
  it.each([
    ['an enum at its default', { feedType: FEED_TYPE.TYPE_RECORD_LIVE_VIDEO_FEED }, '18 01'],
    ['a uint64 zero', { publishUin: 0n }, '08 00'],
    ['a uint32 zero', { createTime: 0 }, '10 00'],
    ['empty bytes', { feedsId: new Uint8Array(0) }, '32 00'],
    ['an empty message', { lbsInfo: {} }, '7a 00'],
  ])('writes a field set to %s, and nothing once it is cleared', (_name, init, hex) => {
    const quor = create(FeedsQuorSchema, init);
    expect(hexOf(toBinary(FeedsQuorSchema, quor))).toBe(hex);
    // Picks the field that `init` set by asking the schema, so the table need not name it. The
    // empty output after clearing it also proves that no second field was set.
    const [field] = FeedsQuorSchema.fields.filter((f) => isFieldSet(quor, f));
    clearField(quor, field!);
    expect(toBinary(FeedsQuorSchema, quor)).toEqual(new Uint8Array(0));
  });

  it('merges into a message, replacing only the fields that are present', () => {
    // The existing comment leaves `commentId` unset, so it reads 0n in the final check. In the
    // bytes, `b2 06` is 0x32 + 6 × 128 = 818, that is field 102 with wire type 2, followed by a
    // length of 2 and `08 03`.
    const into = create(FeedsInfoSchema, { publishUin: 5n, createTime: 7, comments: [{}] });
    // createTime 9 and one more comment with commentId 3
    const result = decodeMessage(decoderOf(FeedsInfoSchema), bytesOf('10 09 b2 06 02 08 03'), into);
    // Checks identity, not equality: the caller's own object must come back, so references to it
    // held elsewhere see the merged fields.
    expect(result.ok && result.value).toBe(into);
    expect(into.publishUin).toBe(5n);
    expect(into.createTime).toBe(9);
    expect(into.comments.map((c) => c.commentId)).toEqual([0n, 3n]);
  });

  // `10 09` is valid and is read before the fault turns up. The target still keeps 7 because
  // `decodeMessage` first reads everything into a fresh message and touches `into` only after that
  // pass succeeded; a single pass straight into the target would leave 9 behind.
  it('reports bad bytes as a value and leaves the target message as it was', () => {
    const into = create(FeedsInfoSchema, { createTime: 7 });
    // createTime 9, then a bytes field that claims 5 bytes but has 1
    const result = decodeMessage(decoderOf(FeedsInfoSchema), bytesOf('10 09 32 05 61'), into);
    expect(result.ok).toBe(false);
    // `!result.ok &&` narrows the type for the compiler, and an unexpected success gives `false`,
    // which cannot match. The type name in the message is the prefix `decodeMessage` puts before
    // the reader's own reason.
    expect(!result.ok && result.error.message).toMatch(/ostra_feeds\.FeedsInfo/);
    expect(into.createTime).toBe(7);
  });
});

describe('repeated scalars', () => {
  it.each([
    ['uint32', FeedsQuorLikeSchema, { likeList: [1, 2] }, '10 01 10 02'],
    [
      'uint64',
      GetLoveAnchorInfoReqSchema,
      { anchorUid: [1n, 2n ** 63n] },
      '08 01 08 80 80 80 80 80 80 80 80 80 01',
    ],
  ] as const)('writes %s elements unpacked, one tag each', (_type, schema, init, hex) => {
    // Widens the union of the two schema types to `DescMessage`, so that one call of `create`
    // accepts either row's `init`.
    const desc: DescMessage = schema;
    expect(hexOf(toBinary(desc, create(desc, init)))).toBe(hex);
  });

  // `10` is field 2 as a single varint and `12` the same field as a packed run. In the packed row
  // the length 4 counts bytes, not elements: `05`, `06`, and `96 01` for 22 + 128 = 150. The mixed
  // row appends each record in turn, and its closing `12 00` is an empty run that adds nothing.
  it.each([
    ['unpacked', '10 05 10 06', [5, 6]],
    ['packed', '12 04 05 06 96 01', [5, 6, 150]],
    ['packed and unpacked mixed', '10 07 12 02 05 06 10 08 12 00', [7, 5, 6, 8]],
  ])('reads %s elements in order', (_form, hex, list) => {
    expect(decoded(FeedsQuorLikeSchema, bytesOf(hex)).likeList).toEqual(list);
  });
});

describe('integers', () => {
  // A negative int32 is sign-extended to 64 bits, which needs ten groups of seven bits. For
  // -2147483648 the four `80` bytes hold the 28 low zero bits, and `f8` holds bits 28 to 34, of
  // which bit 31 and the sign bits above it are set. The largest positive value needs 31 bits and
  // so takes five bytes.
  it.each([
    [1, '08 01'],
    [-1, '08 ff ff ff ff ff ff ff ff ff 01'],
    [-2147483648, '08 80 80 80 80 f8 ff ff ff ff 01'],
    [2147483647, '08 ff ff ff ff 07'],
  ])('int32 %d is a varint, ten bytes when negative', (value, hex) => {
    const bytes = toBinary(
      DispatchGiftReqSchema,
      create(DispatchGiftReqSchema, { placeHolder: value }),
    );
    expect(hexOf(bytes)).toBe(hex);
    expect(decoded(DispatchGiftReqSchema, bytes).placeHolder).toBe(value);
  });

  // These five bytes carry 32 set bits without the sign extension. The reader takes the low 32
  // bits as 4294967295 and `| 0` turns that into -1, so the short and the ten-byte form read
  // alike.
  it('reads a negative int32 that a peer wrote in five bytes', () => {
    expect(decoded(DispatchGiftReqSchema, bytesOf('08 ff ff ff ff 0f')).placeHolder).toBe(-1);
  });

  // 2^53 + 1 is the first integer a number cannot hold, so any detour through one would give 2^53.
  // Its last byte `10` is 16 at shift 49, which is 2^53, and the first byte adds the 1. The other
  // rows reach bit 63, which needs the tenth byte.
  it.each([
    [2n ** 53n + 1n, '08 81 80 80 80 80 80 80 10'],
    [2n ** 63n, '08 80 80 80 80 80 80 80 80 80 01'],
    [2n ** 64n - 1n, '08 ff ff ff ff ff ff ff ff ff 01'],
  ])('uint64 %s is a bigint, exact above 2^53', (value, hex) => {
    const info = decoded(FeedsInfoSchema, bytesOf(hex));
    expect(typeof info.publishUin).toBe('bigint');
    expect(info.publishUin).toBe(value);
    expect(hexOf(toBinary(FeedsInfoSchema, info))).toBe(hex);
  });

  it('writes a like request id as its UTF-8 bytes', () => {
    const req = create(FeedsLikeReqSchema, { id: utf8('abc') });
    expect(hexOf(toBinary(FeedsLikeReqSchema, req))).toBe('0a 03 61 62 63');
  });
});

describe('texts', () => {
  // Lengths on both sides of a one-, two- and three-byte length prefix, in characters of one to
  // four UTF-8 bytes, and lone surrogates (written as U+FFFD, as the library writes them).
  it.each([
    ['empty', ''],
    ['127 ASCII bytes', 'a'.repeat(127)],
    ['128 ASCII bytes', 'a'.repeat(128)],
    ['126 + one two-byte character', 'a'.repeat(126) + 'é'],
    ['three-byte characters across 128', '你'.repeat(43)],
    ['emoji across 16384', '😀'.repeat(4096) + 'ab'],
    ['16383 bytes', 'x'.repeat(16383)],
    ['lone surrogates', 'a\ud800b\udfffc'],
  ])('writes %s byte for byte as the library does', (_name, text) => {
    // The length prefix counts UTF-8 bytes, not characters: 43 three-byte characters make 129
    // bytes and need two prefix bytes, and 4096 emoji plus `ab` make 16386 and need three.
    // `WireWriter.string` reserves one byte and `join` moves the text up when the prefix grows, so
    // a wrong move would show in these rows.
    const message = create(FeedUserInfoSchema, { uin: 7n, nick: text });
    expect(hexOf(encodeMessage(encoderOf(FeedUserInfoSchema), message))).toBe(
      hexOf(toBinary(FeedUserInfoSchema, message)),
    );
  });
});

describe('fields the schema does not define and enum values it does not list', () => {
  // FeedsQuor: 2 createTime, 3 feedType, 4 feedSource, 5 feedStatus, 9 upStatus (enums),
  // 7 feedInfo (VideoFeed: 5 desc is bytes, 7 videoWidth); 20 to 24 are defined in neither.
  const UNDEFINED = {
    varint: 'a0 01 05',
    fixed64: 'a9 01 01 02 03 04 05 06 07 08',
    bytes: 'b2 01 02 e4 b8',
    group: 'bb 01 08 01 bc 01',
    fixed32: 'c5 01 01 02 03 04',
  };
  // `reads` lists what the properties must give, `unset` the fields that must not count as set
  // although their number occurs in the bytes. The two-byte tags in `UNDEFINED` decode as `a0 01`
  // = 32 + 128 = 160, field 20 with wire type 0, and so on up to field 24; the group opens with
  // `bb 01` and closes with `bc 01`. `18 63` is `feedType` 99, and the `fb` row is -5.
  const cases = [
    {
      name: 'undefined fields of every wire type',
      hex: `20 02 ${Object.values(UNDEFINED).join(' ')}`,
      reads: { feedSource: FEED_SOURCE.FEED_SOURCE_ANDROID },
      unset: [],
    },
    {
      name: 'an unlisted enum value',
      hex: '18 63 20 01',
      reads: { feedType: FEED_TYPE.TYPE_RECORD_LIVE_VIDEO_FEED, feedSource: 1 },
      unset: ['feedType'],
    },
    {
      name: 'a negative unlisted enum value',
      hex: '48 fb ff ff ff ff ff ff ff ff 01',
      reads: { upStatus: FEED_UPLOAD_STATUS.FEED_UPLOADING },
      unset: ['upStatus'],
    },
    {
      name: 'an unlisted enum value after an undefined field',
      hex: `${UNDEFINED.varint} 18 63`,
      reads: { feedType: FEED_TYPE.TYPE_RECORD_LIVE_VIDEO_FEED },
      unset: ['feedType'],
    },
    {
      name: 'an unlisted enum value before an undefined group',
      hex: `18 63 ${UNDEFINED.group}`,
      reads: { feedType: FEED_TYPE.TYPE_RECORD_LIVE_VIDEO_FEED },
      unset: ['feedType'],
    },
    {
      name: 'unlisted values in every enum field between undefined fields',
      hex: `18 0a ${UNDEFINED.bytes} 20 07 28 08 ${UNDEFINED.fixed32} 48 00 ${UNDEFINED.varint}`,
      reads: { feedType: 1, feedSource: 0, feedStatus: 0, upStatus: 1 },
      unset: ['feedType', 'feedSource', 'feedStatus', 'upStatus'],
    },
    {
      name: 'a known number with a wire type that does not fit it',
      hex: '12 02 61 62 20 01',
      reads: { createTime: 0, feedSource: FEED_SOURCE.FEED_SOURCE_IOS },
      unset: ['createTime'],
    },
    {
      name: 'all of them inside a nested message',
      hex: `3a 0c 38 05 ${UNDEFINED.varint} 28 07 ${UNDEFINED.bytes} 10 03 18 63`,
      reads: { createTime: 3, feedType: 1, feedInfo: { videoWidth: 5, desc: new Uint8Array(0) } },
      unset: ['feedType'],
    },
  ] as const;

  it.each(cases)('keeps $name and writes them back', ({ hex, reads, unset }) => {
    const input = bytesOf(hex);
    const quor = decoded(FeedsQuorSchema, input);
    expect(quor).toMatchObject(reads);
    for (const name of unset)
      expect(isFieldSet(quor, FeedsQuorSchema.field[name]), name).toBe(false);
    // Kept records are written after the known fields, so the bytes may be reordered: `18 63 20
    // 01` comes back as `20 01 18 63`. The comparison therefore uses `wireContent` on both sides.
    expect(wireContent(FeedsQuorSchema, toBinary(FeedsQuorSchema, quor))).toEqual(
      wireContent(FeedsQuorSchema, input),
    );
  });

  // The input already has its one known field, `20 01`, in front, so the output must equal it
  // exactly. This pins what the looser comparison above leaves open: the kept records stay in
  // order of arrival, and the group comes back with its contents and end tag.
  it('writes the kept records after the known fields, byte for byte', () => {
    const input = bytesOf(
      `20 01 ${UNDEFINED.varint} 18 63 ${UNDEFINED.group} 48 00 ${UNDEFINED.fixed64}`,
    );
    expect(hexOf(toBinary(FeedsQuorSchema, decoded(FeedsQuorSchema, input)))).toBe(hexOf(input));
  });

  // The target starts with two kept records and gains two more, the unlisted `feedSource` 7 and
  // the fixed32 field. `keep` and `keepVarint` append to an existing `$unknown`, and the trial
  // pass of `decodeMessage` fills only the fresh message, so nothing is replaced or added twice.
  it('merges kept records into a target message without losing its own', () => {
    const into = decoded(FeedsQuorSchema, bytesOf(`18 63 ${UNDEFINED.varint}`));
    const result = decodeMessage(
      decoderOf(FeedsQuorSchema),
      bytesOf(`20 07 ${UNDEFINED.fixed32}`),
      into,
    );
    expect(result.ok).toBe(true);
    expect(wireContent(FeedsQuorSchema, toBinary(FeedsQuorSchema, into))).toEqual(
      wireContent(FeedsQuorSchema, bytesOf(`18 63 20 07 ${UNDEFINED.varint} ${UNDEFINED.fixed32}`)),
    );
  });

  // Uses the library's `fromBinary` directly and asserts a difference, so this test starts to fail
  // as soon as the library keeps both records.
  it('the library alone loses the unlisted value beside an undefined field (drop the layer once it does not)', () => {
    const input = bytesOf(`18 63 ${UNDEFINED.varint}`);
    const plain = fromBinary(FeedsQuorSchema, input);
    expect(wireContent(FeedsQuorSchema, toBinary(FeedsQuorSchema, plain))).not.toEqual(
      wireContent(FeedsQuorSchema, input),
    );
  });

  it('keeps every mix of them, in any order, at any depth', () => {
    // Builds one complete record, tag included, so that records can be shuffled and joined freely
    // without becoming invalid.
    const record = (no: number, wireType: WireType, write: (w: BinaryWriter) => unknown) => {
      const w = new BinaryWriter().tag(no, wireType);
      write(w);
      return w.finish();
    };
    const join = (parts: readonly Uint8Array[]) => {
      const w = new BinaryWriter();
      for (const part of parts) w.raw(part);
      return w.finish();
    };
    // Curried so that it can be handed to `map`, which turns a generator of message bytes into a
    // generator of a field holding that message.
    const nested = (no: number) => (inner: Uint8Array) =>
      record(no, WireType.LengthDelimited, (w) => w.bytes(inner));
    // `fc.nat()` stays below 2^31, so the value survives in a 32-bit field of either signedness
    // and the round trip loses nothing.
    const varint = (no: number) =>
      fc.nat().map((v) => record(no, WireType.Varint, (w) => w.uint32(v)));
    // listed and unlisted values, negative ones included
    const enumValue = (no: number) =>
      fc.integer({ min: -3, max: 12 }).map((v) => record(no, WireType.Varint, (w) => w.int32(v)));
    // Mixes numbers from 25 to 40 in three wire types with numbers from `known` sent as fixed64.
    // `known` must not be empty and must name fields of the message that are not 64-bit fixed, or
    // the last branch would not produce a misfit.
    const undefinedField = (known: readonly number[]) =>
      fc.oneof(
        fc.integer({ min: 25, max: 40 }).chain(varint),
        fc
          .integer({ min: 25, max: 40 })
          .map((no) => record(no, WireType.Bit32, (w) => w.fixed32(no))),
        fc
          .tuple(fc.integer({ min: 25, max: 40 }), fc.uint8Array({ maxLength: 4 }))
          .map(([no, data]) => record(no, WireType.LengthDelimited, (w) => w.bytes(data))),
        fc.constantFrom(...known).map((no) => record(no, WireType.Bit64, (w) => w.fixed64(1n))),
      );
    /** A message: each singular known field at most once, repeated ones any number of times, undefined fields, shuffled. */
    const message = (
      singular: fc.Arbitrary<Uint8Array>[],
      repeated: fc.Arbitrary<Uint8Array>[],
      known: readonly number[],
    ) =>
      fc
        .tuple(
          fc.tuple(...singular.map((k) => fc.option(k, { nil: undefined }))),
          fc.tuple(...repeated.map((k) => fc.array(k, { maxLength: 2 }))),
          fc.array(undefinedField(known), { maxLength: 4 }),
        )
        .chain(([some, lists, extra]) => {
          // `fc.option` gives undefined for a field left out. A singular field occurs at most once
          // because a second scalar would replace the first, and the output would then hold less
          // than the input.
          const parts = [...some.filter((p) => p !== undefined), ...lists.flat(), ...extra];
          // With both lengths set to the full count, the subarray is a permutation: no record is
          // dropped, only the order varies.
          return fc.shuffledSubarray(parts, { minLength: parts.length, maxLength: parts.length });
        })
        .map(join);

    const videoFeed = message([varint(7), varint(19)], [], [5, 7]);
    const quor = message(
      [varint(2), enumValue(3), enumValue(4), enumValue(5), enumValue(9), videoFeed.map(nested(7))],
      [],
      [2, 3, 6, 7],
    );
    // LoadMoreRsp: repeated rptFeeds (6), each a FeedsInfo whose field 1 is a FeedsQuor
    const feedsInfo = message([quor.map(nested(1))], [], [1, 3]);
    // The nesting is four messages deep: page, `FeedsInfo`, `FeedsQuor`, `VideoFeed`. Each level
    // adds its own undefined and misfit records, so a record kept on the wrong message changes the
    // result. This `FeedsInfo` has a `FeedsQuor` as field 1, unlike the one behind
    // `FeedsInfoSchema`, where field 1 is `publishUin`.
    const page = message([varint(5)], [feedsInfo.map(nested(6))], [3, 6]);

    for (const [schema, arbitrary] of [
      [FeedsQuorSchema, quor],
      [LoadMoreRspSchema, page],
    ] as const) {
      // Runs the round trip on many random inputs and shrinks a failing one, so the reported bytes
      // are close to the smallest that break it.
      fc.assert(
        fc.property(arbitrary, (input) => {
          const desc: DescMessage = schema;
          const again = toBinary(desc, decoded(desc, input));
          expect(wireContent(desc, again)).toEqual(wireContent(desc, input));
        }),
      );
    }
  });
});

describe('a singular message field that comes more than once', () => {
  // The occurrences merge into one message, so the elements of a repeated field inside them
  // are counted on across the occurrences. FeedsQuor 10 picInfo → PicFeed 3 infos → PicInfo
  // (2 hight); LoadMoreRsp 6 rptFeeds → FeedsInfo 1 (a FeedsQuor); 20 and 21 are defined nowhere.
  const field = (no: number, ...inner: Uint8Array[]) => {
    // The inner records are joined first because a single length prefix has to cover them
    // together.
    const payload = new BinaryWriter();
    for (const part of inner) payload.raw(part);
    return new BinaryWriter().tag(no, WireType.LengthDelimited).bytes(payload.finish()).finish();
  };
  const varint = (no: number, value: number) =>
    new BinaryWriter().tag(no, WireType.Varint).uint32(value).finish();
  const join = (...parts: Uint8Array[]) => {
    const w = new BinaryWriter();
    for (const part of parts) w.raw(part);
    return w.finish();
  };
  /** A picInfo occurrence holding one PicInfo of height `hight`, with the undefined records given. */
  const picInfo = (hight: number, ...extra: Uint8Array[]) =>
    field(10, field(3, varint(2, hight), ...extra));
  // Gives each kept record as its number and the hex of its data. The data excludes the tag, so
  // `varint(20, 5)` appears as `[20, '05']`. A message that kept nothing has no `$unknown` and
  // gives an empty list.
  const unknownOf = (message: unknown) =>
    ((message as Message).$unknown ?? []).map((u) => [u.no, hexOf(u.data)]);

  // The last column has one entry per `PicInfo` after merging, listing the undefined field numbers
  // it must hold. The heights in the input count up from 1, so position i must read i + 1; this
  // shows that the elements were appended in order and that the kept data did not slip to a
  // neighbour.
  it.each<[string, Uint8Array, number[][]]>([
    ['the second of two', join(picInfo(1), picInfo(2, varint(20, 5))), [[], [20]]],
    [
      'the first and the third of three',
      join(picInfo(1, varint(21, 7)), picInfo(2), picInfo(3, varint(20, 5))),
      [[21], [], [20]],
    ],
    [
      'two elements in the first and one in the second',
      join(field(10, field(3, varint(2, 1)), field(3, varint(2, 2))), picInfo(3, varint(20, 5))),
      [[], [], [20]],
    ],
  ])('keeps unknown data with its element: %s', (_name, input, expected) => {
    const quor = decoded(FeedsQuorSchema, input);
    expect(quor.picInfo?.infos.map((info) => info.hight)).toEqual(expected.map((_, i) => i + 1));
    expect(quor.picInfo?.infos.map((info) => unknownOf(info).map(([no]) => no))).toEqual(expected);
    // Without closed enums or misfits in play the library alone decodes this right.
    expect(quor).toEqual(fromBinary(FeedsQuorSchema, input));
  });

  it('counts on inside a singular field that itself comes twice in a list element', () => {
    // Each argument becomes its own occurrence of field 1, so two arguments make one list element
    // whose `FeedsQuor` comes twice.
    const feedsInfo = (...quors: Uint8Array[]) => field(6, ...quors.map((q) => field(1, q)));
    const input = join(
      feedsInfo(picInfo(1), picInfo(2, varint(20, 5))),
      feedsInfo(picInfo(3, varint(21, 7))),
    );
    const page = decoded(LoadMoreRspSchema, input);
    const infos = page.rptFeeds.map((feed) => feed.feeds?.picInfo?.infos.map(unknownOf) ?? []);
    // The first page element merges two `FeedsQuor` occurrences, and through them two `picInfo`
    // occurrences, into a list of two. The second page element starts its own list, so field 21
    // belongs to index 0 there and not to index 2.
    expect(infos).toEqual([[[], [[20, '05']]], [[[21, '07']]]]);
    expect(page).toEqual(fromBinary(LoadMoreRspSchema, input));
  });
});

describe('lengths of 2^32 and more, and varints longer than ten bytes', () => {
  it.each(OUT_OF_RANGE)('refuses %s', (_name, hex) => {
    const into = create(FeedsQuorSchema, { createTime: 7 });
    const result = decodeMessage(decoderOf(FeedsQuorSchema), bytesOf(hex), into);
    expect(result.ok).toBe(false);
    // `decodeMessage` turns whatever was thrown while reading into a new `WireError`, so callers
    // have one error type to handle.
    expect(!result.ok && result.error).toBeInstanceOf(WireError);
    expect(into.createTime).toBe(7);
    // A record kept before the fault must not reach the target either; it stays on the fresh
    // message that is dropped.
    expect(into.$unknown).toBeUndefined();
  });

  // Cut to 32 bits, this length would be 1 and could pass as a short list. `WireReader.length`
  // adds up the groups by multiplication instead of shifts, so 4294967297 stays exact and is
  // refused.
  it('refuses a packed list of length 2^32 + 1', () => {
    const result = decodeMessage(decoderOf(FeedsQuorLikeSchema), bytesOf(PACKED_OUT_OF_RANGE));
    expect(!result.ok && result.error).toBeInstanceOf(WireError);
  });
});
