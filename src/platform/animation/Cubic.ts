import type { Curve } from './Curve';

/**
 * A cubic Bézier from (0, 0) to (1, 1) with the control points (a, b) and (c, d), as in CSS
 * `cubic-bezier(a, b, c, d)`.
 */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static _bezier(p1: number, p2: number, s: number): number {
    const r = 1 - s;
    return 3 * p1 * r * r * s + 3 * p2 * r * s * s + s * s * s;
  }

  private static _slope(p1: number, p2: number, s: number): number {
    const r = 1 - s;
    return 3 * p1 * r * r + 6 * (p2 - p1) * r * s + 3 * (1 - p2) * s * s;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find the curve parameter s whose x is t: Newton steps, bisection where they stall.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = Cubic._bezier(this.a, this.c, s) - t;
      if (Math.abs(error) < 1e-7) return Cubic._bezier(this.b, this.d, s);
      const slope = Cubic._slope(this.a, this.c, s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = Cubic._bezier(this.a, this.c, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return Cubic._bezier(this.b, this.d, s);
  }
}
