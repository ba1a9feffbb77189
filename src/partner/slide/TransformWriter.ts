/** A value that moves linearly to `to` over `ms` milliseconds, so a CSS transition can draw it. */
export interface SlideMotion {
  readonly to: number;
  readonly ms: number;
}

/** What the writer touches of an element: its inline transform and transition. */
export interface StyledElement {
  readonly style: { transform: string; transition: string };
}

/**
 * Writes one element's transform: at once, or as a linear CSS transition to where a linear tween
 * ends. A tween drawn by the compositor costs the main thread nothing per frame, where a
 * transform written each frame costs a style, paint and commit pass; the drag itself, which
 * follows the finger, is written each frame.
 */
export class TransformWriter {
  private _transform = '';
  private _transition = '';

  constructor(private _element: StyledElement | null = null) {}

  attach(element: StyledElement | null): void {
    this._element = element;
    this._transform = element?.style.transform ?? '';
    this._transition = element?.style.transition ?? '';
  }

  /** The transform now, stopping any transition. */
  jump(transform: string): void {
    this._write(transform, '');
  }

  /** A transition to `transform` over `ms`; a glide to where one already goes is left alone. */
  glide(transform: string, ms: number): void {
    if (ms <= 0) {
      this.jump(transform);
      return;
    }
    if (this._transition !== '' && transform === this._transform) return;
    this._write(transform, `transform ${Math.round(ms)}ms linear`);
  }

  private _write(transform: string, transition: string): void {
    const element = this._element;
    if (element === null) return;
    if (transition !== this._transition) {
      this._transition = transition;
      element.style.transition = transition;
    }
    if (transform !== this._transform) {
      this._transform = transform;
      element.style.transform = transform;
    }
  }
}
