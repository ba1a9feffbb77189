import { CodecError } from './codecErrors';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) LOOKUP[ALPHABET.charCodeAt(i)] = i;

/**
 * The engine's own base64 (Chrome 140, Safari 18.2, Firefox 133 and later): every bridge
 * message crosses it, and a page of feeds is tens of kilobytes that script would turn into
 * text four characters at a time. Older web views use the script below, which gives the same
 * text and the same bytes.
 */
const engineFrom = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array })
  .fromBase64;
const engineTo = (Uint8Array.prototype as unknown as { toBase64?: (this: Uint8Array) => string })
  .toBase64;

/** A character outside the alphabet and its padding. */
const OUTSIDE_ALPHABET = /[^A-Za-z0-9+/=]/;

/**
 * Whether the strict reading accepts `text`: whole groups of four, padding only at the end. The
 * engine's reader also skips white space and takes text without its padding, so text goes to
 * it only once it fits; it then drops the unused low bits of a last group as the script does.
 * A scan for one character class, not a pattern of groups, which takes milliseconds on a page
 * of feeds in a slow phone.
 */
function fitsStrictly(text: string): boolean {
  if (text.length % 4 !== 0 || OUTSIDE_ALPHABET.test(text)) return false;
  const padding = text.indexOf('=');
  if (padding < 0 || padding === text.length - 1) return true;
  return padding === text.length - 2 && text.endsWith('=');
}

/** Standard base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  return engineTo === undefined ? scriptEncodeBase64(bytes) : engineTo.call(bytes);
}

/** Strict standard base64: the length must be a multiple of 4 and only the alphabet may appear. */
export function decodeBase64(text: string): Uint8Array {
  // Text that does not fit goes to the script, which names the first character that is wrong.
  if (engineFrom === undefined || !fitsStrictly(text)) return scriptDecodeBase64(text);
  return engineFrom(text);
}

/** `encodeBase64` in script, for engines without their own. */
export function scriptEncodeBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out +=
      ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + ALPHABET[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + '==';
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + '=';
  }
  return out;
}

/** `decodeBase64` in script, for engines without their own and for text that does not fit. */
export function scriptDecodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0)
    throw new CodecError('base64 text has a length that is not a multiple of 4');
  let padding = 0;
  if (text.endsWith('==')) padding = 2;
  else if (text.endsWith('=')) padding = 1;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const code = text.charCodeAt(i + j);
      const isPad = code === 61 && i + j >= text.length - padding;
      const digit = isPad ? 0 : code < 128 ? LOOKUP[code]! : -1;
      if (digit < 0) throw new CodecError(`invalid base64 character at ${i + j}`);
      n = (n << 6) | digit;
    }
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}
