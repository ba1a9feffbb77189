// Draws the system faces of the rich text as small SVG files in src/images/faces/.
// Run with `node scripts/makeFaceImages.mjs`; plain Node, the same output on every run.
// Each face is named by its file id; src/tesseramsg/faceTable.ts maps the Chinese names to them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the output folder is the same whatever directory the
 * command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'images', 'faces');

const INK = '#5a3410';
const TEAR = '#4fb3f6';
const RED = '#f0475b';
const BLUSH = '#ff8f8f';

// ---- parts -------------------------------------------------------------------------------

/** The round yellow head; `tone` "angry" makes it redden. */
function head(tone = 'plain') {
  // A tone other than "angry" gives the yellow colours.
  const [inner, outer, rim] =
    tone === 'angry' ? ['#ffb36b', '#f36b3b', '#d2472a'] : ['#ffe37f', '#ffc22e', '#e8a317'];
  // The circle reaches 30 units from the centre with half its rim, leaving 2 units free in the
  // 64-unit box. The gradient id "g" is the same in each face that has a head, which works while
  // each SVG stays a document of its own; inlined into one page, the ids would clash.
  return (
    `<defs><radialGradient id="g" cx="40%" cy="35%" r="70%">` +
    `<stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/>` +
    `</radialGradient></defs>` +
    `<circle cx="32" cy="32" r="29" fill="url(#g)" stroke="${rim}" stroke-width="2"/>`
  );
}

const stroke = (d, width = 3, color = INK) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * `extra` is put right after the closing quote of the fill attribute, so it must begin with a
 * space.
 */
