// Draws the pictures of the development host's fixtures into devhost/fixtures/images/:
// head pictures, live covers, video and story covers, photos, partner cards and the gift icon
// as SVG, and the medals as PNG (the module asks for "small_<id>.png"). Plain Node, no packages:
// the same files come out on every run. Names and sizes follow devhost/fixtures/images.ts.
// Run with `node scripts/makeFixtureImages.mjs`.
import { Buffer } from 'node:buffer';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './pngEncoder.mjs';

/**
 * The path is built from the script's own location, so the working directory doesn't matter. The
 * whole folder is deleted before writing starts, so nothing kept by hand may live in it.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'devhost', 'fixtures', 'images');

/**
 * Each count drives one loop at the end, with n running from 0 to count − 1, and also feeds the
 * printed total. File numbers are padded to two digits, so names keep equal length up to 100
 * pictures a folder.
 */
const COUNTS = { heads: 30, covers: 24, videos: 12, stories: 12, photos: 36, cards: 45 };
/**
 * The hundreds digit must have an entry in MEDAL_COLOURS, or medal() throws when it unpacks the
 * colours.
 */
const MEDAL_IDS = [101, 102, 103, 104, 201, 202, 203, 301, 302, 303, 304, 305];

// ---- a deterministic generator and colours ---------------------------------------------------

function seeded(seed) {
  // The returned function keeps this 32-bit state to itself, so equal seeds replay equal
  // sequences. Drawings therefore depend on the order of their random() calls: one call added or
  // removed shifts every later value in that picture.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits of the product; plain multiplication would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned before it is divided by 2^32, so results run from
    // 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The double remainder brings a hue of any sign into one turn: 410 becomes 50 and −30 becomes 330.
 * Callers can add offsets without wrapping them first.
 */
const hsl = (h, s, l) => `hsl(${Math.round(((h % 360) + 360) % 360)} ${s}% ${l}%)`;
/** Hues spread by the golden angle, so neighbours differ. */
const hueOf = (n, offset = 0) => (n * 137.508 + offset) % 360;
/**
 * Rounds to one decimal, which keeps the SVG text short. Opacities passed through it therefore
 * move in steps of 0.1.
 */
const r1 = (x) => Math.round(x * 10) / 10;

/**
 * The viewBox equals the pixel size, so the drawing functions work in plain pixels. The label goes
 * into the attribute unescaped and must hold no quotes or markup characters.
 */
function svg(width, height, body, label) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}" role="img" aria-label="${label}">\n${body}\n</svg>\n`
  );
}

/**
 * The ends are given as fractions of the filled shape's box, so one definition fits any size. With
 * `vertical` false the colours run from the top left corner to the bottom right. The id must be
 * unique within its SVG and match the url(#…) that uses it.
 */
function gradient(id, top, bottom, vertical = true) {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" ${end}>` +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>` +
    `</linearGradient></defs>`
  );
}

// ---- drawings -------------------------------------------------------------------------------

