// Draws the icons of the follow feed's rows into src/images/ as SVG files.
// Run with `node scripts/makeFeedIcons.mjs`; the output is committed, so the build needs no step.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'images');

const GREEN = '#05d380';
const GREY = '#8c8c8c';
const LINK = '#576b95';
const ALERT = '#f25643';
const FONT = "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";

/** One SVG document of `width` × `height` with `body` inside. */
function svg(width, height, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">\n${body.trim()}\n</svg>\n`
  );
}

/** A 24-unit glyph drawn at 22 px in the middle of a 36 × 36 touch target. */
const inButton = (glyph) => `<g transform="translate(7 7) scale(0.9167)">${glyph}</g>`;

// The raised thumb: the hand, then its cuff.
const HAND =
  'M8.4 10.2 L11.7 4.6 C12.3 3.6 13.6 3.4 14.4 4.2 C14.9 4.7 15.1 5.4 14.9 6.1 L14.1 9.4 ' +
  'H18.8 C20.1 9.4 21.1 10.6 20.8 11.9 L19.3 18.4 C19.1 19.4 18.2 20 17.3 20 H8.4 Z';
const CUFF = 'M3.6 10.2 H6.4 V20 H3.6 Z';

const likeOutline = inButton(`
  <g fill="none" stroke="${GREY}" stroke-width="1.7" stroke-linejoin="round">
    <path d="${HAND}"/><path d="${CUFF}"/>
  </g>`);

const likeFilled = inButton(`
  <g fill="${GREEN}" stroke="${GREEN}" stroke-width="1.7" stroke-linejoin="round">
    <path d="${HAND}"/><path d="${CUFF}"/>
  </g>`);

const comment = inButton(`
  <path d="M6 4.5 H18 A3 3 0 0 1 21 7.5 V14.5 A3 3 0 0 1 18 17.5 H12 L7.6 20.6 V17.5 H6
    A3 3 0 0 1 3 14.5 V7.5 A3 3 0 0 1 6 4.5 Z"
    fill="none" stroke="${GREY}" stroke-width="1.7" stroke-linejoin="round"/>
  <g fill="${GREY}"><circle cx="8" cy="11" r="1.2"/><circle cx="12" cy="11" r="1.2"/>
    <circle cx="16" cy="11" r="1.2"/></g>`);

const more = `
  <g fill="#b3b3b3"><circle cx="6" cy="12" r="1.8"/><circle cx="12" cy="12" r="1.8"/>
    <circle cx="18" cy="12" r="1.8"/></g>`;

const location = `
  <path d="M6 0.8 C3.6 0.8 1.8 2.6 1.8 4.9 C1.8 7.9 6 11.4 6 11.4 C6 11.4 10.2 7.9 10.2 4.9
    C10.2 2.6 8.4 0.8 6 0.8 Z" fill="${LINK}"/>
  <circle cx="6" cy="4.9" r="1.6" fill="#ffffff"/>`;

const retry = `
  <circle cx="7" cy="7" r="7" fill="${ALERT}"/>
  <path d="M10.2 6.6 A3.3 3.3 0 1 1 8.9 4.2" fill="none" stroke="#ffffff" stroke-width="1.3"
    stroke-linecap="round"/>
  <path d="M7.6 2.6 L10.3 3.9 L8.5 6.2 Z" fill="#ffffff"/>`;

/** The play mark laid over video covers: a dimmed disc, a white ring and a triangle. */
const play = `
  <circle cx="28" cy="28" r="26" fill="rgba(0,0,0,0.28)" stroke="#ffffff" stroke-width="2.2"/>
  <path d="M23 18.5 L38 28 L23 37.5 Z" fill="#ffffff" stroke="#ffffff" stroke-width="1.5"
    stroke-linejoin="round"/>`;

const musicNote = `
  <path d="M5.2 2.2 L12.2 0.8 V9.8" fill="none" stroke="#ffffff" stroke-width="1.3"
    stroke-linejoin="round"/>
  <path d="M5.2 2.2 V11.2" fill="none" stroke="#ffffff" stroke-width="1.3"/>
  <ellipse cx="3.6" cy="11.4" rx="2.2" ry="1.8" fill="#ffffff"/>
  <ellipse cx="10.6" cy="10" rx="2.2" ry="1.8" fill="#ffffff"/>`;

