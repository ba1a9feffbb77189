/*
 * Tests the text cut on short strings with surrogate pairs, then on huge ones for speed and the
 * default limit.
 */
import { describe, expect, it } from 'vitest';
import { boundText, SHOWN_TEXT_LIMIT } from './boundedText';

describe('boundText', () => {
  // In 'a😀😀' with a bound of 2, the walk takes one unit for the letter and two for the pair, so it
  // cuts at unit 3 of 5.
  it.each([
    ['a text within the bound', '晚安', 2, '晚安'],
    ['a text one character over', '晚安呀', 2, '晚安…'],
    ['an empty text', '', 3, ''],
    ['characters outside the basic plane, counted as one each', '😀😀😀', 3, '😀😀😀'],
    ['a cut after a pair, never inside it', '😀😀😀', 2, '😀😀…'],
    ['a lone half of a pair, counted as one', '\ud83d晚安', 2, '\ud83d晚…'],
    ['never half a pair', 'a😀😀', 2, 'a😀…'],
    ['a bound of nothing', 'abc', 0, '…'],
  ])('keeps %s', (_, text, max, shown) => {
    expect(boundText(text, max)).toBe(shown);
  });

  it('cuts an 8 MB text without reading it whole', () => {
    const huge = '长'.repeat(8 * 1024 * 1024);
    const started = performance.now();
    const shown = boundText(huge, 100);
    // Walking 100 of some 8.4 million characters takes far less than 50 ms.
    expect(performance.now() - started).toBeLessThan(50);
    expect(shown).toBe(`${'长'.repeat(100)}…`);
  });

  it('draws at most its shown-text limit when the caller names none', () => {
    expect(boundText('名'.repeat(1 << 20))).toBe(`${'名'.repeat(SHOWN_TEXT_LIMIT)}…`);
  });
});
