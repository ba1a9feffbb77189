/** Maps the progress t of an animation in [0, 1] to the progress of its value. */
export interface Curve {
  transform(t: number): number;
}

export const linear: Curve = { transform: (t) => t };
