// Draws the pictures of the partner card page into src/images/: the card buttons, the back
// mark, the two guides, the binding card's pieces and the card's picture placeholder. Small
// pictures hold three device pixels per logical pixel, the full-screen ones two, so they stay
// sharp on screens of ratio 2 and 3. Run with `npm run images`.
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

const PINK = rgba('#ff5783');
const PINK_LIGHT = rgba('#ff8fb0');
const ROSE = rgba('#ffc2d4');
const VIOLET = rgba('#a66bff');
const WHITE = rgba('#ffffff');
const INK = rgba('#222222');

function write(name, canvas) {
  const file = join(IMAGES, name);
  const png = canvas.png();
  writeFileSync(file, png);
  console.log(`wrote ${file} (${canvas.pixelWidth} × ${canvas.pixelHeight}, ${png.length} bytes)`);
}

/** A soft shadow under a shape: the same shape, offset and faint, a few times wider each. */
function shadow(canvas, shapeAt, dy, alpha) {
  for (let i = 3; i >= 1; i--) canvas.paint(shapeAt(i * 1.3), rgba('#5a2040', alpha / i), 1);
  void dy;
}

/** The skip mark: a white disc with a soft shadow and a grey-violet cross. */
function skipButton() {
  const size = 65;
  const canvas = new Canvas(size, size, 3);
  const c = size / 2;
  shadow(canvas, (grow) => circle(c, c + 2, 27 + grow), 2, 0.05);
  canvas.paint(circle(c, c, 27.5), WHITE);
  canvas.paint(ring(c, c, 27, 1), rgba('#ece8f0'));
  const arm = 8.5;
  canvas.paint(
    union(
      segment(c - arm, c - arm, c + arm, c + arm, 4.2),
      segment(c - arm, c + arm, c + arm, c - arm, 4.2),
    ),
    linear(c - arm, c - arm, c + arm, c + arm, rgba('#9aa3c7'), rgba('#7b84ad')),
  );
  return canvas;
}

/** The choose mark: a rose disc with a white heart. */
function chooseButton() {
  const size = 65;
  const canvas = new Canvas(size, size, 3);
  const c = size / 2;
  shadow(canvas, (grow) => circle(c, c + 2, 27 + grow), 2, 0.07);
  canvas.paint(circle(c, c, 27.5), linear(8, 8, 57, 57, PINK_LIGHT, PINK));
  canvas.paint(intersect(circle(c, c, 27.5), circle(c - 6, c - 14, 20)), rgba('#ffffff', 0.16));
  canvas.paint(heart(c, c + 1, 11), WHITE);
  return canvas;
}

/** The gift button: a rose-to-coral pill with a gift box on its left (the label is text). */
function giftButton() {
  const width = 313;
  const height = 54;
  const canvas = new Canvas(width, height, 3);
  const face = roundRect(4, 3, width - 8, height - 10, (height - 10) / 2);
  shadow(
    canvas,
    (grow) => roundRect(8 - grow, 7, width - 16 + 2 * grow, height - 10 + grow, (height - 10) / 2),
    2,
    0.06,
  );
  canvas.paint(face, linear(0, 0, width, 0, rgba('#ff6f91'), rgba('#ff4d6d')));
  canvas.paint(
    intersect(face, roundRect(10, 5, width - 20, (height - 10) / 2 - 2, 10)),
    linear(0, 5, 0, 24, rgba('#ffffff', 0.25), rgba('#ffffff', 0.02)),
  );
  // The gift box.
  const bx = 78;
  const by = 27;
  canvas.paint(roundRect(bx - 11, by - 5, 22, 14, 2), WHITE);
  canvas.paint(roundRect(bx - 13, by - 10, 26, 6, 2), WHITE);
  canvas.paint(roundRect(bx - 1.6, by - 10, 3.2, 19, 0.5), rgba('#ff5a7a'));
  canvas.paint(roundRect(bx - 13, by - 5.5, 26, 1.4, 0.3), rgba('#ff5a7a'));
  canvas.paint(union(circle(bx - 4.5, by - 13, 3.4), circle(bx + 4.5, by - 13, 3.4)), WHITE);
  canvas.paint(circle(bx, by - 11.5, 1.8), rgba('#ff5a7a'));
  canvas.paint(sparkle(width - 62, 18, 4), rgba('#ffffff', 0.8));
  canvas.paint(sparkle(width - 50, 33, 2.6), rgba('#ffffff', 0.6));
  return canvas;
}