/** A person's shoulders and head, centred at cx, standing on `baseY`. */
function silhouette(cx, baseY, size, fill, hairFill, variant) {
  // All measures are fractions of `size`, counted up from `baseY`. For head(), with size 170 and
  // base 200, the head's radius is 37.4 and its centre lies at y 94.6.
  const head = size * 0.22;
  const headY = baseY - size * 0.62;
  const body =
    `<path d="M${r1(cx - size * 0.42)} ${r1(baseY)} C${r1(cx - size * 0.4)} ${r1(baseY - size * 0.3)} ` +
    `${r1(cx - size * 0.2)} ${r1(baseY - size * 0.36)} ${r1(cx)} ${r1(baseY - size * 0.36)} ` +
    `C${r1(cx + size * 0.2)} ${r1(baseY - size * 0.36)} ${r1(cx + size * 0.4)} ${r1(baseY - size * 0.3)} ` +
    `${r1(cx + size * 0.42)} ${r1(baseY)} Z" fill="${fill}"/>`;
  const face = `<circle cx="${r1(cx)}" cy="${r1(headY)}" r="${r1(head)}" fill="${fill}"/>`;
  // Every style is built and one is picked by remainder, so adding a style reassigns the hair of
  // existing pictures. The first entry has a special place in the drawing order below.
  const hairs = [
    // long hair
    `<path d="M${r1(cx - head * 1.05)} ${r1(headY + head * 1.6)} L${r1(cx - head * 1.05)} ${r1(headY)} ` +
      `A${r1(head * 1.05)} ${r1(head * 1.05)} 0 0 1 ${r1(cx + head * 1.05)} ${r1(headY)} ` +
      `L${r1(cx + head * 1.05)} ${r1(headY + head * 1.6)} Z" fill="${hairFill}" opacity="0.9"/>`,
    // short hair
    `<path d="M${r1(cx - head * 1.02)} ${r1(headY - head * 0.05)} A${r1(head * 1.02)} ${r1(head * 1.02)} 0 0 1 ` +
      `${r1(cx + head * 1.02)} ${r1(headY - head * 0.05)} Q${r1(cx)} ${r1(headY - head * 0.55)} ` +
      `${r1(cx - head * 1.02)} ${r1(headY - head * 0.05)} Z" fill="${hairFill}"/>`,
    // bun
    `<circle cx="${r1(cx)}" cy="${r1(headY - head * 1.05)}" r="${r1(head * 0.45)}" fill="${hairFill}"/>` +
      `<path d="M${r1(cx - head)} ${r1(headY)} A${r1(head)} ${r1(head)} 0 0 1 ${r1(cx + head)} ${r1(headY)} ` +
      `Q${r1(cx)} ${r1(headY - head * 0.4)} ${r1(cx - head)} ${r1(headY)} Z" fill="${hairFill}"/>`,
  ];
  const hair = hairs[variant % hairs.length];
  // SVG paints later elements over earlier ones. Long hair, at index 0, must come before the body
  // and face or it would cover them; the other styles lie on top of the face.
  const behind = variant % hairs.length === 0 ? hair : '';
  const above = variant % hairs.length === 0 ? '' : hair;
  return behind + body + face + above;
}

/**
 * Uses no random numbers: remainders of n place the highlight and pick the hair. For n = 7 the hue
 * is about 242.6, the highlight sits at (100, 42) with radius 36, and the hair is the short one.
 */
function head(n) {
  const hue = hueOf(n);
  const body =
    gradient('bg', hsl(hue, 70, 78), hsl(hue + 30, 65, 60)) +
    `<rect width="200" height="200" fill="url(#bg)"/>` +
    `<circle cx="${40 + (n % 5) * 30}" cy="${30 + (n % 3) * 12}" r="${18 + (n % 4) * 6}" fill="#fff" opacity="0.18"/>` +
    silhouette(100, 200, 170, hsl(hue + 180, 30, 96), hsl(hue + 200, 35, 28), n);
  return svg(200, 200, body, `head ${n}`);
}

