/**
 * Strict UTF-8 for the text that the wire messages carry in `bytes` fields
 * (nicknames, descriptions, URLs, cities, ids), and the matching check for
 * `string` fields.
 *
 * Only malformed bytes make a text malformed. U+FFFD is a character like any
 * other: sent as its own three bytes (EF BF BD) it is well-formed text and is
 * shown as it came.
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
import { fail, ok, type Result } from '../platform/result';

/** Why a text could not be converted. */
export class Utf8Error extends Error {
  override readonly name = 'Utf8Error';
}

// fatal: malformed bytes throw instead of becoming U+FFFD (overlong forms,
// encoded surrogates, values above U+10FFFF and truncated sequences included);
// ignoreBOM: a leading EF BB BF is returned as U+FEFF rather than dropped.
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
/** What the library gives a `string` field of malformed bytes. */
const replacingDecoder = new TextDecoder('utf-8', { ignoreBOM: true });
const encoder = new TextEncoder();

/**
 * A surrogate half without its partner: TextEncoder would silently write U+FFFD for it. With the
 * `u` flag a pair is one code point, so the class matches only halves that stand alone. (Not a
 * lookbehind: WebKit reads those from iOS 16.4 on only, and this file loads with every page.)
 */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** Decodes UTF-8 bytes to text; malformed input is a failure. */
export function decodeUtf8(bytes: Uint8Array): Result<string, Utf8Error> {
  try {
    return ok(strictDecoder.decode(bytes));
  } catch {
    return fail(new Utf8Error(`malformed UTF-8 in ${bytes.length} bytes`));
  }
}

/**
 * The `string` fields whose bytes came malformed, by decoded message: field name → byte count.
 * The decoders give such a field the library's text (malformed bytes replaced by U+FFFD), so
 * the messages stay the library's; whether the bytes were sound is kept here, beside them.
 */
const malformedFields = new WeakMap<object, Map<string, number>>();
/** Whether any field was ever marked: until then a sound text has no mark to take away. */
let anyMarked = false;

/**
 * Decodes the bytes of `field` of `message` (a `string` field): the text, or, for malformed
 * bytes, the text with U+FFFD in their place and `field` marked as malformed on `message`. A
 * singular field's last record is its value, so sound bytes take its mark away; a list is
 * marked while any element of it came malformed.
 */
export function decodeStringField(
  bytes: Uint8Array,
  message: object,
  field: string,
  inList: boolean,
): string {
  try {
    const text = strictDecoder.decode(bytes);
    if (!inList) soundStringField(message, field);
    return text;
  } catch {
    anyMarked = true;
    let fields = malformedFields.get(message);
    if (fields === undefined) malformedFields.set(message, (fields = new Map()));
    fields.set(field, bytes.length);
    return replacingDecoder.decode(bytes);
  }
}

/** The singular `field` of `message` was just set from sound bytes (an ASCII text, say). */
export function soundStringField(message: object, field: string): void {
  if (anyMarked) malformedFields.get(message)?.delete(field);
}

/** The names of the `string` fields of `M`. */
export type StringField<M> = {
  [K in keyof M]-?: M[K] extends string | undefined ? K : never;
}[keyof M] &
  string;

/**
 * Checks a `string` field of a decoded message: its text, or a failure when any record of the
 * field came as malformed UTF-8. An absent message or field reads as "".
 */
export function checkStringField<M extends object>(
  message: M | undefined,
  field: StringField<M>,
): Result<string, Utf8Error> {
  if (message === undefined) return ok('');
  const length = malformedFields.get(message)?.get(field);
  if (length !== undefined) return fail(new Utf8Error(`malformed UTF-8 in ${length} bytes`));
  return ok((message[field] as string | undefined) ?? '');
}

/** Encodes text as UTF-8; a lone surrogate, which has no UTF-8 form, is a failure. */
export function encodeUtf8(text: string): Result<Uint8Array, Utf8Error> {
  const lone = LONE_SURROGATE.exec(text);
  if (lone !== null) return fail(new Utf8Error(`lone surrogate at index ${lone.index}`));
  return ok(encoder.encode(text));
}
