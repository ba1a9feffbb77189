/** How close a simulation must come to its target before it counts as settled. */
export class Tolerance {
  constructor(
    /** Distances smaller than this are treated as zero (CSS pixels). */
    readonly distance: number,
    /** Velocities smaller than this are treated as zero (CSS pixels per second). */
    readonly velocity: number,
    /** Times smaller than this are treated as zero (seconds). */
    readonly time = 1e-3,
  ) {}

  /** The platform default for a screen of the given device pixel ratio. */
  static forDevicePixelRatio(ratio: number): Tolerance {
    return new Tolerance(1 / ratio, 1 / (0.05 * ratio));
  }
}

export function nearEqual(a: number, b: number, epsilon: number): boolean {
  return Math.abs(a - b) <= epsilon;
}

export function nearZero(a: number, epsilon: number): boolean {
  return nearEqual(a, 0, epsilon);
}
