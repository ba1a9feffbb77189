/** What a cut text ends with. */
const ELLIPSIS = '…';

/**
 * `text` when it has at most `max` code points; else its first `max` code points and "…".
 * Reads no further than the cut, so a text of megabytes costs no more than a short one.
 */
export function boundText(text: string, max: number): string {
  // A text of no more UTF-16 units than the bound has no more code points either.
  if (text.length <= max) return text;
  let end = 0;
  let count = 0;
  while (end < text.length) {
    if (count === max) return text.slice(0, end) + ELLIPSIS;
    const unit = text.charCodeAt(end);
    const pair =
      unit >= 0xd800 && unit <= 0xdbff && end + 1 < text.length && isLow(text.charCodeAt(end + 1));
    end += pair ? 2 : 1;
    count++;
  }
  return text;
}

const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;