const fill = (d, color = INK, extra = '') => `<path d="${d}" fill="${color}"${extra}/>`;
const dot = (cx, cy, r, color = INK) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>`;

const dotEyes = (y = 26, r = 3.6) => dot(22, y, r) + dot(42, y, r);
/** Closed eyes curving up (smiling) or down (sleeping, crying). */
const arcEyes = (up = true) =>
  up
    ? stroke('M16 28 Q22 21 28 28') + stroke('M36 28 Q42 21 48 28')
    : stroke('M16 25 Q22 31 28 25') + stroke('M36 25 Q42 31 48 25');
const blush = (opacity = 0.55) =>
  `<ellipse cx="15" cy="37" rx="5.5" ry="3.2" fill="${BLUSH}" opacity="${opacity}"/>` +
  `<ellipse cx="49" cy="37" rx="5.5" ry="3.2" fill="${BLUSH}" opacity="${opacity}"/>`;
/**
 * y grows downwards, so a control point below the ends makes a smile: ends at 39 and control at 49
 * put the middle at 44. The frown turns this round, with ends at 46, control at 38 and middle at
 * 42.
 */
const smile = (d = 'M20 39 Q32 49 44 39') => stroke(d);
const frown = (d = 'M22 46 Q32 38 42 46') => stroke(d);
/**
 * The red tongue is painted second so that it lies on the dark mouth; both shapes end at (32, 53).
 */
const openMouth = () =>
  fill('M17 36 H47 Q45 53 32 53 Q19 53 17 36 Z') +
  fill('M24 48 Q32 43 40 48 Q37 53 32 53 Q27 53 24 48 Z', RED);
/**
 * The tip is at (x, y) and the round bottom 15 * size below it: drop(49, 8, 1) runs from y 8 to y
 * 23.
 */
const drop = (x, y, size = 1, color = TEAR) =>
  fill(
    `M${x} ${y} Q${x + 5 * size} ${y + 7 * size} ${x + 5 * size} ${y + 10 * size} A${5 * size} ${5 * size} 0 0 1 ${x - 5 * size} ${y + 10 * size} Q${x - 5 * size} ${y + 7 * size} ${x} ${y} Z`,
    color,
  );
/** A heart whose point is at (x, y + 1.45 h) and whose width is about 2 h. */
const heart = (x, y, h, color = RED) =>
  fill(
    `M${x} ${y + 1.45 * h} C${x - 1.3 * h} ${y + 0.6 * h} ${x - 1.1 * h} ${y - 0.4 * h} ${x - 0.55 * h} ${y - 0.4 * h} C${x - 0.25 * h} ${y - 0.4 * h} ${x} ${y - 0.2 * h} ${x} ${y + 0.15 * h} C${x} ${y - 0.2 * h} ${x + 0.25 * h} ${y - 0.4 * h} ${x + 0.55 * h} ${y - 0.4 * h} C${x + 1.1 * h} ${y - 0.4 * h} ${x + 1.3 * h} ${y + 0.6 * h} ${x} ${y + 1.45 * h} Z`,
    color,
  );
/**
 * `pupilDy` moves only the pupils, and negative values look up. At -3.4 a pupil's top is at 26 -
 * 3.4 - 3.4 = 19.2, just inside the white circle's top at 19, so a larger shift would push it out
 * of the eye.
 */
const bigEyes = (pupilDy = 0) =>
  `<circle cx="22" cy="26" r="7" fill="#fff" stroke="${INK}" stroke-width="2"/>` +
  `<circle cx="42" cy="26" r="7" fill="#fff" stroke="${INK}" stroke-width="2"/>` +
  dot(22, 26 + pupilDy, 3.4) +
  dot(42, 26 + pupilDy, 3.4);

const BIG_HEART =
  'M32 56 C14 44 5 33 5 22 C5 13 12 7 20 7 C26 7 30 11 32 15 C34 11 38 7 44 7 C52 7 59 13 59 22 C59 33 50 44 32 56 Z';

// ---- the faces ---------------------------------------------------------------------------

const FACES = {
  smile: () => head() + dotEyes() + smile(),
  laugh: () => head() + arcEyes() + openMouth(),
  snicker: () => head() + arcEyes() + smile('M25 41 Q31 46 37 40') + blush(),
  shy: () => head() + dotEyes(28, 3) + blush(0.9) + stroke('M26 43 Q29 40 32 43 Q35 46 38 43', 2.5),
  // The hearts take the place of the eyes, at the same x as dotEyes; with h = 6 their points are
  // at y 24 + 8.7 = 32.7.
  love: () => head() + heart(22, 24, 6) + heart(42, 24, 6) + openMouth(),
  smug: () =>
    head() +
    stroke('M15 27 H28', 3) +
    stroke('M36 27 H49', 3) +
    dot(24, 29, 2.6) +
    dot(45, 29, 2.6) +
    smile('M24 43 Q38 46 45 36'),
  tear: () =>
    head() +
    stroke('M15 21 L27 17', 2.5) +
    stroke('M49 21 L37 17', 2.5) +
    dotEyes(28, 3.2) +
    frown() +
    drop(20, 33, 0.9),
  // The tear streams are centred on x 16 and 48, the outer ends of the closed eyes, and come last
  // so that they run over the eye strokes.
  cry: () =>
    head() +
    arcEyes(false) +
    fill('M20 44 Q32 34 44 44 Q44 52 32 52 Q20 52 20 44 Z') +
    fill(`M14 29 Q18 29 18 33 V52 Q16 54 14 52 Z`, TEAR) +
    fill(`M50 29 Q46 29 46 33 V52 Q48 54 50 52 Z`, TEAR),
  angry: () =>
    head('angry') +
    stroke('M14 18 L28 24', 3.5) +
    stroke('M50 18 L36 24', 3.5) +
    dotEyes(29, 3.4) +
    frown('M21 47 Q32 38 43 47'),
  surprised: () => head() + bigEyes() + `<ellipse cx="32" cy="45" rx="5.5" ry="7" fill="${INK}"/>`,
  question: () =>
    head() +
    dotEyes(28) +
    stroke('M24 44 H40') +
    stroke('M47 9 Q47 3 53 3 Q59 3 59 9 Q59 13 53 15 V18', 3.2, '#3d8bfd') +
    dot(53, 23, 2.2, '#3d8bfd'),
  sleep: () =>
    head() +
    stroke('M16 29 Q22 33 28 29') +
    stroke('M36 29 Q42 33 48 29') +
    `<ellipse cx="32" cy="44" rx="4" ry="3.5" fill="${INK}"/>` +
    stroke('M42 5 H51 L42 14 H51', 2.6, '#3d8bfd') +
    stroke('M53 16 H59 L53 22 H59', 2.2, '#3d8bfd'),
  // The glasses cover the eye area, so no eyes are drawn; the grey glint must follow them to be
  // seen.
  cool: () =>
    head() +
    fill('M10 22 H54 V26 Q54 34 45 34 Q37 34 35 26 H29 Q27 34 19 34 Q10 34 10 26 Z', '#1f1f24') +
    stroke('M39 25 L44 25', 1.6, '#8a8a96') +
    smile('M22 42 Q32 49 42 42'),
  // A wink needs one open and one closed eye, so the right arc is stroked by itself: arcEyes draws
  // both.
  tongue: () =>
    head() +
    dot(22, 26, 3.6) +
    stroke('M36 27 Q42 22 48 27') +
    smile('M20 39 Q32 47 44 39') +
    fill('M28 42 H40 V48 Q40 54 34 54 Q28 54 28 48 Z', RED),
  kiss: () =>
    head() +
    dot(22, 26, 3.6) +
    stroke('M36 27 Q42 22 48 27') +
    stroke('M30 38 Q36 40 32 43 Q36 46 30 48', 3) +
    heart(47, 42, 5) +
    blush(0.4),
  awkward: () =>
    head() +
    dotEyes(27, 3.2) +
    stroke('M22 44 Q25 41 28 44 Q31 47 34 44 Q37 41 40 44', 2.6) +
    stroke('M11 35 L14 31', 2, BLUSH) +
    stroke('M15 36 L18 32', 2, BLUSH) +
    stroke('M46 36 L49 32', 2, BLUSH) +
    stroke('M50 35 L53 31', 2, BLUSH),
  sweat: () => head() + arcEyes() + smile('M22 40 Q32 47 42 40') + drop(49, 8, 1),
  dizzy: () =>
    head() +
    stroke('M17 21 L27 31 M27 21 L17 31', 3) +
    stroke('M37 21 L47 31 M47 21 L37 31', 3) +
    stroke('M20 45 Q24 41 28 45 Q32 49 36 45 Q40 41 44 45', 2.6),
  // The white highlights sit 2 units right of and above the pupils' centres and must be painted
  // after them.
  pitiful: () =>
    head() +
    stroke('M15 19 Q20 15 27 18', 2.4) +
    stroke('M49 19 Q44 15 37 18', 2.4) +
    dot(22, 28, 5.2) +
    dot(42, 28, 5.2) +
    dot(24, 26, 1.8, '#fff') +
    dot(44, 26, 1.8, '#fff') +
    frown('M27 45 Q32 41 37 45'),
  eyeroll: () => head() + bigEyes(-3.4) + stroke('M23 45 H41'),
  // Has no head. The second path is only a highlight line: its fill is "none" and the stroke comes
  // through `extra`, since `stroke` has no opacity parameter.
  heart: () =>
    fill(BIG_HEART, RED, ` stroke="#c9283c" stroke-width="2"`) +
    fill(
      'M16 16 Q20 12 25 14',
      'none',
      ` stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.7"`,
    ),
  // The halves share one zigzag edge, listed downwards in the first path and upwards in the
  // second, so a change to the crack must be made in both. Each half is first turned 8 degrees
  // about the heart's point (32, 56), then moved 3 units outwards, which leaves the two points 6
  // units apart.
  broken: () =>
    `<g transform="translate(-3 0) rotate(-8 32 56)">` +
    fill(
      'M32 56 C14 44 5 33 5 22 C5 13 12 7 20 7 C26 7 30 11 32 15 L28 24 L35 31 L29 40 L33 48 Z',
      RED,
    ) +
    `</g><g transform="translate(3 0) rotate(8 32 56)">` +
    fill(
      'M32 15 C34 11 38 7 44 7 C52 7 59 13 59 22 C59 33 50 44 32 56 L33 48 L29 40 L35 31 L28 24 Z',
      RED,
    ) +
    `</g>`,
  thumbs: () =>
    fill('M6 29 H18 V57 H6 Z', '#3d8bfd') +
    fill(
      'M20 29 L29 11 Q31 6 36 7 Q41 9 39 16 L37 25 H52 Q58 26 57 32 L53 51 Q52 56 46 56 H20 Z',
      '#ffc22e',
      ` stroke="#e8a317" stroke-width="2" stroke-linejoin="round"`,
    ) +
    stroke('M38 35 H53 M38 43 H51', 2, '#e8a317'),
  // The stem is painted first and starts at y 30, so the flower, which reaches down to y 32, hides
  // its upper end.
  rose: () =>
    stroke('M32 30 Q30 44 33 60', 3.5, '#3aa655') +
    fill('M32 46 Q22 38 14 44 Q22 52 32 48 Z', '#49c06a') +
    fill('M33 52 Q42 44 50 49 Q42 57 33 54 Z', '#49c06a') +
    fill('M18 16 Q20 4 32 6 Q44 4 46 16 Q48 30 32 32 Q16 30 18 16 Z', '#e8344e') +
    stroke('M26 15 Q32 9 38 15 Q38 23 31 22 Q26 20 29 16', 2.2, '#a8162c') +
    stroke('M21 19 Q24 28 32 28 Q40 28 43 19', 2, '#a8162c'),
};

// ---- output ------------------------------------------------------------------------------

mkdirSync(OUT, { recursive: true });
// The key becomes the file name, as in smile.svg. Nothing is deleted here, so renaming or removing
// a face leaves its old file in the folder.
for (const [id, draw] of Object.entries(FACES)) {
  // The namespace is needed for the file to be drawn as an image by itself, and the viewBox sets
  // the 64-unit grid that the coordinates above are written for.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `${draw()}</svg>\n`;
  writeFileSync(join(OUT, `${id}.svg`), svg);
}
console.log(`wrote ${Object.keys(FACES).length} faces to ${OUT}`);
