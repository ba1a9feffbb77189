// Draws the pictures of the gift-package sheets into src/images/ as PNG at three device pixels
// per logical pixel, so they stay sharp on screens of ratio 2 and 3. Run with `npm run images`.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Canvas,
  circle,
  heart,
  intersect,
  linear,
  polygon,
  rgba,
  ring,
  roundRect,
  segment,
  sparkle,
  subtract,
  union,
} from './raster.mjs';

const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'images');
const SCALE = 3;

const GREEN = rgba('#05d380');
const GREEN_DEEP = rgba('#00b86e');
const PINK = rgba('#ff5783');
const PINK_SOFT = rgba('#ff8aa8');
const CORAL = rgba('#ff7a5c');
const WHITE = rgba('#ffffff');

function write(name, canvas) {
  const file = join(IMAGES, name);
  const png = canvas.png();
  writeFileSync(file, png);
  console.log(`wrote ${file} (${canvas.pixelWidth} × ${canvas.pixelHeight}, ${png.length} bytes)`);
}

/** A pill button face: a gradient, a soft highlight on its upper half, no label. */
function pillButton(width, height, from, to) {
  const canvas = new Canvas(width, height, SCALE);
  const r = height / 2;
  const face = roundRect(0.5, 0.5, width - 1, height - 1, r - 0.5);
  canvas.paint(face, linear(0, 0, width, 0, from, to));
  const shine = intersect(face, roundRect(3, 2, width - 6, height / 2 - 1, (height / 2 - 1) / 2));
  canvas.paint(shine, linear(0, 2, 0, height / 2, rgba('#ffffff', 0.28), rgba('#ffffff', 0.04)));
  return canvas;
}

/** The close mark: a dimmed disc in a white ring, with a white cross. */
function closeImage(size) {
  const canvas = new Canvas(size, size, SCALE);
  const c = size / 2;
  const r = size * 0.31;
  canvas.paint(circle(c, c, r), rgba('#000000', 0.38));
  canvas.paint(ring(c, c, r, 1.6), WHITE);
  const arm = r * 0.42;
  canvas.paint(
    union(
      segment(c - arm, c - arm, c + arm, c + arm, 1.8),
      segment(c - arm, c + arm, c + arm, c - arm, 1.8),
    ),
    WHITE,
  );
  return canvas;
}

/** A round badge with a white glyph inside. */
function badge(canvas, cx, cy, r, from, to, glyph) {
  canvas.paint(circle(cx, cy + 1, r), rgba('#000000', 0.08));
  canvas.paint(circle(cx, cy, r), linear(cx - r, cy - r, cx + r, cy + r, from, to));
  glyph(cx, cy, r);
}

/**
 * What the package brings: a whisper (a speech bubble with a heart), a picture message (a
 * photo) and the companionship (a heart), joined by plus signs on a soft band.
 */
function packageContents() {
  const width = 245;
  const height = 56;
  const canvas = new Canvas(width, height, SCALE);
  canvas.paint(
    roundRect(0.5, 0.5, width - 1, height - 1, 12),
    linear(0, 0, width, height, rgba('#eafbf3'), rgba('#fff0f4')),
  );
  const r = 18;
  const cy = height / 2;
  const xs = [45, width / 2, width - 45];
  badge(canvas, xs[0], cy, r, rgba('#ff8fb0'), PINK, (cx, y) => {
    const bubble = union(
      roundRect(cx - 10, y - 8.5, 20, 14, 5),
      polygon([
        [cx - 6, y + 4],
        [cx - 1, y + 4],
        [cx - 7, y + 10],
      ]),
    );
    canvas.paint(bubble, WHITE);
    canvas.paint(heart(cx, y - 2, 3.6), PINK);
  });
  badge(canvas, xs[1], cy, r, rgba('#3fe3a0'), GREEN_DEEP, (cx, y) => {
    const frame = roundRect(cx - 10, y - 8, 20, 16, 3);
    canvas.paint(frame, WHITE);
    const inside = roundRect(cx - 8, y - 6, 16, 12, 1.5);
    canvas.paint(inside, rgba('#c9f5e2'));
    canvas.paint(
      intersect(
        inside,
        union(
          polygon([
            [cx - 9, y + 7],
            [cx - 3, y - 1],
            [cx + 3, y + 7],
          ]),
          polygon([
            [cx - 1, y + 7],
            [cx + 4, y + 1],
            [cx + 9, y + 7],
          ]),
        ),
      ),
      GREEN,
    );
    canvas.paint(circle(cx + 4, y - 2.5, 1.8), rgba('#ffc93c'));
  });
  badge(canvas, xs[2], cy, r, rgba('#ffa07a'), CORAL, (cx, y) => {
    canvas.paint(heart(cx, y - 1, 8.5), WHITE);
    canvas.paint(sparkle(cx + 9, y - 9, 3.2), WHITE);
  });
  for (const x of [(xs[0] + xs[1]) / 2, (xs[1] + xs[2]) / 2]) {
    const plus = union(segment(x - 5, cy, x + 5, cy, 2.4), segment(x, cy - 5, x, cy + 5, 2.4));
    canvas.paint(plus, rgba('#b9c2cc'));
  }
  return canvas;
}

