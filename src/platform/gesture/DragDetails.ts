/** Where a drag began to move the content. */
export interface DragStartDetails {
  /** The pointer's y in the page (CSS px). */
  readonly globalY: number;
  /** Milliseconds (the pointer event's time stamp). */
  readonly time: number;
}

/** One move of a drag. */
export interface DragUpdateDetails {
  /** The pointer's move since the last update along the drag's axis, positive downwards or rightwards. */
  readonly delta: number;
  readonly globalY: number;
  readonly time: number;
}

/** The end of a drag. */
export interface DragEndDetails {
  /**
   * The pointer's velocity at release along the drag's axis in px/s, positive downwards or
   * rightwards; 0 when it is no fling.
   */
  readonly primaryVelocity: number;
}
