import { describe, expect, it } from 'vitest';
import { boundText } from './boundedText';

describe('boundText', () => {
  it.each([
    ['a text within the bound', '音乐', 4, '音乐'],
    ['a text exactly at the bound', '一二三四', 4, '一二三四'],
    ['a longer text, cut with an ellipsis', '一二三四五', 4, '一二三四…'],
    // Code points, not UTF-16 units: four emoji are eight units and fit a bound of four.
    ['emoji counted as one each', '🎵🎧🎤🎹', 4, '🎵🎧🎤🎹'],
    ['never half an emoji', 'a🎵🎧🎤🎹', 2, 'a🎵…'],
    ['a bound of nothing', 'abc', 0, '…'],
  ])('%s', (_, text, max, bounded) => {
    expect(boundText(text, max)).toBe(bounded);
  });

  it('cuts an 8 MB text without reading all of it', () => {
    const huge = '长'.repeat(8 * 1024 * 1024);
    const started = performance.now();
    expect(boundText(huge, 16)).toBe('长'.repeat(16) + '…');
    expect(performance.now() - started).toBeLessThan(50);
  });
});
