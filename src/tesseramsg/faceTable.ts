/** A system face: the name written between brackets in a text, and its drawn image. */
export interface Face {
  /** The code as it appears in a text, "[微笑]". */
  readonly code: string;
  /** The Chinese name inside the brackets, "微笑". */
  readonly name: string;
  /** The image's URL (the files are drawn by scripts/makeFaceImages.mjs). */
  readonly image: string;
}

/** The Chinese name of each face and the id of its image file, in the order of a face picker. */
const NAMES: readonly (readonly [name: string, file: string])[] = [
  ['微笑', 'smile'],
  ['大笑', 'laugh'],
  ['偷笑', 'snicker'],
  ['害羞', 'shy'],
  ['色', 'love'],
  ['得意', 'smug'],
  ['流泪', 'tear'],
  ['大哭', 'cry'],
  ['发怒', 'angry'],
  ['惊讶', 'surprised'],
  ['疑问', 'question'],
  ['睡', 'sleep'],
  ['酷', 'cool'],
  ['调皮', 'tongue'],
  ['亲亲', 'kiss'],
  ['尴尬', 'awkward'],
  ['流汗', 'sweat'],
  ['晕', 'dizzy'],
  ['可怜', 'pitiful'],
  ['白眼', 'eyeroll'],
  ['爱心', 'heart'],
  ['心碎', 'broken'],
  ['赞', 'thumbs'],
  ['玫瑰', 'rose'],
];

// Files of their own, fetched when a text that has a face is drawn, rather than data URLs in
// the script that every page with texts waits for.
const IMAGES = import.meta.glob<string>('../images/faces/*.svg', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

/** Every face that has its image; a name whose file is missing is left out (its code stays text). */
export const FACES: readonly Face[] = NAMES.flatMap(([name, file]) => {
  const image = IMAGES[`../images/faces/${file}.svg`];
  return image === undefined ? [] : [{ code: `[${name}]`, name, image }];
});

const BY_NAME = new Map(FACES.map((face) => [face.name, face]));

/** The face of a name (without brackets), or undefined for a name that is no face. */
export function findFace(name: string): Face | undefined {
  return BY_NAME.get(name);
}
