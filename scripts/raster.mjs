// A small anti-aliased rasterizer for the PNG image scripts: shapes are signed distance
// functions in logical pixels (negative inside), painted source-over onto an RGBA canvas that
// holds `scale` device pixels per logical pixel.
import { Buffer } from 'node:buffer';
import { encodePng } from './pngEncoder.mjs';

export const clamp01 = (v) => Math.min(1, Math.max(0, v));
export const mix = (a, b, t) => a + (b - a) * t;

/** A colour from "#rrggbb" and an opacity. */
export function rgba(hex, alpha = 1) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

export function mixColor(a, b, t) {
  return a.map((v, i) => mix(v, b[i], t));
}

/** A colour that runs from `from` at (x0, y0) to `to` at (x1, y1). */
export function linear(x0, y0, x1, y1, from, to) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length2 = dx * dx + dy * dy;
  return (x, y) => mixColor(from, to, clamp01(((x - x0) * dx + (y - y0) * dy) / length2));
}

// ---- Shapes: each returns (x, y) => signed distance ------------------------------------------

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

export const ring = (cx, cy, r, width) => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

/** A rectangle from its corner, its size and a corner radius (one, or [tl, tr, br, bl]). */
export function roundRect(left, top, width, height, radius = 0) {
  const radii = Array.isArray(radius) ? radius : [radius, radius, radius, radius];
  const cx = left + width / 2;
  const cy = top + height / 2;
  return (x, y) => {
    const px = x - cx;
    const py = y - cy;
    const r = px < 0 ? (py < 0 ? radii[0] : radii[3]) : py < 0 ? radii[1] : radii[2];
    const qx = Math.abs(px) - width / 2 + r;
    const qy = Math.abs(py) - height / 2 + r;
    return Math.min(Math.max(qx, qy), 0) + Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) - r;
  };
}

/** A line from (ax, ay) to (bx, by) with round ends. */
export function segment(ax, ay, bx, by, width) {
  return (x, y) => {
    const ex = bx - ax;
    const ey = by - ay;
    const t = clamp01(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey));
    return Math.hypot(x - ax - ex * t, y - ay - ey * t) - width / 2;
  };
}

/** A convex polygon, points in either order. */
export function polygon(points) {
  const area = points.reduce((sum, [ax, ay], i) => {
    const [bx, by] = points[(i + 1) % points.length];
    return sum + (ax * by - bx * ay);
  }, 0);
  const ordered = area > 0 ? points : [...points].reverse();
  return (x, y) => {
    let d = -Infinity;
    for (let i = 0; i < ordered.length; i++) {
      const [ax, ay] = ordered[i];
      const [bx, by] = ordered[(i + 1) % ordered.length];
      const ex = bx - ax;
      const ey = by - ay;
      d = Math.max(d, ((x - ax) * ey - (y - ay) * ex) / Math.hypot(ex, ey));
    }
    return d;
  };
}

/** A heart of width about 2 × `size` centred on (cx, cy): two lobes over a point. */
export function heart(cx, cy, size) {
  const r = size * 0.56;
  const left = circle(cx - size * 0.48, cy - size * 0.3, r);
  const right = circle(cx + size * 0.48, cy - size * 0.3, r);
  const point = polygon([
    [cx - size * 0.98, cy - size * 0.12],
    [cx + size * 0.98, cy - size * 0.12],
    [cx, cy + size * 1.0],
  ]);
  return union(left, right, point);
}

/** A four-pointed sparkle. */
export function sparkle(cx, cy, size) {
  const thin = size * 0.22;
  return union(
    polygon([
      [cx, cy - size],
      [cx + thin, cy],
      [cx, cy + size],
      [cx - thin, cy],
    ]),
    polygon([
      [cx - size, cy],
      [cx, cy - thin],
      [cx + size, cy],
      [cx, cy + thin],
    ]),
  );
}

export const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
export const intersect =
  (...shapes) =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)));
export const subtract = (shape, cut) => (x, y) => Math.max(shape(x, y), -cut(x, y));

// ---- The canvas ------------------------------------------------------------------------------

export class Canvas {
  /** `width` × `height` logical pixels, `scale` device pixels each, fully transparent. */
  constructor(width, height, scale) {
    this.width = width;
    this.height = height;
    this.scale = scale;
    this.pixelWidth = Math.round(width * scale);
    this.pixelHeight = Math.round(height * scale);
    this.data = new Float64Array(this.pixelWidth * this.pixelHeight * 4);
  }

  /**
   * Paints `shape` with `color` (an [r, g, b, a] or a function of the logical point) over what
   * is there; the edge is one device pixel of soft coverage.
   */
  paint(shape, color, opacity = 1) {
    const { scale, pixelWidth, pixelHeight, data } = this;
    const colorAt = typeof color === 'function' ? color : () => color;
    for (let py = 0; py < pixelHeight; py++) {
      const y = (py + 0.5) / scale;
      for (let px = 0; px < pixelWidth; px++) {
        const x = (px + 0.5) / scale;
        const cover = clamp01(0.5 - shape(x, y) * scale);
        if (cover <= 0) continue;
        const [r, g, b, a] = colorAt(x, y);
        const alpha = a * cover * opacity;
        const i = (py * pixelWidth + px) * 4;
        const under = data[i + 3];
        const out = alpha + under * (1 - alpha);
        if (out <= 0) continue;
        data[i] = (r * alpha + data[i] * under * (1 - alpha)) / out;
        data[i + 1] = (g * alpha + data[i + 1] * under * (1 - alpha)) / out;
        data[i + 2] = (b * alpha + data[i + 2] * under * (1 - alpha)) / out;
        data[i + 3] = out;
      }
    }
  }

  png() {
    const bytes = Buffer.alloc(this.pixelWidth * this.pixelHeight * 4);
    for (let i = 0; i < this.data.length; i += 4) {
      const alpha = this.data[i + 3];
      bytes[i] = Math.round(alpha > 0 ? this.data[i] : 0);
      bytes[i + 1] = Math.round(alpha > 0 ? this.data[i + 1] : 0);
      bytes[i + 2] = Math.round(alpha > 0 ? this.data[i + 2] : 0);
      bytes[i + 3] = Math.round(alpha * 255);
    }
    return encodePng(this.pixelWidth, this.pixelHeight, bytes, 4);
  }
}
