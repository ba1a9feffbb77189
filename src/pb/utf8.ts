/**
 * Strict UTF-8 for the text that the wire messages carry in `bytes` fields
 * (nicknames, descriptions, URLs, cities, ids).
 *
 * Neither direction ever substitutes U+FFFD: malformed input is a failure,
 * returned as a value so that a caller decides what a bad field means for it.
 * A leading U+FEFF is text like any other character and is kept both ways.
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

/** A surrogate half without its partner: TextEncoder would silently write U+FFFD for it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Decodes UTF-8 bytes to text; malformed input gives `ok: false`. */
export function decodeUtf8(bytes: Uint8Array): Utf8Result<string> {
  try {
    return { ok: true, value: strictDecoder.decode(bytes) };
  } catch {
    return { ok: false, error: new Utf8Error(`malformed UTF-8 in ${bytes.length} bytes`) };
  }
}

/** Encodes text as UTF-8; a lone surrogate, which has no UTF-8 form, gives `ok: false`. */
export function encodeUtf8(text: string): Utf8Result<Uint8Array> {
  const lone = LONE_SURROGATE.exec(text);
  if (lone !== null) {
    return { ok: false, error: new Utf8Error(`lone surrogate at index ${lone.index}`) };
  }
  return { ok: true, value: encoder.encode(text) };
}
