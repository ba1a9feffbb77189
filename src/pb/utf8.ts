/**
 * Strict UTF-8 for the text that the wire messages carry in `bytes` fields
 * (nicknames, descriptions, URLs, cities, ids), and the matching check for
 * `string` fields.
 *
 * Neither direction ever substitutes U+FFFD: malformed input is a failure,
 * returned as a value so that a caller decides what a bad field means for it.
 * A leading U+FEFF is text like any other character and is kept both ways.
 *
 * The rule for text the pages show: text that is not well-formed UTF-8 is
 * never shown, neither as U+FFFD nor guessed at. A list element that holds
 * such a text (a feed, a comment, a live anchor, a found feed, a partner
 * card) is left out and logged; a response that is a single record (the
 * start-live settings, the partner binding) reads the field as absent.
 */

export type Utf8Result<T> = { ok: true; value: T } | { ok: false; error: Utf8Error };

/** Why a text could not be converted. */
export class Utf8Error extends Error {
  override readonly name = 'Utf8Error';
}

// fatal: malformed bytes throw instead of becoming U+FFFD (overlong forms,
// encoded surrogates, values above U+10FFFF and truncated sequences included);
// ignoreBOM: a leading EF BB BF is returned as U+FEFF rather than dropped.
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const encoder = new TextEncoder();

/**
 * A surrogate half without its partner: TextEncoder would silently write U+FFFD for it. With the
 * `u` flag a pair is one code point, so the class matches only halves that stand alone. (Not a
 * lookbehind: WebKit reads those from iOS 16.4 on only, and this file loads with every page.)
 */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** Decodes UTF-8 bytes to text; malformed input gives `ok: false`. */
export function decodeUtf8(bytes: Uint8Array): Utf8Result<string> {
  try {
    return { ok: true, value: strictDecoder.decode(bytes) };
  } catch {
    return { ok: false, error: new Utf8Error(`malformed UTF-8 in ${bytes.length} bytes`) };
  }
}

/**
 * Checks a `string` field of a decoded message. The protobuf runtime decodes
 * those with replacement, so malformed bytes arrive as U+FFFD; a U+FFFD in
 * such a field is taken for malformed input, as `decodeUtf8` would refuse it.
 */
export function checkDecodedText(text: string): Utf8Result<string> {
  const at = text.indexOf('\uFFFD');
  if (at < 0) return { ok: true, value: text };
  return { ok: false, error: new Utf8Error(`malformed UTF-8 (U+FFFD at index ${at})`) };
}

/** Encodes text as UTF-8; a lone surrogate, which has no UTF-8 form, gives `ok: false`. */
export function encodeUtf8(text: string): Utf8Result<Uint8Array> {
  const lone = LONE_SURROGATE.exec(text);
  if (lone !== null) {
    return { ok: false, error: new Utf8Error(`lone surrogate at index ${lone.index}`) };
  }
  return { ok: true, value: encoder.encode(text) };
}
