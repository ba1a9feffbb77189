/*
 * Runs the splitter on hand-written wire bytes, with field 4 as the one taken out. In them 22 is
 * that field's tag, (4 << 3) | 2, followed by a length and a payload. The cases cover the split
 * itself, the limit on kept elements and broken framing.
 */
import { describe, expect, it } from 'vitest';
import { splitRepeatedField } from './splitRepeatedField';
import { bytesOf, hexOf } from './testing/bytes';

describe('splitRepeatedField', () => {
  it('takes out the elements of the field and keeps every other record in order', () => {
    const split = splitRepeatedField(bytesOf('08 01 22 02 10 05 2a 01 61 22 00 30 02'), 4);
    expect(split.ok).toBe(true);
    if (!split.ok) return;
    expect(split.value.entries.map(hexOf)).toEqual(['10 05', '']);
    expect(hexOf(split.value.rest)).toBe('08 01 2a 01 61 30 02');
  });

  it('keeps the first elements it is asked for and counts the others', () => {
    // With a limit of 2, the payloads 61 and 62 are kept; the record of 63 and the empty one are
    // skipped, which makes `dropped` 2.
    const split = splitRepeatedField(bytesOf('22 01 61 08 01 22 01 62 22 01 63 22 00'), 4, 2);
    expect(split.ok).toBe(true);
    if (!split.ok) return;
    expect(split.value.entries.map(hexOf)).toEqual(['61', '62']);
    expect(split.value.dropped).toBe(2);
    expect(hexOf(split.value.rest)).toBe('08 01');
    // A dropped element is still framed.
    expect(splitRepeatedField(bytesOf('22 01 61 22 05 62'), 4, 1).ok).toBe(false);
  });

  it.each([
    ['an element of length 2^32 + 1', '22 81 80 80 80 10 61'],
    ['another record of length 2^32 + 1', '2a 81 80 80 80 10 61 22 00'],
    ['a varint of eleven bytes in another record', '08 ff ff ff ff ff ff ff ff ff ff 01 22 00'],
    ['a truncated element', '22 05 61'],
    ['an end-group tag with no group', '0c'],
  ])('fails on %s', (_name, hex) => {
    // 81 80 80 80 10 is 1 modulo 2^32 and the byte 61 follows it, so a reader that cut lengths to
    // 32 bits would wrongly succeed.
    expect(splitRepeatedField(bytesOf(hex), 4).ok).toBe(false);
  });
});