/** The back mark: a dark chevron pointing left. */
function backMark() {
  const size = 36;
  const canvas = new Canvas(size, size, 3);
  const c = size / 2;
  canvas.paint(
    union(segment(c + 3, c - 8, c - 5, c, 2.4), segment(c - 5, c, c + 3, c + 8, 2.4)),
    INK,
  );
  return canvas;
}

/** Where a finger touches the screen: a solid dot in two fading rings. */
function touchPoint(canvas, x, y) {
  canvas.paint(circle(x, y, 38), rgba('#ffffff', 0.1));
  canvas.paint(circle(x, y, 26), rgba('#ffffff', 0.18));
  canvas.paint(ring(x, y, 26, 2), rgba('#ffffff', 0.55));
  canvas.paint(circle(x, y, 15), WHITE);
  canvas.paint(circle(x, y, 6), rgba('#ff8fb0'));
}

/** A curved arrow along a circle arc from angle a0 to a1, with its head at a1. */
function arcArrow(canvas, cx, cy, r, a0, a1, width, color) {
  const steps = 24;
  const parts = [];
  for (let i = 0; i < steps; i++) {
    const t0 = a0 + ((a1 - a0) * i) / steps;
    const t1 = a0 + ((a1 - a0) * (i + 1)) / steps;
    parts.push(
      segment(
        cx + r * Math.cos(t0),
        cy + r * Math.sin(t0),
        cx + r * Math.cos(t1),
        cy + r * Math.sin(t1),
        width,
      ),
    );
  }
  canvas.paint(union(...parts), color);
  const ex = cx + r * Math.cos(a1);
  const ey = cy + r * Math.sin(a1);
  const dir = Math.sign(a1 - a0);
  const tx = -Math.sin(a1) * dir;
  const ty = Math.cos(a1) * dir;
  const nx = Math.cos(a1);
  const ny = Math.sin(a1);
  const head = 11;
  canvas.paint(
    polygon([
      [ex + tx * head, ey + ty * head],
      [ex - tx * 2 + nx * head * 0.75, ey - ty * 2 + ny * head * 0.75],
      [ex - tx * 2 - nx * head * 0.75, ey - ty * 2 - ny * head * 0.75],
    ]),
    color,
  );
}

/**
 * How to swipe, over the whole screen: the page dimmed, a finger in the middle of the card
 * area with an arrow curving to each side, the skip mark at the end of the left one and the
 * choose mark at the end of the right one.
 */
function operationGuide() {
  const width = 375;
  const height = 812;
  const canvas = new Canvas(width, height, 2);
  canvas.paint(roundRect(0, 0, width, height, 0), rgba('#0c0610', 0.74));
  const cx = width / 2;
  const cy = 330;
  canvas.paint(circle(cx, cy + 40, 120), rgba('#ffffff', 0.05));
  arcArrow(
    canvas,
    cx,
    cy + 150,
    150,
    -Math.PI / 2 - 0.15,
    -Math.PI / 2 - 0.95,
    4,
    rgba('#ffffff', 0.9),
  );
  arcArrow(
    canvas,
    cx,
    cy + 150,
    150,
    -Math.PI / 2 + 0.15,
    -Math.PI / 2 + 0.95,
    4,
    rgba('#ffffff', 0.9),
  );
  touchPoint(canvas, cx, cy + 10);
  // The marks at the arrows' ends.
  const lx = cx - 150 * Math.sin(1.05);
  const rx = cx + 150 * Math.sin(1.05);
  const my = cy + 150 - 150 * Math.cos(1.05) + 8;
  canvas.paint(circle(lx, my + 34, 22), WHITE);
  const arm = 7;
  canvas.paint(
    union(
      segment(lx - arm, my + 34 - arm, lx + arm, my + 34 + arm, 3.4),
      segment(lx - arm, my + 34 + arm, lx + arm, my + 34 - arm, 3.4),
    ),
    rgba('#8b93bb'),
  );
  canvas.paint(
    circle(rx, my + 34, 22),
    linear(rx - 22, my + 12, rx + 22, my + 56, PINK_LIGHT, PINK),
  );
  canvas.paint(heart(rx, my + 35, 9), WHITE);
  return canvas;
}

