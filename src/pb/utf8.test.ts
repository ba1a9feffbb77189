/*
 * Tests strict UTF-8 in two parts: the plain conversions between text and bytes, and the check of
 * `string` fields after a message is decoded. In the second part malformed bytes do not fail the
 * decode; the decoder marks the field on that message object, and `checkStringField` later turns
 * the mark into a failure. So those tests encode a message, add or prepend a raw record where
 * needed, decode, and then ask about single fields.
 */
import { create, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { decoderOf } from './codecs';
import { PartnerItemInfoSchema } from './gen/ostra_partner_info_svr_pb';
import { bytesOf } from './testing/bytes';
import { checkStringField, decodeUtf8, encodeUtf8, Utf8Error } from './utf8';
import { decodeMessage } from './wire';

describe('strict UTF-8', () => {
  it.each([
    ['Chinese text', '主播正在直播', 'e4 b8 bb e6 92 ad e6 ad a3 e5 9c a8 e7 9b b4 e6 92 ad'],
    ['a character outside the BMP', '😀', 'f0 9f 98 80'],
    ['a leading U+FEFF, kept as text', '\uFEFFa', 'ef bb bf 61'],
    ['U+FFFD itself', '\uFFFD', 'ef bf bd'],
    ['nothing', '', ''],
  ])('encodes and decodes %s', (_name, text, hex) => {
    const encoded = encodeUtf8(text);
    expect(encoded).toEqual({ ok: true, value: bytesOf(hex) });
    expect(decodeUtf8(bytesOf(hex))).toEqual({ ok: true, value: text });
  });

  it.each([
    ['a lone continuation byte', '61 80'],
    ['a sequence cut short', 'e4 b8'],
    ['an overlong form', 'c0 af'],
    ['an encoded surrogate', 'ed a0 80'],
    ['a value above U+10FFFF', 'f4 90 80 80'],
    ['a byte that never occurs', 'ff'],
  ])('fails on %s instead of replacing it', (_name, hex) => {
    // One bad sequence fails the whole input: in 61 80 the sound "a" before the stray byte is not
    // returned either.
    const result = decodeUtf8(bytesOf(hex));
    expect(result.ok).toBe(false);
    // The `&&` narrows the result for the compiler; on a success it yields false, which is no
    // Utf8Error, so the assertion still fails.
    expect(!result.ok && result.error).toBeInstanceOf(Utf8Error);
  });

  it.each([
    ['a lone high surrogate', 'a\uD83D'],
    ['a lone low surrogate', '\uDE00b'],
    ['halves in the wrong order', '\uDE00\uD83D'],
  ])('fails to encode %s, which has no UTF-8 form', (_name, text) => {
    // In the wrong order the two halves form no pair, so each counts as lone, just as a single
    // half does.
    const result = encodeUtf8(text);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error).toBeInstanceOf(Utf8Error);
  });
});

describe('the check of a decoded string field', () => {
  const item = (init: MessageInitShape<typeof PartnerItemInfoSchema>) =>
    toBinary(PartnerItemInfoSchema, create(PartnerItemInfoSchema, init));
  const decoded = (bytes: Uint8Array) => {
    const result = decodeMessage(decoderOf(PartnerItemInfoSchema), bytes);
    if (!result.ok) throw result.error;
    return result.value;
  };

  it.each([
    ['well-formed text', '主播😀'],
    ['nothing', ''],
    ['a U+FFFD sent as its own three bytes', '小\uFFFD鹿'],
    ['nothing but U+FFFD', '\uFFFD\uFFFD'],
  ])('takes %s as it came', (_name, text) => {
    const message = decoded(item({ anchorNick: text, anchorRemark: 'BROKEN' }));
    expect(checkStringField(message, 'anchorNick')).toEqual({ ok: true, value: text });
  });

  it.each([
    ['a byte that never occurs', 'ff'],
    ['a sequence cut short', 'e5 b0'],
    ['an encoded surrogate', 'ed a0 80'],
  ])('refuses %s, and only in the field it came in', (_name, hex) => {
    const good = item({ anchorNick: '小鹿', anchorRemark: '第一张' });
    // Appends a raw record by hand: tag, payload length, payload. For "e5 b0" that is 3a 02 e5 b0.
    // The length fits in one byte because the payloads are under 128 bytes.
    const bytes = Uint8Array.of(...good, 0x3a, hex.split(' ').length, ...bytesOf(hex));
    // Field 7, anchorNick, once more: the broken record is the one that counts.
    bytes[good.length] = (7 << 3) | 2;
    const message = decoded(bytes);
    const nick = checkStringField(message, 'anchorNick');
    expect(nick.ok).toBe(false);
    expect(!nick.ok && nick.error).toBeInstanceOf(Utf8Error);
    // Marks are kept per field name, so the sound neighbour in the same message must still read
    // normally.
    expect(checkStringField(message, 'anchorRemark')).toEqual({ ok: true, value: '第一张' });
  });

  it.each([
    ['sound text', '小鹿'],
    ['ASCII text', 'deer'],
  ])('takes the last record of a field as its value: malformed bytes, then %s', (_, text) => {
    // The record 3a 01 ff marks the field first; the sound record after it must clear that mark,
    // or the check would fail although the message holds good text.
    const broken = Uint8Array.of((7 << 3) | 2, 1, 0xff);
    const message = decoded(Uint8Array.of(...broken, ...item({ anchorNick: text })));
    expect(checkStringField(message, 'anchorNick')).toEqual({ ok: true, value: text });
  });

  it('reads an absent message or field as empty', () => {
    // With `undefined` as the message there is no type to take field names from, hence the cast.
    expect(checkStringField(undefined, 'anchorNick' as never)).toEqual({ ok: true, value: '' });
    expect(checkStringField(decoded(item({})), 'anchorNick')).toEqual({ ok: true, value: '' });
  });
});
