import { laterCode } from '../platform/laterCode';
import type * as FaceParsing from './parseFaces';

/** A bracketed name: no brackets or line breaks inside, short like every face name. */
export const FACE_CODE = /\[([^[\]\r\n]{1,8})\]/g;

/**
 * The table of faces with the parser of texts that hold them. A text without a bracketed name
 * needs neither, and most texts have none: they load when a text that may hold a face is to be
 * drawn (a page waits for them before it shows rows with such texts), or after a page's first
 * rows.
 */
export const faceParsing = laterCode<typeof FaceParsing>(() => import('./parseFaces'));

const ANY_CODE = new RegExp(FACE_CODE.source);

/** Whether `text` holds a bracketed name that may be a face's code. */
export function mayHaveFaces(text: string): boolean {
  return ANY_CODE.test(text);
}

/** Loads the faces and their parser, once; a failed load is tried again at the next call. */
export function loadFaces(): Promise<typeof FaceParsing> {
  return faceParsing.load();
}