/**
 * The companion guide: a rounded rose card, a header of two faces joined by a heart among
 * sparkles, and three numbered step panels under it for the guide's text.
 */
function userGuide() {
  const width = 295;
  const height = Math.round(width / 0.511265164644714);
  const canvas = new Canvas(width, height, 3);
  const card = roundRect(0, 0, width, height, 12);
  canvas.paint(card, linear(0, 0, 0, height, rgba('#ffe1ea'), rgba('#fff7f9')));
  // The header.
  const header = intersect(card, roundRect(0, 0, width, 240, [12, 12, 0, 0]));
  canvas.paint(header, linear(0, 0, width, 240, rgba('#ff7fa2'), rgba('#b58cff')));
  for (const [x, y, r, a] of [
    [40, 40, 34, 0.12],
    [250, 60, 46, 0.1],
    [150, 210, 70, 0.08],
    [270, 190, 24, 0.14],
  ]) {
    canvas.paint(intersect(header, circle(x, y, r)), rgba('#ffffff', a));
  }
  const faceY = 118;
  for (const [x, tone] of [
    [92, rgba('#ffd9c7')],
    [203, rgba('#ffe4d2')],
  ]) {
    canvas.paint(circle(x, faceY + 2, 36), rgba('#5a1a3a', 0.12));
    canvas.paint(circle(x, faceY, 36), WHITE);
    canvas.paint(circle(x, faceY, 32), tone);
    canvas.paint(circle(x - 10, faceY - 4, 3.2), rgba('#4a3040'));
    canvas.paint(circle(x + 10, faceY - 4, 3.2), rgba('#4a3040'));
    canvas.paint(
      subtract(circle(x, faceY + 6, 10), roundRect(x - 12, faceY - 8, 24, 14, 0)),
      rgba('#ff6f91'),
    );
    canvas.paint(circle(x - 17, faceY + 6, 4.5), rgba('#ff8fb0', 0.45));
    canvas.paint(circle(x + 17, faceY + 6, 4.5), rgba('#ff8fb0', 0.45));
  }
  canvas.paint(heart(width / 2, faceY + 4, 15), rgba('#5a1a3a', 0.12));
  canvas.paint(heart(width / 2, faceY + 2, 15), WHITE);
  canvas.paint(heart(width / 2, faceY + 2, 9), PINK);
  canvas.paint(sparkle(44, 180, 7), WHITE);
  canvas.paint(sparkle(258, 150, 5), WHITE);
  canvas.paint(sparkle(232, 36, 6), rgba('#ffffff', 0.8));
  canvas.paint(sparkle(70, 70, 4), rgba('#ffffff', 0.8));
  // A band under the header for the title's room.
  canvas.paint(roundRect(width / 2 - 64, 222, 128, 34, 17), WHITE);
  // Three step panels with numbered badges, laid out where the guide's text sits.
  const top = height * 0.46;
  const panelHeight = (height * 0.45) / 3;
  for (let i = 0; i < 3; i++) {
    const y = top + panelHeight * i;
    canvas.paint(roundRect(16, y + 6, width - 32, panelHeight - 12, 12), rgba('#ffffff', 0.9));
    canvas.paint(
      circle(40, y + panelHeight / 2, 12),
      linear(28, y, 52, y + panelHeight, PINK_LIGHT, PINK),
    );
    drawDigit(canvas, i + 1, 40, y + panelHeight / 2);
  }
  // Hearts scattered low on the card.
  canvas.paint(heart(48, height - 34, 6), rgba('#ff8fb0', 0.5));
  canvas.paint(heart(width - 52, height - 42, 8), rgba('#ff8fb0', 0.4));
  canvas.paint(heart(width / 2, height - 26, 4), rgba('#ff8fb0', 0.5));
  return canvas;
}

