/**
 * `encoded` with the first byte of the UTF-8 of `marker` made 0xff, which no UTF-8 text holds:
 * a way to put malformed text into a `string` field, which the generated code only writes well.
 */
export function breakText(encoded: Uint8Array, marker: string): Uint8Array {
  const needle = new TextEncoder().encode(marker);
  for (let i = 0; i + needle.length <= encoded.length; i++) {
    if (needle.every((byte, j) => encoded[i + j] === byte)) {
      const broken = encoded.slice();
      broken[i] = 0xff;
      return broken;
    }
  }
  throw new Error(`"${marker}" is not in the bytes`);
}