/** Shapes over a gradient: rings, bubbles, waves or stripes, chosen by the number. */
function abstractLayer(random, width, height, hue, kind) {
  // Each kind takes a different number of random values; waves and stripes take none, so their
  // shapes are fixed and their colour, if any, comes from the hue.
  let out = '';
  if (kind === 0) {
    for (let i = 0; i < 5; i++) {
      out += `<circle cx="${r1(random() * width)}" cy="${r1(random() * height)}" r="${r1(width * (0.08 + random() * 0.22))}" fill="none" stroke="${hsl(hue + i * 25, 80, 85)}" stroke-width="${r1(width * 0.02)}" opacity="0.55"/>`;
    }
  } else if (kind === 1) {
    for (let i = 0; i < 14; i++) {
      out += `<circle cx="${r1(random() * width)}" cy="${r1(random() * height)}" r="${r1(width * (0.02 + random() * 0.08))}" fill="${hsl(hue + random() * 80, 85, 88)}" opacity="${r1(0.25 + random() * 0.4)}"/>`;
    }
  } else if (kind === 2) {
    for (let i = 0; i < 4; i++) {
      // In a 600 px cover the waves start at y 270, 354, 438 and 522. Each path has one bend up
      // and a mirrored one down, made by T, then closes along the bottom edge, so lower waves
      // overlay the higher ones.
      const y = height * (0.45 + i * 0.14);
      const a = height * 0.05;
      out += `<path d="M0 ${r1(y)} Q${r1(width * 0.25)} ${r1(y - a)} ${r1(width * 0.5)} ${r1(y)} T${width} ${r1(y)} V${height} H0 Z" fill="${hsl(hue + 160 + i * 12, 60, 70 - i * 8)}" opacity="0.6"/>`;
    }
  } else {
    // Stripes are one step wide with a gap of one step, and slant right by the full height.
    // Starting at −8 steps is what fills the lower left: in a square, the stripe starting at
    // −width on top reaches x 0 at the bottom.
    const step = width / 8;
    for (let i = -8; i < 16; i += 2) {
      out += `<path d="M${r1(i * step)} 0 L${r1((i + 1) * step)} 0 L${r1((i + 1) * step + height)} ${height} L${r1(i * step + height)} ${height} Z" fill="#fff" opacity="0.12"/>`;
    }
  }
  return out;
}

/** A microphone, a note or a headset, the sign of a live room. */
function roomGlyph(cx, cy, size, kind) {
  // Every part scales with `s` around the centre (cx, cy). Kinds other than 0 and 1 fall through
  // to the headset.
  const s = size;
  const white = 'fill="#fff" opacity="0.92"';
  if (kind === 0) {
    return (
      `<rect x="${r1(cx - s * 0.16)}" y="${r1(cy - s * 0.5)}" width="${r1(s * 0.32)}" height="${r1(s * 0.6)}" rx="${r1(s * 0.16)}" ${white}/>` +
      `<path d="M${r1(cx - s * 0.28)} ${r1(cy)} Q${r1(cx - s * 0.28)} ${r1(cy + s * 0.3)} ${r1(cx)} ${r1(cy + s * 0.3)} Q${r1(cx + s * 0.28)} ${r1(cy + s * 0.3)} ${r1(cx + s * 0.28)} ${r1(cy)}" fill="none" stroke="#fff" stroke-width="${r1(s * 0.06)}" opacity="0.92"/>` +
      `<rect x="${r1(cx - s * 0.03)}" y="${r1(cy + s * 0.3)}" width="${r1(s * 0.06)}" height="${r1(s * 0.18)}" ${white}/>`
    );
  }
  if (kind === 1) {
    return (
      `<ellipse cx="${r1(cx - s * 0.12)}" cy="${r1(cy + s * 0.3)}" rx="${r1(s * 0.16)}" ry="${r1(s * 0.12)}" ${white}/>` +
      `<rect x="${r1(cx + s * 0.0)}" y="${r1(cy - s * 0.45)}" width="${r1(s * 0.06)}" height="${r1(s * 0.75)}" ${white}/>` +
      `<path d="M${r1(cx + s * 0.06)} ${r1(cy - s * 0.45)} Q${r1(cx + s * 0.3)} ${r1(cy - s * 0.3)} ${r1(cx + s * 0.28)} ${r1(cy - s * 0.05)}" fill="none" stroke="#fff" stroke-width="${r1(s * 0.06)}" opacity="0.92"/>`
    );
  }
  return (
    `<path d="M${r1(cx - s * 0.36)} ${r1(cy + s * 0.1)} A${r1(s * 0.36)} ${r1(s * 0.36)} 0 0 1 ${r1(cx + s * 0.36)} ${r1(cy + s * 0.1)}" fill="none" stroke="#fff" stroke-width="${r1(s * 0.07)}" opacity="0.92"/>` +
    `<rect x="${r1(cx - s * 0.44)}" y="${r1(cy + s * 0.05)}" width="${r1(s * 0.18)}" height="${r1(s * 0.3)}" rx="${r1(s * 0.06)}" ${white}/>` +
    `<rect x="${r1(cx + s * 0.26)}" y="${r1(cy + s * 0.05)}" width="${r1(s * 0.18)}" height="${r1(s * 0.3)}" rx="${r1(s * 0.06)}" ${white}/>`
  );
}