/**
 * The accept sheet's header: a rose band with soft rays behind a gift box tied with a bow,
 * hearts and sparkles rising round it. Rounded at the top to sit in the sheet's corners.
 */
function acceptHeader() {
  const width = 297;
  const height = 233;
  const canvas = new Canvas(width, height, SCALE);
  const band = roundRect(0, 0, width, height, [12, 12, 0, 0]);
  canvas.paint(band, linear(0, 0, 0, height, rgba('#ff7d9c'), rgba('#ffd6e0')));
  const cx = width / 2;
  const cy = 124;
  // Rays: thin wedges round the box, clipped to the band.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const spread = 0.12;
    const far = 260;
    const wedge = polygon([
      [cx, cy],
      [cx + Math.cos(a - spread) * far, cy + Math.sin(a - spread) * far],
      [cx + Math.cos(a + spread) * far, cy + Math.sin(a + spread) * far],
    ]);
    canvas.paint(intersect(band, wedge), rgba('#ffffff', 0.12));
  }
  canvas.paint(intersect(band, circle(cx, cy, 88)), rgba('#ffffff', 0.16));
  canvas.paint(intersect(band, circle(cx, cy, 64)), rgba('#ffffff', 0.18));

  // The box: shadow, body, lid, ribbons, bow.
  const boxW = 104;
  const bodyTop = cy - 14;
  const bodyH = 66;
  canvas.paint(
    roundRect(cx - boxW / 2 + 3, bodyTop + 6, boxW - 6, bodyH, 8),
    rgba('#b8204a', 0.22),
  );
  const body = roundRect(cx - boxW / 2 + 6, bodyTop, boxW - 12, bodyH, 7);
  canvas.paint(body, linear(0, bodyTop, 0, bodyTop + bodyH, rgba('#ff4f7b'), rgba('#e8355f')));
  const lid = roundRect(cx - boxW / 2, bodyTop - 24, boxW, 26, 7);
  canvas.paint(lid, linear(0, bodyTop - 24, 0, bodyTop, rgba('#ff7396'), rgba('#ff5783')));
  canvas.paint(
    intersect(lid, roundRect(cx - boxW / 2, bodyTop - 24, boxW, 8, 7)),
    rgba('#ffffff', 0.2),
  );
  const ribbon = rgba('#ffd25e');
  const ribbonShade = rgba('#f5b731');
  canvas.paint(intersect(body, roundRect(cx - 9, bodyTop, 18, bodyH, 0)), ribbonShade);
  canvas.paint(intersect(lid, roundRect(cx - 10, bodyTop - 24, 20, 26, 0)), ribbon);
  // Bow: two loops (rings cut to teardrops) and a knot.
  const loop = (dir) =>
    subtract(
      polygon([
        [cx, bodyTop - 26],
        [cx + dir * 34, bodyTop - 50],
        [cx + dir * 40, bodyTop - 36],
        [cx + dir * 30, bodyTop - 24],
      ]),
      circle(cx + dir * 24, bodyTop - 35, 5),
    );
  canvas.paint(union(loop(-1), loop(1)), ribbon);
  canvas.paint(roundRect(cx - 8, bodyTop - 34, 16, 13, 5), ribbonShade);
  // A heart on the box front.
  canvas.paint(heart(cx, bodyTop + 30, 9), WHITE, 0.95);

  // Hearts and sparkles round the box.
  const hearts = [
    [52, 70, 10, PINK, 1],
    [246, 60, 12, WHITE, 0.95],
    [72, 168, 7, WHITE, 0.85],
    [236, 160, 8, PINK_SOFT, 1],
    [30, 128, 5, WHITE, 0.7],
    [270, 118, 6, WHITE, 0.8],
  ];
  for (const [x, y, size, color, opacity] of hearts)
    canvas.paint(heart(x, y, size), color, opacity);
  const sparkles = [
    [96, 34, 6],
    [208, 30, 5],
    [258, 200, 5],
    [40, 200, 4],
    [118, 206, 3.5],
  ];
  for (const [x, y, size] of sparkles) canvas.paint(sparkle(x, y, size), WHITE, 0.9);
  return canvas;
}

write('img_128170c7104a4736bff44179d88cfb9d.png', closeImage(42));
write('img_a710149b3c674a2ca38a3bb58eef1908@3x.png', pillButton(269, 33, rgba('#1de08f'), GREEN));
write('img_ccf3aba1c63546288acfe913d3690187.png', pillButton(269, 41, PINK, CORAL));
write('img_7876f7aa16f342c2834b1599d342d2e7.png', packageContents());
write('img_ee265f1f134e43efa22a8cc1bb9f26f9.png', acceptHeader());
