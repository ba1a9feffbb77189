// Draws the follow feed's SVG icons and placeholders once more as PNG files beside them
// (src/images/raster/), through the Chromium the browser tests use. Run it with
// `npm run images` (or this script alone) after an icon's SVG changes; the PNG files are committed.
//
// Why: an SVG drawn by an <img> is a document of its own in the browser, built on the main
// thread when its bytes come. The first feed rows showed nine of them (about 70 ms, CPU slowed
// 4x) in the tasks before their first frame could be painted; a PNG is decoded off the main thread.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './findChromium.mjs';

const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'images');
const OUT = join(IMAGES, 'raster');

/**
 * The images of the first feed rows, with the pixels per CSS pixel each is drawn at: three for
 * icons drawn at their own size; more for placeholders, which a row stretches up to 214 px.
 */
const FEED_IMAGES = [
  ['feed_placeholder_live', 6],
  ['feed_placeholder_picture', 6],
  ['feed_placeholder_video', 6],
  ['feed_default_head', 3],
  ['icon_feed_more', 3],
  ['icon_feed_like', 3],
  ['icon_feed_like_green', 3],
  ['icon_feed_comment', 3],
  ['icon_feed_location', 3],
  ['icon_feed_retry', 3],
  ['record_play', 3],
];

/** The SVG's own size, from its width and height attributes. */
function sizeOf(svg, name) {
  const match = /<svg[^>]*\bwidth="([\d.]+)"[^>]*\bheight="([\d.]+)"/.exec(svg);
  if (match === null) throw new Error(`${name}.svg has no width and height`);
  return { width: Number(match[1]), height: Number(match[2]) };
}

async function main() {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.error('no Chromium: run `node scripts/ensureChromium.mjs` first');
    process.exit(1);
  }
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath });
  try {
    for (const [name, scale] of FEED_IMAGES) {
      const svg = readFileSync(join(IMAGES, `${name}.svg`), 'utf8');
      const { width, height } = sizeOf(svg, name);
      const context = await browser.newContext({
        viewport: { width: Math.ceil(width), height: Math.ceil(height) },
        deviceScaleFactor: scale,
      });
      const page = await context.newPage();
      const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(
        `<body style="margin:0;background:transparent">` +
          `<img src="${source}" width="${width}" height="${height}" style="display:block"></body>`,
      );
      await page.waitForFunction(() => document.images[0]?.complete === true);
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      writeFileSync(join(OUT, `${name}.png`), png);
      console.log(`${name}.png: ${width * scale} × ${height * scale}, ${png.length} bytes`);
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