/**
 * The background repeats every 4 covers and the glyph every 3, so a pairing comes back only after
 * 12; the 24 covers show each pairing twice.
 */
function cover(n) {
  const random = seeded(1000 + n);
  const hue = hueOf(n, 20);
  const body =
    gradient('bg', hsl(hue, 75, 62), hsl(hue + 50, 70, 38), false) +
    `<rect width="600" height="600" fill="url(#bg)"/>` +
    abstractLayer(random, 600, 600, hue, n % 4) +
    `<circle cx="300" cy="300" r="120" fill="#000" opacity="0.12"/>` +
    roomGlyph(300, 300, 180, n % 3);
  return svg(600, 600, body, `live cover ${n}`);
}

/** A landscape: sky, a sun or a moon, mountains or a skyline, and the ground. */
function scene(random, width, height, hue, kind) {
  // `kind` carries two choices: odd means night, and below 2 means mountains rather than a
  // skyline. So 0 is mountains by day, 1 mountains by night, 2 a skyline by day and 3 a skyline by
  // night.
  const night = kind % 2 === 1;
  const sky = night
    ? gradient('sky', hsl(hue + 220, 45, 18), hsl(hue + 250, 45, 38))
    : gradient('sky', hsl(hue + 190, 70, 72), hsl(hue + 20, 85, 80));
  let out = `${sky}<rect width="${width}" height="${height}" fill="url(#sky)"/>`;
  const m = Math.min(width, height);
  // Drawn before the land, so peaks and buildings can hide part of the sun or moon. The sun's hue
  // stays between 15 and 50, whatever the scene's hue.
  out += `<circle cx="${r1(width * (0.2 + random() * 0.6))}" cy="${r1(height * 0.25)}" r="${r1(m * 0.09)}" fill="${night ? '#fdf6d8' : hsl(15 + (hue % 35), 95, 68)}" opacity="0.95"/>`;
  if (night) {
    for (let i = 0; i < 24; i++) {
      out += `<circle cx="${r1(random() * width)}" cy="${r1(random() * height * 0.45)}" r="${r1(m * 0.004 + random() * m * 0.004)}" fill="#fff" opacity="0.8"/>`;
    }
  }
  // The horizon. Mountains and buildings reach below it on purpose of the layering: the ground
  // strip is painted last and, at 0.85 opacity, covers their lower parts.
  const ground = height * 0.72;
  if (kind < 2) {
    // Layers go from far to near, each with one more peak, lower summits and a darker fill. At
    // width 1280 the first layer has valleys at 0, 426.7, 853.3 and 1280 and summits halfway
    // between; the summit for p = 0 falls left of the picture, so the ridge enters at the edge.
    for (let layer = 0; layer < 3; layer++) {
      let d = `M0 ${r1(ground)}`;
      const peaks = 3 + layer;
      for (let p = 0; p <= peaks; p++) {
        const x = (width / peaks) * p;
        const y = ground - height * (0.12 + random() * 0.22) * (1 - layer * 0.25);
        d += ` L${r1(x - width / peaks / 2)} ${r1(y)} L${r1(x)} ${r1(ground - height * 0.05 * layer)}`;
      }
      out += `<path d="${d} L${width} ${height} L0 ${height} Z" fill="${hsl(hue + 140 + layer * 10, 30, (night ? 22 : 45) - layer * 8)}"/>`;
    }
  } else {
    // Buildings are added until the right edge is passed, and the last may stick out, where the
    // picture clips it. A width of at least 4% of the picture guarantees that the loop ends.
    let x = 0;
    while (x < width) {
      const w = width * (0.04 + random() * 0.07);
      const h = height * (0.12 + random() * 0.35);
      out += `<rect x="${r1(x)}" y="${r1(ground - h)}" width="${r1(w)}" height="${r1(h + height)}" fill="${hsl(hue + 230, 20, night ? 14 : 35)}"/>`;
      // Rows of windows start 10% below the roof and are 14% of the building's height apart. A 200
      // px building gets 7 rows, 20 to 188 px below its roof, each with an even chance of a lit
      // window.
      for (let wy = ground - h + h * 0.1; wy < ground - 4; wy += h * 0.14) {
        if (random() < 0.5) {
          out += `<rect x="${r1(x + w * 0.25)}" y="${r1(wy)}" width="${r1(w * 0.18)}" height="${r1(h * 0.05)}" fill="#ffe9a8" opacity="${night ? 0.85 : 0.35}"/>`;
        }
      }
      x += w + width * 0.006;
    }
  }
  out += `<rect y="${r1(ground)}" width="${width}" height="${r1(height - ground)}" fill="${hsl(hue + 150, 25, night ? 12 : 30)}" opacity="0.85"/>`;
  return out;
}