/** The K-song room tag: a pink-to-violet pill with a microphone and the room's name. */
const ktvTag = `
  <defs><linearGradient id="g" x1="0" x2="1" y1="0" y2="0">
    <stop offset="0" stop-color="#ff5c8d"/><stop offset="1" stop-color="#9b5cff"/>
  </linearGradient></defs>
  <rect width="57" height="20" rx="10" fill="url(#g)"/>
  <rect x="7.6" y="4" width="4.8" height="7.6" rx="2.4" fill="#ffffff"/>
  <path d="M6.2 9.4 A3.8 3.8 0 0 0 13.8 9.4" fill="none" stroke="#ffffff" stroke-width="1.1"/>
  <path d="M10 13.2 V15.8 M7.8 15.8 H12.2" stroke="#ffffff" stroke-width="1.1"
    stroke-linecap="round"/>
  <text x="34.5" y="14" text-anchor="middle" font-family="${FONT}" font-size="11"
    font-weight="600" fill="#ffffff">K歌房</text>`;

/** The card of a "who is the spy" game room: a masked face on a night-violet ground. */
const spyCard = `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3a2a7a"/><stop offset="1" stop-color="#17163a"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.38" r="0.5">
      <stop offset="0" stop-color="#7d5cff" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#7d5cff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="180" height="180" fill="url(#bg)"/>
  <rect width="180" height="180" fill="url(#glow)"/>
  <g fill="#fbd34d" opacity="0.85"><circle cx="28" cy="30" r="1.6"/><circle cx="150" cy="24" r="1.2"/>
    <circle cx="160" cy="70" r="1.6"/><circle cx="20" cy="92" r="1.2"/></g>
  <path d="M50 62 Q90 30 130 62 L136 70 H44 Z" fill="#1d1b3f"/>
  <rect x="40" y="68" width="100" height="7" rx="3.5" fill="#1d1b3f"/>
  <path d="M58 80 Q90 72 122 80 Q126 96 114 100 Q102 103 96 94 Q90 90 84 94 Q78 103 66 100
    Q54 96 58 80 Z" fill="#f6f3ff"/>
  <ellipse cx="73" cy="88" rx="7" ry="4.6" fill="#17163a"/>
  <ellipse cx="107" cy="88" rx="7" ry="4.6" fill="#17163a"/>
  <text x="90" y="140" text-anchor="middle" font-family="${FONT}" font-size="22"
    font-weight="700" fill="#ffffff" letter-spacing="2">谁是卧底</text>
  <text x="90" y="160" text-anchor="middle" font-family="${FONT}" font-size="11"
    fill="#c9bfff">找出藏在你们中间的人</text>`;

/** The head picture shown until a user's own has loaded, or when it has none. */
const defaultHead = `
  <circle cx="40" cy="40" r="40" fill="#e8eaee"/>
  <circle cx="40" cy="31" r="13" fill="#c3c8d1"/>
  <path d="M15.5 68 C19 53 29 46 40 46 C51 46 61 53 64.5 68 A40 40 0 0 1 15.5 68 Z"
    fill="#c3c8d1"/>`;

const icons = [
  ['feed_default_head.svg', svg(80, 80, defaultHead)],
  ['icon_feed_like.svg', svg(36, 36, likeOutline)],
  ['icon_feed_like_green.svg', svg(36, 36, likeFilled)],
  ['icon_feed_comment.svg', svg(36, 36, comment)],
  ['icon_feed_more.svg', svg(24, 24, more)],
  ['icon_feed_location.svg', svg(12, 12, location)],
  ['icon_feed_retry.svg', svg(14, 14, retry)],
  ['record_play.svg', svg(56, 56, play)],
  ['k_room_music_logo.svg', svg(14, 14, musicNote)],
  ['ktv_room_tag.svg', svg(57, 20, ktvTag)],
  ['ic_feed_who_is_spy.svg', svg(180, 180, spyCard)],
];

for (const [name, text] of icons) {
  const file = join(IMAGES, name);
  writeFileSync(file, text);
  console.log(`wrote ${file}`);
}
