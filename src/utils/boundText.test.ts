/*
 * Checks `boundText` at its edges: a text exactly at the limit, longer ones, an empty one and a
 * caller's own limit.
 */
import { describe, expect, it } from 'vitest';
import { boundText, SHOWN_TEXT_LIMIT } from './boundText';

describe('boundText', () => {
  // In the emoji row, 199 letters plus the two UTF-16 units of 😀 make 201, over 200, so the whole
  // emoji goes and 199 letters stay.
  it.each([
    ['keeps a text of the limit whole', 'a'.repeat(SHOWN_TEXT_LIMIT), 'a'.repeat(SHOWN_TEXT_LIMIT)],
    [
      'cuts a longer one and marks the cut',
      '名'.repeat(1 << 20),
      `${'名'.repeat(SHOWN_TEXT_LIMIT)}…`,
    ],
    // Cutting between the two halves of 😀 would draw a lone surrogate.
    [
      'never cuts inside a character',
      `${'a'.repeat(SHOWN_TEXT_LIMIT - 1)}😀😀`,
      `${'a'.repeat(SHOWN_TEXT_LIMIT - 1)}…`,
    ],
    ['keeps an empty text', '', ''],
  ])('%s', (_, text, shown) => {
    expect(boundText(text)).toBe(shown);
  });

  it('takes a limit of its caller', () => {
    expect(boundText('一二三四五', 3)).toBe('一二三…');
  });
});
