import { encodeUtf8 } from '../utf8';

/** Bytes from hex pairs separated by spaces: "0a 03 61". */
export const bytesOf = (hex: string) =>
  Uint8Array.from(hex.split(/\s+/).filter(Boolean), (b) => Number.parseInt(b, 16));

/** Hex pairs separated by spaces. */
export const hexOf = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

/** The UTF-8 bytes of a well-formed text. */
export function utf8(text: string): Uint8Array {
  const result = encodeUtf8(text);
  if (!result.ok) throw result.error;
  return result.value;
}