/** The play sign of a video cover. */
function playMark(width, height) {
  // Sized by the shorter side, so landscape and portrait covers get the same mark: 64.8 for 1280 ×
  // 720, giving a disc of radius 90.7. The triangle reaches further right than left, which makes
  // it look centred.
  const m = Math.min(width, height) * 0.09;
  const cx = width / 2;
  const cy = height / 2;
  return (
    `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(m * 1.4)}" fill="#000" opacity="0.25"/>` +
    `<path d="M${r1(cx - m * 0.45)} ${r1(cy - m * 0.7)} L${r1(cx + m * 0.75)} ${r1(cy)} L${r1(cx - m * 0.45)} ${r1(cy + m * 0.7)} Z" fill="#fff" opacity="0.9"/>`
  );
}

function videoCover(n, width, height, label) {
  // Adding the width keeps the seeds apart: videos use 3280 to 3291 and stories 2770 to 2781,
  // clear of the covers, photos and cards.
  const random = seeded(2000 + n + width);
  const hue = hueOf(n, 60);
  return svg(
    width,
    height,
    scene(random, width, height, hue, n % 4) + playMark(width, height),
    label,
  );
}

/** Still lifes for the photos: a cup, a cake, flowers, or an outdoor scene. */
function photo(n) {
  // Portrait, square and landscape take turns, so neighbouring photos test different shapes in a
  // layout.
  const [width, height] = n % 3 === 0 ? [1080, 1440] : n % 3 === 1 ? [1080, 1080] : [1440, 1080];
  const random = seeded(3000 + n);
  const hue = hueOf(n, 100);
  // Three photos in a row share a motif, one in each shape, and the cycle restarts after 15. Photo
  // 13, for instance, is square with kind 4, and its scene kind 13 % 4 = 1 gives mountains by
  // night.
  const kind = Math.floor(n / 3) % 5;
  const cx = width / 2;
  const m = Math.min(width, height);
  let body;
  if (kind === 4) {
    body = scene(random, width, height, hue, n % 4);
  } else {
    body =
      gradient('wall', hsl(hue, 40, 90), hsl(hue + 20, 35, 78)) +
      `<rect width="${width}" height="${height}" fill="url(#wall)"/>` +
      `<rect y="${r1(height * 0.66)}" width="${width}" height="${r1(height * 0.34)}" fill="${hsl(hue + 30, 30, 62)}"/>`;
    // The line the objects stand on, a little below the table's back edge at 66% of the height.
    const base = height * 0.72;
    if (kind === 0) {
      const w = m * 0.3;
      body +=
        `<ellipse cx="${r1(cx)}" cy="${r1(base + m * 0.02)}" rx="${r1(w * 0.9)}" ry="${r1(m * 0.05)}" fill="#fff" opacity="0.9"/>` +
        `<path d="M${r1(cx - w / 2)} ${r1(base - w)} L${r1(cx + w / 2)} ${r1(base - w)} L${r1(cx + w * 0.4)} ${r1(base)} L${r1(cx - w * 0.4)} ${r1(base)} Z" fill="${hsl(hue + 180, 45, 55)}"/>` +
        `<path d="M${r1(cx + w / 2 - 4)} ${r1(base - w * 0.8)} q${r1(w * 0.35)} ${r1(w * 0.1)} 0 ${r1(w * 0.45)}" fill="none" stroke="${hsl(hue + 180, 45, 55)}" stroke-width="${r1(m * 0.025)}"/>` +
        `<ellipse cx="${r1(cx)}" cy="${r1(base - w)}" rx="${r1(w / 2)}" ry="${r1(m * 0.025)}" fill="#6b3e26"/>` +
        `<path d="M${r1(cx - w * 0.1)} ${r1(base - w * 1.15)} q${r1(w * 0.1)} ${r1(-w * 0.2)} 0 ${r1(-w * 0.4)} M${r1(cx + w * 0.12)} ${r1(base - w * 1.15)} q${r1(w * 0.1)} ${r1(-w * 0.2)} 0 ${r1(-w * 0.4)}" fill="none" stroke="#fff" stroke-width="${r1(m * 0.01)}" opacity="0.7"/>`;
    } else if (kind === 1) {
      // The cake has two tiers of height h: on a 1080 px side it is 496.8 wide and 388.8 high. The
      // icing edge is one relative curve continued by three mirrored ones, each a quarter of the
      // width.
      const w = m * 0.46;
      const h = m * 0.18;
      body +=
        `<rect x="${r1(cx - w / 2)}" y="${r1(base - h * 2)}" width="${r1(w)}" height="${r1(h * 2)}" rx="${r1(m * 0.02)}" fill="${hsl(hue + 330, 70, 82)}"/>` +
        `<rect x="${r1(cx - w / 2)}" y="${r1(base - h)}" width="${r1(w)}" height="${r1(m * 0.03)}" fill="#fff" opacity="0.9"/>` +
        `<path d="M${r1(cx - w / 2)} ${r1(base - h * 2)} q${r1(w / 8)} ${r1(h * 0.5)} ${r1(w / 4)} 0 t${r1(w / 4)} 0 t${r1(w / 4)} 0 t${r1(w / 4)} 0" fill="#fff"/>` +
        `<circle cx="${r1(cx)}" cy="${r1(base - h * 2.3)}" r="${r1(m * 0.04)}" fill="#d7263d"/>`;
    } else {
      for (let f = 0; f < 3; f++) {
        const fx = cx + (f - 1) * m * 0.2;
        // Only the flowers' heights are random here. The stems all end at one point just below the
        // vase's rim, so the vase has to be drawn after them to hide the ends.
        const fy = base - m * (0.35 + random() * 0.15);
        body += `<path d="M${r1(fx)} ${r1(fy)} Q${r1(fx + m * 0.03)} ${r1((fy + base) / 2)} ${r1(cx)} ${r1(base - m * 0.08)}" fill="none" stroke="${hsl(120, 40, 35)}" stroke-width="${r1(m * 0.012)}"/>`;
        for (let p = 0; p < 6; p++) {
          // Six petals, 60 degrees apart, sit around the bloom's centre; the yellow middle is
          // added after them to cover where they overlap.
          const a = (p / 6) * Math.PI * 2;
          body += `<circle cx="${r1(fx + Math.cos(a) * m * 0.045)}" cy="${r1(fy + Math.sin(a) * m * 0.045)}" r="${r1(m * 0.04)}" fill="${hsl(hue + f * 40, 75, 65)}"/>`;
        }
        body += `<circle cx="${r1(fx)}" cy="${r1(fy)}" r="${r1(m * 0.03)}" fill="#f6d04d"/>`;
      }
      body += `<path d="M${r1(cx - m * 0.12)} ${r1(base - m * 0.1)} L${r1(cx + m * 0.12)} ${r1(base - m * 0.1)} L${r1(cx + m * 0.09)} ${r1(base + m * 0.04)} L${r1(cx - m * 0.09)} ${r1(base + m * 0.04)} Z" fill="${hsl(hue + 200, 35, 45)}"/>`;
    }
  }
  return svg(width, height, body, `photo ${n}`);
}

