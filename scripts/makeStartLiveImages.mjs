// Draws the start-live page's pictures into src/images/. Each is drawn at three times its CSS
// size (sharp on 2x and 3x screens) from signed distances, with one pixel of soft edge.
// PNG files go through our own encoder; the WebP background is encoded by Chromium's canvas
// (the same browser the tests drive), since a WebP encoder of our own would be a codec project.
// Run with `node scripts/makeStartLiveImages.mjs` (also part of `npm run images`).
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './findChromium.mjs';
import { encodePng } from './pngEncoder.mjs';

const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'images');
/** Device pixels per CSS pixel of every picture. */
const SCALE = 3;

// ---- drawing helpers -----------------------------------------------------------------------

const clamp01 = (v) => Math.min(1, Math.max(0, v));
const mix = (a, b, t) => a + (b - a) * t;
const smooth = (t) => t * t * (3 - 2 * t);

/** Signed distance to a rounded rectangle (CSS px), negative inside. */
function roundRect(x, y, left, top, width, height, radius) {
  const qx = Math.abs(x - (left + width / 2)) - (width / 2 - radius);
  const qy = Math.abs(y - (top + height / 2)) - (height / 2 - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

/** Signed distance to the segment a-b widened to `width`. */
function stroke(x, y, ax, ay, bx, by, width) {
  const ex = bx - ax;
  const ey = by - ay;
  const t = clamp01(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey));
  return Math.hypot(x - ax - ex * t, y - ay - ey * t) - width / 2;
}

/** Signed distance to a convex polygon (clockwise points on screen), negative inside. */
function polygon(x, y, points) {
  let d = -Infinity;
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[(i + 1) % points.length];
    const length = Math.hypot(bx - ax, by - ay);
    d = Math.max(d, ((x - ax) * (by - ay) - (y - ay) * (bx - ax)) / length);
  }
  return d;
}

/** Coverage of a shape at distance `d` CSS px, with one device pixel of soft edge. */
const cover = (d) => clamp01(0.5 - d * SCALE);

/** Paints `color` (r, g, b in 0..255, alpha 0..1) over the straight-alpha pixel `p`. */
function over(p, [r, g, b], alpha) {
  if (alpha <= 0) return;
  const outA = alpha + p[3] * (1 - alpha);
  for (let c = 0; c < 3; c++) {
    p[c] = outA === 0 ? 0 : ([r, g, b][c] * alpha + p[c] * p[3] * (1 - alpha)) / outA;
  }
  p[3] = outA;
}

/**
 * A picture of `width` × `height` CSS px at SCALE: `shade(p, x, y)` paints the pixel `p`
 * ([r, g, b, a], starting transparent) at the centre (x, y) in CSS px. Returns RGBA bytes.
 */
function raster(width, height, shade) {
  const w = width * SCALE;
  const h = height * SCALE;
  const bytes = Buffer.alloc(w * h * 4);
  const p = [0, 0, 0, 0];
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      p[0] = p[1] = p[2] = p[3] = 0;
      shade(p, (px + 0.5) / SCALE, (py + 0.5) / SCALE);
      const i = (py * w + px) * 4;
      bytes[i] = Math.round(p[0]);
      bytes[i + 1] = Math.round(p[1]);
      bytes[i + 2] = Math.round(p[2]);
      bytes[i + 3] = Math.round(p[3] * 255);
    }
  }
  return { width: w, height: h, bytes };
}

/** A soft round glow: strength at the centre, nothing at `radius`. */
const glow = (x, y, cx, cy, radius) => smooth(clamp01(1 - Math.hypot(x - cx, y - cy) / radius));

/** RGB bytes of an opaque RGBA raster. */
function rgbOf({ width, height, bytes }) {
  const rgb = Buffer.alloc(width * height * 3);
  for (let i = 0, j = 0; i < bytes.length; i += 4, j += 3) {
    rgb[j] = bytes[i];
    rgb[j + 1] = bytes[i + 1];
    rgb[j + 2] = bytes[i + 2];
  }
  return rgb;
}