/** The digits 1 to 3 as white strokes, centred on (x, y). */
function drawDigit(canvas, digit, x, y) {
  const w = 2.2;
  let shape;
  if (digit === 1) {
    shape = union(segment(x, y - 6, x, y + 6, w), segment(x - 2.5, y - 4, x, y - 6, w));
  } else if (digit === 2) {
    shape = union(
      subtract(ring(x, y - 2.5, 3.6, w), roundRect(x - 6, y - 2.5, 6, 6, 0)),
      segment(x + 3.4, y - 1.5, x - 3.8, y + 6, w),
      segment(x - 3.8, y + 6, x + 4, y + 6, w),
    );
  } else {
    shape = union(
      subtract(ring(x, y - 3, 3, w), roundRect(x - 6, y - 3, 4, 4, 0)),
      subtract(ring(x, y + 3, 3.2, w), roundRect(x - 6, y - 1, 4, 4, 0)),
    );
  }
  canvas.paint(shape, WHITE);
}

/** The bound screen's ground: rose to lilac, soft bubbles and small hearts drifting up. */
function bindingBackground() {
  const width = 375;
  const height = 768;
  const canvas = new Canvas(width, height, 2);
  canvas.paint(
    roundRect(0, 0, width, height, 0),
    linear(0, 0, width * 0.3, height, rgba('#ff7fa2'), rgba('#9f7bff')),
  );
  for (const [x, y, r, a] of [
    [30, 60, 70, 0.08],
    [340, 140, 90, 0.07],
    [120, 420, 120, 0.05],
    [330, 560, 60, 0.08],
    [60, 700, 80, 0.06],
  ]) {
    canvas.paint(circle(x, y, r), rgba('#ffffff', a));
  }
  for (const [x, y, s, a] of [
    [60, 180, 6, 0.35],
    [318, 60, 8, 0.3],
    [300, 300, 5, 0.35],
    [40, 520, 7, 0.25],
    [330, 660, 9, 0.22],
    [190, 740, 6, 0.2],
  ]) {
    canvas.paint(heart(x, y, s), rgba('#ffffff', a));
  }
  for (const [x, y, s] of [
    [96, 40, 4],
    [280, 220, 5],
    [22, 330, 3],
    [350, 420, 4],
    [150, 620, 3],
  ]) {
    canvas.paint(sparkle(x, y, s), rgba('#ffffff', 0.6));
  }
  return canvas;
}

/** The band behind a name: a rose pill with a lighter top. */
function nameBand() {
  const width = 120;
  const height = 26;
  const canvas = new Canvas(width, height, 3);
  const pill = roundRect(0, 0, width, height, height / 2);
  canvas.paint(pill, linear(0, 0, width, 0, rgba('#ff4f7b'), rgba('#ff86a6')));
  canvas.paint(intersect(pill, roundRect(4, 1.5, width - 8, 10, 5)), rgba('#ffffff', 0.18));
  return canvas;
}

/** Between the two faces: two linked rings under a small heart. */
function matchMark() {
  const size = 58;
  const canvas = new Canvas(size, size, 3);
  const c = size / 2;
  canvas.paint(circle(c, c, 27), rgba('#ffffff', 0.92));
  canvas.paint(ring(c - 6, c + 3, 9, 3.2), PINK);
  canvas.paint(ring(c + 6, c + 3, 9, 3.2), VIOLET);
  // The pink ring passes over the violet one on the right.
  canvas.paint(intersect(ring(c - 6, c + 3, 9, 3.2), roundRect(c, c - 10, 10, 10, 0)), PINK);
  canvas.paint(heart(c, c - 14, 4.2), PINK);
  return canvas;
}

