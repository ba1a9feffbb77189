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
 * edit brought in, and the caret ends right after the part of it that was kept. Where the edit
 * went is read from the selection before it and the caret after it, so a paste that repeats
 * the text beside it is cut at its own end.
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
   * The text a field holds for `text` set from outside (not typed): line breaks become spaces,
   * one for one, and what is over the limit is cut at the end.
   */
  formatText(text: string): string {
    return AppLengthLimitingTextInputFormatter.fit(withoutLineBreaks(text), this.maxLength);
  }

  /**
   * The value the field should hold after an edit from `oldValue` to `newValue`: the new value
   * itself when it fits; otherwise the old text around the edit with as much of the inserted
   * text as fits, and the caret after it. An old text that was already over the limit (set
   * from outside) is cut at its end.
   */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.fits(newValue.text)) return newValue;
    const { prefix, inserted, suffix } =
      splitAtSelection(oldValue, newValue) ?? splitEdit(oldValue.text, newValue.text);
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

/** Line breaks, which a one-line field holds as spaces. */
const LINE_BREAK = /[\r\n\u2028\u2029]/g;

/** `text` with each line break turned into a space: the same length, so a caret stays put. */
export const withoutLineBreaks = (text: string): string => text.replace(LINE_BREAK, ' ');

/** The pieces of `text` that must not be cut apart. */
function graphemes(text: string): Iterable<string> {
  if (segmenter === null) return text; // code points
  return (function* () {
    for (const { segment } of segmenter.segment(text)) yield segment;
  })();
}

interface EditSplit {
  readonly prefix: string;
  readonly inserted: string;
  readonly suffix: string;
}

/**
 * `after` split where the edit went, as the selection before it and the caret after it say:
 * the edit starts at the selection's start (or at the caret, when it deleted backwards), its
 * inserted text ends at the caret, and what follows the caret is the old text's end. Null when
 * the texts do not agree with that (a selection the field did not see change).
 */
function splitAtSelection(before: TextEditingValue, after: TextEditingValue): EditSplit | null {
  const caret = after.selectionEnd;
  const start = Math.min(before.selectionStart, before.selectionEnd, caret);
  const end = before.text.length - (after.text.length - caret);
  const selectionEnd = Math.max(before.selectionStart, before.selectionEnd);
  if (start < 0 || caret > after.text.length || end < start || end < selectionEnd) return null;
  if (end > before.text.length) return null;
  const prefix = after.text.slice(0, start);
  const suffix = after.text.slice(caret);
  if (prefix !== before.text.slice(0, start) || suffix !== before.text.slice(end)) return null;
  return { prefix, inserted: after.text.slice(start, caret), suffix };
}

const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * `after` as `before`'s longest common start, what the edit put in, and `before`'s longest
 * common end that does not overlap the start. Neither cut falls inside a surrogate pair. The
 * guess for an edit whose selection is not known.
 */
function splitEdit(before: string, after: string): EditSplit {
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
