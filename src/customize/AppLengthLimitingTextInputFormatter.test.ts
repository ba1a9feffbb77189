/*
 * Checks the length limit through tables of edits: first how units are counted, then what
 * `formatEditUpdate` keeps of typing, pastes, replacements and deletions, and last the cutting
 * done by `fit`. Most edits are built with `at`, so each comparison covers the caret as well as
 * the text.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLengthLimitingTextInputFormatter,
  type TextEditingValue,
} from './AppLengthLimitingTextInputFormatter';

const formatter = new AppLengthLimitingTextInputFormatter(32);
/**
 * Works detached from the class because the static method calls `unitsOf` by the class name; with
 * `this` it would throw here.
 */
const { lengthOf } = AppLengthLimitingTextInputFormatter;

/** A value with the caret at `caret` (the end when left out). */
const at = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

describe('AppLengthLimitingTextInputFormatter', () => {
  // Units differ from `text.length`: the family emoji has 8 UTF-16 units but five code points at 2
  // each, so 10.
  it.each([
    ['ASCII', 'Hello, radio 42!', 16],
    ['Chinese', '今晚一起听歌', 12],
    ['emoji outside the basic plane', '🎵😀', 4],
    ['mixed', 'DJ小雨🎧在线', 2 + 4 + 2 + 4],
    ['the last single-unit character and the first double one', '\u007f\u0080', 3],
    ['a family emoji: three people joined by two joiners', '👨‍👩‍👧', 10],
  ])('counts %s', (_, text, units) => {
    expect(lengthOf(text)).toBe(units);
  });

  // Typing or pasting at the end of an empty field.
  it.each([
    ['ASCII within the limit', 'a'.repeat(31), 'a'.repeat(31)],
    ['exactly 32 ASCII units', 'b'.repeat(32), 'b'.repeat(32)],
    ['one ASCII unit over', 'c'.repeat(33), 'c'.repeat(32)],
    ['exactly 32 units of Chinese', '电'.repeat(16), '电'.repeat(16)],
    ['one Chinese character over', '台'.repeat(17), '台'.repeat(16)],
    [
      'Chinese after 31 ASCII units: the character would need 2',
      'x'.repeat(31) + '好',
      'x'.repeat(31),
    ],
    ['emoji never split into half a surrogate pair', 'y'.repeat(31) + '😀', 'y'.repeat(31)],
    ['a joined emoji kept whole or not at all', 'z'.repeat(25) + '👨‍👩‍👧', 'z'.repeat(25)],
    ['a paste far over', '夜聊🎤'.repeat(40), '夜聊🎤'.repeat(5) + '夜'],
    ['a mixed paste over', 'Live今晚🎶不见不散ABC', 'Live今晚🎶不见不散ABC'],
    ['a mixed paste over', 'Live今晚🎶不见不散ABC'.repeat(2), 'Live今晚🎶不见不散ABCLive今晚🎶'],
  ])('an edit to %s', (_, typed, kept) => {
    // The old text is empty, so all 32 units go to the insertion. The doubled mixed paste stops at
    // 31, since the next character needs 2, hence "at most" below.
    const result = formatter.formatEditUpdate(at(''), at(typed));
    expect(result).toEqual(at(kept));
    expect(lengthOf(result.text)).toBeLessThanOrEqual(32);
  });

  // With 15 × 哈 (30 units) and 哈呵 pasted at 0, 2 units are left, so 哈 stays. Comparing the texts
  // alone would take the first 哈 as old and keep 呵.
  it.each([
    // before, caret, inserted, expected text, expected caret
    [
      'a paste in the middle keeps the text after it',
      'ab'.repeat(14),
      4,
      '一二三四五',
      'abab一二' + 'ab'.repeat(12),
      6,
    ],
    ['a paste at the start', '今晚'.repeat(7), 0, 'ABCDEF', 'ABCD' + '今晚'.repeat(7), 4],
    ['a paste beside an emoji', '🎵'.repeat(15), 2, 'ok🎧', '🎵ok' + '🎵'.repeat(14), 4],
    ['a paste into a full field brings nothing', 'q'.repeat(32), 10, '满', 'q'.repeat(32), 10],
    // The paste begins with the text after the caret: only the caret tells where it went.
    ['a paste that repeats the text after it', '哈'.repeat(15), 0, '哈呵', '哈'.repeat(16), 1],
    ['a paste that repeats the text before it', 'ab'.repeat(15), 4, 'ab!?', 'ab'.repeat(16), 6],
  ])('%s', (_, before, caret, inserted, text, newCaret) => {
    const after = before.slice(0, caret) + inserted + before.slice(caret);
    const result = formatter.formatEditUpdate(
      at(before, caret),
      at(after, caret + inserted.length),
    );
    expect(result).toEqual(at(text, newCaret));
  });

  it('replaces a selection and cuts only the replacement', () => {
    const before: TextEditingValue = {
      text: '电台' + 'x'.repeat(26),
      selectionStart: 0,
      selectionEnd: 2,
    };
    // The replaced 电台 frees its 4 units: 32 less the 26 of the suffix leaves 6, enough for three
    // of the four characters.
    const result = formatter.formatEditUpdate(before, at('一二三四' + 'x'.repeat(26), 4));
    expect(result).toEqual(at('一二三' + 'x'.repeat(26), 3));
  });

  // In the second row the suffix alone takes 36 units, so the budget is -4 and the whole new text
  // is cut: 1 + 15 × 2 = 31, as one more character would make 33.
  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    // An old text over the limit (set from outside) is cut at its end. A deletion leaves the
    // caret before the selection; the text after it is what was after.
    ['backspace', at('很'.repeat(20), 20), at('很'.repeat(19), 19), at('很'.repeat(16), 16)],
    [
      'a selection replaced by a shorter text',
      { text: '很'.repeat(20), selectionStart: 0, selectionEnd: 2 },
      at('a' + '很'.repeat(18), 1),
      at('a' + '很'.repeat(15), 1),
    ],
    // A selection that does not match the edit (a caret moved unseen) is not trusted.
    [
      'a stale selection',
      at('哈'.repeat(16), 16),
      at('呵' + '哈'.repeat(16), 1),
      at('哈'.repeat(16), 0),
    ],
  ])('an edit over the limit: %s', (_, before, after, result) => {
    expect(formatter.formatEditUpdate(before, after)).toEqual(result);
  });

  it('an edit within the limit passes unchanged, deleting included', () => {
    const edit = { text: '电台x', selectionStart: 1, selectionEnd: 3 };
    // `toBe` asks for the same object, so the selection from 1 to 3 survives; the path over the
    // limit would collapse it to a caret.
    expect(formatter.formatEditUpdate(at('电台xyz'), edit)).toBe(edit);
  });

  it('cuts an old text that was already over the limit at its end', () => {
    const long = '很'.repeat(20);
    // The typed letter is lost too: the old text leaves a budget of 32 - 40 = -8, and the caret
    // drops from 21 to 16.
    expect(formatter.formatEditUpdate(at(long), at(long + 'a'))).toEqual(at('很'.repeat(16)));
  });

  // In the last row "b" would still fit after "a", but the result has to be an unbroken start of
  // the text.
  it.each([
    ['a budget of nothing', 'abc', 0, ''],
    ['a Chinese character that needs two of one unit', '中', 1, ''],
    ['stops at the first piece that does not fit', 'a中b', 2, 'a'],
  ])('fit: %s', (_, text, budget, fitted) => {
    expect(AppLengthLimitingTextInputFormatter.fit(text, budget)).toBe(fitted);
  });
});
