/**
 * The most characters of a text from outside (a nickname, a remark, a tag) that a view draws
 * unless it says otherwise. A line of a card holds some twenty; the rest would only cost layout.
 */
export const SHOWN_TEXT_LIMIT = 200;

/** What a cut text ends with. */
export const ELLIPSIS = '…';

/**
 * `text` as it may be drawn: unchanged when it has at most `max` characters (code points), else
 * its first `max` of them followed by "…". A text from outside can be megabytes long, and laying
 * it out would hold the page for seconds; the cut walks at most `max` characters of it, and
 * never splits the two halves of a character outside the basic plane.
 */
export function boundText(text: string, max: number = SHOWN_TEXT_LIMIT): string {
  // No more UTF-16 units than `max`: no more code points either.
  if (text.length <= max) return text;
  let end = 0;
  for (let count = 0; count < max; count++) {
    if (end >= text.length) return text;
    const unit = text.charCodeAt(end);
    const pair =
      unit >= 0xd800 &&
      unit <= 0xdbff &&
      end + 1 < text.length &&
      (text.charCodeAt(end + 1) & 0xfc00) === 0xdc00;
    end += pair ? 2 : 1;
  }
  return end >= text.length ? text : text.slice(0, end) + ELLIPSIS;
}
