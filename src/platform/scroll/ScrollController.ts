import type { ScrollAnimateOptions, ScrollPosition } from './ScrollPosition';

export interface ScrollControllerOptions {
  /** Where a scrollable that attaches starts. */
  readonly initialScrollOffset?: number;
}

/** A handle on the scroll position of the scrollable it is given to. */
export class ScrollController {
  readonly initialScrollOffset: number;
  private _position: ScrollPosition | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _forward = () => {
    for (const listener of this._listeners) listener();
  };

  constructor(options: ScrollControllerOptions = {}) {
    this.initialScrollOffset = options.initialScrollOffset ?? 0;
  }

  get hasClients(): boolean {
    return this._position !== null;
  }

  /** The attached position; throws when no scrollable is attached. */
  get position(): ScrollPosition {
    if (this._position === null)
      throw new Error('ScrollController is not attached to a scrollable');
    return this._position;
  }

  /** The current offset, or the initial one while nothing is attached. */
  get offset(): number {
    return this._position?.pixels ?? this.initialScrollOffset;
  }

  attach(position: ScrollPosition): void {
    if (this._position === position) return;
    this._position?.removeListener(this._forward);
    this._position = position;
    position.addListener(this._forward);
  }

  detach(position: ScrollPosition): void {
    if (this._position !== position) return;
    position.removeListener(this._forward);
    this._position = null;
  }

  jumpTo(value: number): void {
    this.position.jumpTo(value);
  }

  animateTo(value: number, options: ScrollAnimateOptions): Promise<void> {
    return this.position.animateTo(value, options);
  }

  /** Called whenever the offset or the extents of the attached position change. */
  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  dispose(): void {
    if (this._position !== null) this.detach(this._position);
    this._listeners.clear();
  }
}