function card(n) {
  // Five random values go into each bokeh circle, taken in the order x, y, radius, hue, opacity.
  // The centres stay in the upper 600 of 1000 px, and the figure is painted over them.
  const random = seeded(4000 + n);
  const hue = hueOf(n, 200);
  let bokeh = '';
  for (let i = 0; i < 10; i++) {
    bokeh += `<circle cx="${r1(random() * 750)}" cy="${r1(random() * 600)}" r="${r1(20 + random() * 70)}" fill="${hsl(hue + random() * 60, 90, 85)}" opacity="${r1(0.15 + random() * 0.3)}"/>`;
  }
  const body =
    gradient('bg', hsl(hue, 60, 70), hsl(hue + 40, 55, 35)) +
    `<rect width="750" height="1000" fill="url(#bg)"/>` +
    bokeh +
    silhouette(375, 1000, 760, hsl(hue + 20, 35, 93), hsl(hue + 200, 40, 22), n) +
    `<rect y="760" width="750" height="240" fill="#000" opacity="0.18"/>`;
  return svg(750, 1000, body, `partner card ${n}`);
}

/**
 * Fixed coordinates without random numbers. The ribbon, bow and heart are centred on x = 80, so
 * they must move together.
 */
function giftIcon() {
  const body =
    gradient('bg', '#ff9ab8', '#ff5d8f') +
    `<rect width="160" height="160" rx="32" fill="url(#bg)"/>` +
    `<rect x="30" y="62" width="100" height="70" rx="8" fill="#fff"/>` +
    `<rect x="24" y="48" width="112" height="22" rx="6" fill="#ffe3ec"/>` +
    `<rect x="72" y="48" width="16" height="84" fill="#ff5d8f"/>` +
    `<path d="M80 48 C60 20 36 34 52 48 Z M80 48 C100 20 124 34 108 48 Z" fill="#ffe3ec"/>` +
    `<path d="M80 118 C60 102 56 88 68 84 C74 82 78 86 80 90 C82 86 86 82 92 84 C104 88 100 102 80 118 Z" fill="#ff5d8f"/>`;
  return svg(160, 160, body, 'love companion package');
}

