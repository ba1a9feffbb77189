import { FACE_CODE } from './faceCode';
import { findFace, type Face } from './faceTable';

/** A run of plain text, or one face. */
export type RichSegment =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'face'; readonly face: Face };

/**
 * Splits a text into plain runs and faces. Only a bracketed name of the face table becomes a
 * face; anything else, an unknown name, a lone bracket, markup, stays in the text unchanged.
 */
export function parseFaces(text: string): RichSegment[] {
  const segments: RichSegment[] = [];
  let plain = '';
  let last = 0;
  for (const match of text.matchAll(FACE_CODE)) {
    const face = findFace(match[1] ?? '');
    if (face === undefined) continue;
    plain += text.slice(last, match.index);
    if (plain !== '') segments.push({ kind: 'text', text: plain });
    plain = '';
    segments.push({ kind: 'face', face });
    last = match.index + match[0].length;
  }
  plain += text.slice(last);
  if (plain !== '') segments.push({ kind: 'text', text: plain });
  return segments;
}