/** The big heart under the pair: a glossy rose heart with a small one and sparkles. */
function bigHeart() {
  const width = 150;
  const height = 120;
  const canvas = new Canvas(width, height, 3);
  const cx = width / 2;
  const cy = 58;
  canvas.paint(heart(cx, cy + 4, 40), rgba('#5a1a3a', 0.12));
  canvas.paint(
    heart(cx, cy, 40),
    linear(cx - 40, cy - 40, cx + 40, cy + 40, rgba('#ff9ab5'), PINK),
  );
  canvas.paint(intersect(heart(cx, cy, 40), circle(cx - 24, cy - 26, 18)), rgba('#ffffff', 0.35));
  canvas.paint(heart(cx + 44, cy - 30, 9), ROSE);
  canvas.paint(heart(cx - 48, cy + 16, 6), rgba('#ffffff', 0.8));
  canvas.paint(sparkle(cx - 52, cy - 34, 6), WHITE);
  canvas.paint(sparkle(cx + 50, cy + 26, 5), WHITE);
  return canvas;
}

/** The enter button: a white-edged rose pill with a play mark on its left (the label is text). */
function enterRoomButton() {
  const width = 240;
  const height = 48;
  const canvas = new Canvas(width, height, 3);
  const face = roundRect(2, 2, width - 4, height - 4, (height - 4) / 2);
  canvas.paint(roundRect(0, 0, width, height, height / 2), rgba('#ffffff', 0.85));
  canvas.paint(face, linear(0, 0, width, 0, rgba('#ff4f7b'), rgba('#ff7a5c')));
  canvas.paint(intersect(face, roundRect(8, 4, width - 16, 18, 9)), rgba('#ffffff', 0.2));
  const px = 62;
  const py = height / 2;
  canvas.paint(ring(px, py, 9, 2), WHITE);
  canvas.paint(
    polygon([
      [px - 3, py - 5],
      [px - 3, py + 5],
      [px + 5, py],
    ]),
    WHITE,
  );
  return canvas;
}

/** The card's picture until the anchor's own has loaded: a soft rose ground with a heart. */
function coverPlaceholderSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" preserveAspectRatio="xMidYMid slice">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffe3ea"/>
      <stop offset="1" stop-color="#efe4ff"/>
    </linearGradient>
  </defs>
  <rect width="300" height="300" fill="url(#g)"/>
  <circle cx="60" cy="70" r="54" fill="#ffffff" fill-opacity="0.35"/>
  <circle cx="250" cy="240" r="70" fill="#ffffff" fill-opacity="0.3"/>
  <path d="M150 190c-32-24-52-42-52-64 0-16 12-28 27-28 11 0 20 6 25 15 5-9 14-15 25-15 15 0 27 12 27 28 0 22-20 40-52 64z" fill="#ffffff" fill-opacity="0.85"/>
</svg>
`;
}

write('img_64d6281f40d4409a924cf0c4686e584d.png', skipButton());
write('img_8b9d57f0f8044db19768dd9414553eea.png', chooseButton());
write('img_cc8bda901ba140d2b044eebf6f821c2f.png', giftButton());
write('back@3x.png', backMark());
write('partner_card_operation_guide.png', operationGuide());
write('partner_card_user_guide.png', userGuide());
write('partner_binding_bg@2x.png', bindingBackground());
write('partner_binding_color@2x.png', nameBand());
write('partner_binding_match@2x.png', matchMark());
write('partner_binding_heart@2x.png', bigHeart());
write('enter_room@2x.png', enterRoomButton());
writeFileSync(join(IMAGES, 'partner_card_cover.svg'), coverPlaceholderSvg());
console.log(`wrote ${join(IMAGES, 'partner_card_cover.svg')}`);
