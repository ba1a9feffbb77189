// Draws the module's image assets into src/images/. Run with `npm run images`.
// Plain Node: pixels are computed here and written as PNG with node:zlib and our own CRC32.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './pngEncoder.mjs';

const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'images');

// ---- Drawing helpers -----------------------------------------------------------------------

const clamp01 = (v) => Math.min(1, Math.max(0, v));
const mix = (a, b, t) => a + (b - a) * t;
const smooth = (t) => t * t * (3 - 2 * t);

/** Coverage of a shape at signed distance `d` (negative inside), one pixel of soft edge. */
const coverage = (d) => clamp01(0.5 - d);

/** Signed distance to a convex polygon (counter-clockwise points), negative inside. */
function polygonDistance(x, y, points) {
  let d = -Infinity;
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[(i + 1) % points.length];
    const ex = bx - ax;
    const ey = by - ay;
    const length = Math.hypot(ex, ey);
    d = Math.max(d, ((x - ax) * ey - (y - ay) * ex) / length);
  }
  return d;
}

// ---- The default feed cover --------------------------------------------------------------

/**
 * A soft dark gradient, a faint glow of the app's green low on the left and a violet one high
 * on the right, and a play glyph (ring and triangle) in the middle, where a square crop of
 * the cover (the round avatar) also finds it.
 */
function drawFeedDefaultCover(width, height) {
  const rgb = Buffer.alloc(width * height * 3);
  const cx = width / 2;
  const cy = height / 2;
  const ringRadius = 46;
  const ringWidth = 3.5;
  const r = 19; // half the triangle's height
  const triangle = [
    [cx - r * 0.8, cy - r * 1.15],
    [cx - r * 0.8, cy + r * 1.15],
    [cx + r * 1.2, cy],
  ].reverse();
  for (let y = 0; y < height; y++) {
    const t = smooth(y / (height - 1));
    for (let x = 0; x < width; x++) {
      let red = mix(40, 16, t);
      let green = mix(44, 17, t);
      let blue = mix(70, 26, t);

      const low = clamp01(1 - Math.hypot(x - width * 0.1, y - height * 0.82) / 420) ** 2;
      red += 4 * low;
      green += 60 * low;
      blue += 34 * low;
      const high = clamp01(1 - Math.hypot(x - width * 0.95, y - height * 0.12) / 380) ** 2;
      red += 46 * high;
      green += 18 * high;
      blue += 60 * high;

      const ring = coverage(Math.abs(Math.hypot(x - cx, y - cy) - ringRadius) - ringWidth / 2);
      const play = coverage(polygonDistance(x, y, triangle));
      const glyph = Math.max(ring * 0.22, play * 0.26);
      red = mix(red, 255, glyph);
      green = mix(green, 255, glyph);
      blue = mix(blue, 255, glyph);

      const i = (y * width + x) * 3;
      rgb[i] = Math.round(red);
      rgb[i + 1] = Math.round(green);
      rgb[i + 2] = Math.round(blue);
    }
  }
  return encodePng(width, height, rgb);
}

const file = join(IMAGES, 'feed_default_cover.png');
const png = drawFeedDefaultCover(375, 812);
writeFileSync(file, png);
console.log(`wrote ${file} (${png.length} bytes)`);

// The start-live page's pictures, in a script of their own.
await import('./makeStartLiveImages.mjs');
// The pictures of the gift-package sheets.
await import('./makeGiftPackageImages.mjs');

// The pictures of the partner card page.
await import('./makePartnerCardImages.mjs');

// The follow feed's icons and placeholders as PNG, drawn from their SVG through Chromium.
await import('./rasterizeFeedImages.mjs');