// ---- PNG medals -----------------------------------------------------------------------------

function inPolygon(x, y, points) {
  // Counts the edges crossed by a ray going right from the point; an odd count means inside. `j`
  // trails `i` and starts at the last point, so the closing edge is tested too.
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // The strict comparison on both ends counts a shared corner once. It also skips horizontal
    // edges, so yj − yi is never zero in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Returns 2 × tips points, alternating between the outer and inner radius. The −90 degree start
 * puts the first tip at the top, as y grows downwards; with 5 tips the points are 36 degrees
 * apart.
 */
function star(cx, cy, outer, inner, tips) {
  return Array.from({ length: tips * 2 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / tips;
    return [cx + Math.cos(angle) * radius, cy + Math.sin(angle) * radius];
  });
}

/**
 * Keyed by the id's hundreds digit; each entry holds the light and then the dark colour as red,
 * green, blue.
 */
const MEDAL_COLOURS = {
  1: [
    [255, 128, 170],
    [214, 51, 108],
  ],
  2: [
    [110, 170, 255],
    [40, 96, 200],
  ],
  3: [
    [255, 205, 90],
    [200, 130, 20],
  ],
};

/** A round badge: a ring in the kind's colour and a star whose tips count the medal's number. */
function medal(id) {
  // The centre 24, the radii 18 and 22 and the star's measures are written for this size and don't
  // scale with it.
  const size = 48;
  const kind = Math.floor(id / 100);
  const [light, dark] = MEDAL_COLOURS[kind];
  // Gives 4 to 7 tips: 203 has remainder 3, so 7 tips in the colours of kind 2. Ids four apart
  // within a hundred, such as 301 and 305, draw the same picture.
  const tips = 4 + (id % 4);
  const shape = star(24, 24.5, 12, 5.5, tips);
  const rgba = Buffer.alloc(size * size * 4);
  // Each pixel is tested at 4 × 4 points, spaced evenly inside it, to smooth the edges.
  const samples = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const px = x + (sx + 0.5) / samples;
          const py = y + (sy + 0.5) / samples;
          const d = Math.hypot(px - 24, py - 24);
          // The tests run from the top layer down: star, disc, ring. The disc shades from light to
          // dark with height, and null marks a point outside the badge.
          let c = null;
          if (inPolygon(px, py, shape)) c = [255, 255, 255];
          else if (d <= 18) c = light.map((v, i) => Math.round(v + (dark[i] - v) * (py / size)));
          else if (d <= 22) c = dark;
          if (c !== null) {
            r += c[0];
            g += c[1];
            b += c[2];
            a += 1;
          }
        }
      }
      const o = (y * size + x) * 4;
      // Colours are averaged over the covered points alone, so edge pixels don't darken, while
      // alpha carries the coverage: 8 of 16 points gives 128. Uncovered pixels skip the division
      // by zero and keep the buffer's zeros.
      if (a > 0) {
        rgba[o] = Math.round(r / a);
        rgba[o + 1] = Math.round(g / a);
        rgba[o + 2] = Math.round(b / a);
      }
      rgba[o + 3] = Math.round((a / (samples * samples)) * 255);
    }
  }
  return encodePng(size, size, rgba, 4);
}