// ---- the pictures ----------------------------------------------------------------------------

const PHONE = { width: 375, height: 812 };

/**
 * "bk.png", behind the radio room's panel: a night sky from indigo to a warm violet, a soft
 * moon glow high on the right, a pink glow low on the left and faint sound rings round the moon.
 */
function drawRadioBackground() {
  const { width, height } = PHONE;
  return raster(width, height, (p, x, y) => {
    const t = smooth(y / height);
    let r = mix(38, 92, t);
    let g = mix(30, 44, t);
    let b = mix(92, 118, t);
    const moon = glow(x, y, 300, 96, 260);
    r += 70 * moon;
    g += 52 * moon;
    b += 86 * moon;
    const low = glow(x, y, 40, 700, 320);
    r += 96 * low;
    g += 26 * low;
    b += 40 * low;
    p[0] = r;
    p[1] = g;
    p[2] = b;
    p[3] = 1;
    over(p, [255, 240, 250], 0.5 * cover(Math.hypot(x - 300, y - 96) - 22));
    for (const radius of [46, 74, 104]) {
      const ring = cover(Math.abs(Math.hypot(x - 300, y - 96) - radius) - 0.75);
      over(p, [255, 255, 255], ring * 0.14 * (1 - radius / 140));
    }
  });
}

/**
 * "biz_od_ui_room_bg.webp", behind the ordinary start-live body: a deep blue room fading to
 * near black, with out-of-focus stage lights in green and violet.
 */
function drawRoomBackground() {
  const { width, height } = PHONE;
  const lights = [
    [70, 150, 60, [5, 211, 128], 0.16],
    [310, 260, 80, [150, 96, 255], 0.18],
    [210, 90, 36, [255, 255, 255], 0.1],
    [40, 520, 44, [150, 96, 255], 0.12],
    [330, 640, 70, [5, 211, 128], 0.12],
    [180, 420, 28, [255, 255, 255], 0.08],
  ];
  return raster(width, height, (p, x, y) => {
    const t = smooth(y / height);
    p[0] = mix(24, 8, t) + 20 * glow(x, y, 190, 0, 420);
    p[1] = mix(34, 10, t) + 18 * glow(x, y, 190, 0, 420);
    p[2] = mix(70, 20, t) + 46 * glow(x, y, 190, 0, 420);
    p[3] = 1;
    for (const [cx, cy, radius, color, alpha] of lights) {
      // A lens blur: even light with a slightly brighter rim.
      const d = Math.hypot(x - cx, y - cy) - radius;
      const disc = clamp01(0.5 - d / 6);
      const rim = clamp01(1 - Math.abs(d + 3) / 4);
      over(p, color, alpha * disc + alpha * 0.6 * rim);
    }
  });
}

/**
 * "biz_od_ui_start_live_logo_bkg.png", the cover before one is picked (133 × 133): a
 * translucent tile with a picture glyph (frame, sun and hills) above the strip that the page
 * lays over its lower 51 px.
 */
function drawCoverPlaceholder() {
  const size = 133;
  const cx = size / 2;
  const cy = 42;
  return raster(size, size, (p, x, y) => {
    over(p, [255, 255, 255], 0.16 * cover(roundRect(x, y, 0, 0, size, size, 8)));
    const frame = roundRect(x, y, cx - 22, cy - 17, 44, 34, 5);
    over(p, [255, 255, 255], 0.9 * cover(Math.abs(frame) - 1.25));
    over(p, [255, 255, 255], 0.9 * cover(Math.hypot(x - (cx + 9), y - (cy - 6)) - 4));
    const hills = Math.min(
      polygon(x, y, [
        [cx - 18, cy + 13],
        [cx - 6, cy - 1],
        [cx + 6, cy + 13],
      ]),
      polygon(x, y, [
        [cx - 2, cy + 13],
        [cx + 7, cy + 4],
        [cx + 18, cy + 13],
      ]),
    );
    over(p, [255, 255, 255], 0.9 * cover(hills));
  });
}

