/** A text with its selection, as an editable field holds it (UTF-16 offsets, as the DOM counts). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Code points below this count one length unit; every other code point counts two. */
const SINGLE_UNIT_LIMIT = 128;

const segmenter: Intl.Segmenter | null =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/**
 * Limits a field's text to `maxLength` length units, where a character below code 128 counts
 * one unit and any other character counts two. A character is a code point: an emoji made of a
 * surrogate pair counts two units, not four.
 *
 * Text over the limit is cut only at the boundary of a whole character as the user sees it
 * (a grapheme: an emoji with its modifiers, a letter with its accents), so nothing half-drawn is
 * left behind. An edit that overflows keeps the text that was there and cuts only what the
 * edit brought in, and the caret ends right after the part of it that was kept.
 */
export class AppLengthLimitingTextInputFormatter {
  constructor(readonly maxLength: number) {}

  /** The length units of one code point. */
  static unitsOf(codePoint: number): number {
    return codePoint < SINGLE_UNIT_LIMIT ? 1 : 2;
  }

  /** The length units of a text. */
  static lengthOf(text: string): number {
    let units = 0;
    for (const char of text) {
      units += AppLengthLimitingTextInputFormatter.unitsOf(char.codePointAt(0) as number);
    }
    return units;
  }

  /** The longest start of `text` that fits in `budget` units and ends at a whole character. */
  static fit(text: string, budget: number): string {
    if (budget <= 0) return '';
    let units = 0;
    let end = 0;
    for (const piece of graphemes(text)) {
      units += AppLengthLimitingTextInputFormatter.lengthOf(piece);
      if (units > budget) break;
      end += piece.length;
    }
    return text.slice(0, end);
  }

  /** Whether `text` is within the limit. */
  fits(text: string): boolean {
    return AppLengthLimitingTextInputFormatter.lengthOf(text) <= this.maxLength;
  }

  /**
   * The value the field should hold after an edit from `oldValue` to `newValue`: the new value
   * itself when it fits; otherwise the old text around the edit with as much of the inserted
   * text as fits, and the caret after it. An old text that was already over the limit (set
   * from outside) is cut at its end.
   */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.fits(newValue.text)) return newValue;
    const { prefix, inserted, suffix } = splitEdit(oldValue.text, newValue.text);
    const budget =
      this.maxLength -
      AppLengthLimitingTextInputFormatter.lengthOf(prefix) -
      AppLengthLimitingTextInputFormatter.lengthOf(suffix);
    if (budget < 0) {
      const text = AppLengthLimitingTextInputFormatter.fit(newValue.text, this.maxLength);
      const caret = Math.min(newValue.selectionEnd, text.length);
      return { text, selectionStart: caret, selectionEnd: caret };
    }
    const kept = AppLengthLimitingTextInputFormatter.fit(inserted, budget);
    const caret = prefix.length + kept.length;
    return { text: prefix + kept + suffix, selectionStart: caret, selectionEnd: caret };
  }
}

/** The pieces of `text` that must not be cut apart. */
function graphemes(text: string): Iterable<string> {
  if (segmenter === null) return text; // code points
  return (function* () {
    for (const { segment } of segmenter.segment(text)) yield segment;
  })();
}

const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * `after` as `before`'s longest common start, what the edit put in, and `before`'s longest
 * common end that does not overlap the start. Neither cut falls inside a surrogate pair.
 */
function splitEdit(
  before: string,
  after: string,
): { prefix: string; inserted: string; suffix: string } {
  const limit = Math.min(before.length, after.length);
  let start = 0;
  while (start < limit && before.charCodeAt(start) === after.charCodeAt(start)) start++;
  if (start > 0 && start < after.length && isLowSurrogate(after.charCodeAt(start))) start--;

  let end = 0;
  while (
    end < limit - start &&
    before.charCodeAt(before.length - 1 - end) === after.charCodeAt(after.length - 1 - end)
  ) {
    end++;
  }
  // The common end must begin at a whole code point of `after`.
  while (end > 0 && isLowSurrogate(after.charCodeAt(after.length - end))) end--;

  return {
    prefix: after.slice(0, start),
    inserted: after.slice(start, after.length - end),
    suffix: after.slice(after.length - end),
  };
}
