/*
 * Confines another curve to one part of a run, so a motion can start late or finish early within
 * it.
 */
import { linear, type Curve } from './Curve';

/** 0 until `begin`, then `curve` stretched over [begin, end], then 1. */
export class Interval implements Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = linear,
  ) {
    // Negating the whole condition makes NaN bounds throw too.
    if (!(begin >= 0 && end <= 1 && begin <= end)) {
      throw new RangeError(`interval ${begin} … ${end} lies outside 0 … 1`);
    }
  }

  transform(t: number): number {
    // When begin equals end, these two checks answer for every number, so the division never sees
    // a zero length.
    if (t <= this.begin) return 0;
    if (t >= this.end) return 1;
    return this.curve.transform((t - this.begin) / (this.end - this.begin));
  }
}