/** "biz_od_ui_start_live_exit.png" (36 × 36): a white cross on a dark translucent disc. */
function drawExit() {
  const size = 36;
  const c = size / 2;
  return raster(size, size, (p, x, y) => {
    over(p, [0, 0, 0], 0.3 * cover(Math.hypot(x - c, y - c) - 16));
    const arm = 6.5;
    const cross = Math.min(
      stroke(x, y, c - arm, c - arm, c + arm, c + arm, 2.2),
      stroke(x, y, c - arm, c + arm, c + arm, c - arm, 2.2),
    );
    over(p, [255, 255, 255], cover(cross));
  });
}

/** "inputbk.png" (217 × 120): the topic field's ground, light grey with a hairline edge. */
function drawInputBackground() {
  const width = 217;
  const height = 120;
  return raster(width, height, (p, x, y) => {
    const d = roundRect(x, y, 0.5, 0.5, width - 1, height - 1, 10);
    over(p, [246, 245, 250], cover(d));
    over(p, [226, 222, 236], cover(Math.abs(d) - 0.5));
    // A small pen at the lower right, so the field reads as a place to write.
    const pen = stroke(x, y, width - 26, height - 14, width - 16, height - 24, 2);
    over(p, [190, 186, 204], cover(pen));
  });
}

/** "plus.png" (16 × 16): the tag row's mark, a plus on a green disc. */
function drawPlus() {
  const size = 16;
  const c = size / 2;
  return raster(size, size, (p, x, y) => {
    over(p, [5, 211, 128], cover(Math.hypot(x - c, y - c) - 7.5));
    const bar = Math.min(
      stroke(x, y, c - 3.5, c, c + 3.5, c, 1.6),
      stroke(x, y, c, c - 3.5, c, c + 3.5, 1.6),
    );
    over(p, [255, 255, 255], cover(bar));
  });
}

// ---- encoding --------------------------------------------------------------------------------

function writeImage(name, bytes) {
  const file = join(IMAGES, name);
  writeFileSync(file, bytes);
  console.log(`wrote ${file} (${bytes.length} bytes)`);
}

const png = (image, channels) =>
  encodePng(image.width, image.height, channels === 3 ? rgbOf(image) : image.bytes, channels);

/** WebP bytes of an opaque raster, encoded by Chromium's canvas. */
/* global atob, btoa, OffscreenCanvas, ImageData -- the function given to evaluate runs in the page */
async function encodeWebp(image, quality) {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('No Chromium found: the WebP picture needs one.');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    const base64 = await page.evaluate(
      async ({ width, height, pixels, quality }) => {
        const raw = Uint8Array.from(atob(pixels), (c) => c.charCodeAt(0));
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d');
        context.putImageData(new ImageData(new Uint8ClampedArray(raw.buffer), width, height), 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
        if (blob.type !== 'image/webp') throw new Error(`the canvas wrote ${blob.type}`);
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) {
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        return btoa(text);
      },
      {
        width: image.width,
        height: image.height,
        pixels: image.bytes.toString('base64'),
        quality,
      },
    );
    return Buffer.from(base64, 'base64');
  } finally {
    await browser.close();
  }
}

writeImage('bk.png', png(drawRadioBackground(), 3));
writeImage('biz_od_ui_start_live_logo_bkg.png', png(drawCoverPlaceholder(), 4));
writeImage('biz_od_ui_start_live_exit.png', png(drawExit(), 4));
writeImage('inputbk.png', png(drawInputBackground(), 4));
writeImage('plus.png', png(drawPlus(), 4));
writeImage('biz_od_ui_room_bg.webp', await encodeWebp(drawRoomBackground(), 0.86));
