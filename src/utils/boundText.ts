import { cutText } from '../platform/cutText';

/**
 * The most characters of a text from outside (a nickname, a remark, a tag) that a view draws. A
 * line of a card holds some twenty; the rest would only cost layout, and a text of megabytes
 * freezes the page while it is measured.
 */
export const SHOWN_TEXT_LIMIT = 200;

/**
 * `text` as a view draws it: at most `limit` characters, the cut (never inside a character)
 * marked with an ellipsis. A short text is returned as it is.
 */
export function boundText(text: string, limit: number = SHOWN_TEXT_LIMIT): string {
  const kept = cutText(text, limit);
  return kept.length === text.length ? text : `${kept}…`;
}
