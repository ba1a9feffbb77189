import { describe, expect, it } from 'vitest';
import { bytesOf } from './testing/bytes';
import { checkDecodedText, decodeUtf8, encodeUtf8, Utf8Error } from './utf8';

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
    const result = decodeUtf8(bytesOf(hex));
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error).toBeInstanceOf(Utf8Error);
  });

  it.each([
    ['a lone high surrogate', 'a\uD83D'],
    ['a lone low surrogate', '\uDE00b'],
    ['halves in the wrong order', '\uDE00\uD83D'],
  ])('fails to encode %s, which has no UTF-8 form', (_name, text) => {
    const result = encodeUtf8(text);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error).toBeInstanceOf(Utf8Error);
  });
});

describe('the check of a decoded string field', () => {
  it.each([
    ['well-formed text', '主播😀', true],
    ['nothing', '', true],
    ['a replacement character, all a malformed byte leaves', 'a\uFFFDb', false],
  ])('takes %s as well-formed: %s', (_name, text, ok) => {
    const result = checkDecodedText(text);
    expect(result.ok).toBe(ok);
    if (!result.ok) expect(result.error.message).toContain('index 1');
  });
});
