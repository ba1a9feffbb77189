/**
 * The first `limit` UTF-16 units of `text`, or one fewer where the last one kept would be the
 * first half of a character outside the basic plane: a cut never leaves a lone surrogate, which
 * has no UTF-8 form and would reach the host as U+FFFD. `text` itself when it is short enough.
 */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = Math.max(0, Math.floor(limit));
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end);
}