// ---- writing --------------------------------------------------------------------------------

const two = (n) => String(n).padStart(2, '0');

function write(folder, name, content) {
  // With `recursive`, a folder that already exists is no error, so this can run before every file.
  mkdirSync(join(ROOT, folder), { recursive: true });
  writeFileSync(join(ROOT, folder, name), content);
}

// Must come before the first write. It clears pictures left by earlier runs with higher counts,
// and `force` lets the first run pass when the folder doesn't exist yet.
rmSync(ROOT, { recursive: true, force: true });
for (let n = 0; n < COUNTS.heads; n++) write('heads', `head_${two(n)}.svg`, head(n));
for (let n = 0; n < COUNTS.covers; n++) write('covers', `cover_${two(n)}.svg`, cover(n));
for (let n = 0; n < COUNTS.videos; n++) {
  write('videos', `video_${two(n)}.svg`, videoCover(n, 1280, 720, `video cover ${n}`));
}
// Adding 50 gives stories other seeds and hues than the videos, while file names and labels still
// count from 0.
for (let n = 0; n < COUNTS.stories; n++) {
  write('stories', `story_${two(n)}.svg`, videoCover(n + 50, 720, 1280, `story cover ${n}`));
}
for (let n = 0; n < COUNTS.photos; n++) write('photos', `photo_${two(n)}.svg`, photo(n));
for (let n = 0; n < COUNTS.cards; n++) write('cards', `card_${two(n)}.svg`, card(n));
for (const id of MEDAL_IDS) write('medals', `small_${id}.png`, medal(id));
write('gifts', 'love_package.svg', giftIcon());

/**
 * Worked out from the tables, not counted while writing: 159 numbered pictures, 12 medals and the
 * gift icon make 172. Another single picture needs its own + 1.
 */
const total = Object.values(COUNTS).reduce((a, b) => a + b, 0) + MEDAL_IDS.length + 1;
console.log(`wrote ${total} fixture images to ${ROOT}`);
