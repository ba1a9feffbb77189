import type { DragEndDetails, DragStartDetails, DragUpdateDetails } from '../gesture/DragDetails';
import type { FlingLimits } from '../gesture/DragRecognizer';
import { PointerDragInput, type PointerDragSink } from '../gesture/PointerDragInput';
import { VerticalDragRecognizer } from '../gesture/VerticalDragRecognizer';
import {
  firstInView,
  KEY_SCROLL_CURVE,
  KEY_SCROLL_DURATION,
  keyScrollTarget,
  pressedBySpace,
  revealTarget,
  takesKeys,
} from './keyboardScroll';
import type { ScrollDragController } from './ScrollDragController';
import type { ScrollPosition } from './ScrollPosition';

/** What the input of a scrollable works on: its view's position and elements. */
export interface ScrollInputHost {
  readonly position: ScrollPosition;
  readonly viewport: HTMLElement | null;
  readonly content: HTMLElement | null;
}

/**
 * The input of a scrollable once it is touched or its keys are used: the viewport's pointers
 * (`pointers`, handed to `sink`) for the drag recognizer, the drags it starts, and the keys and
 * the focus that scroll it. It comes with the motion code after a list's first frame (see
 * `loadDragRecognizer`); the view keeps the pointers that come before it, and leaves the keys
 * to the browser until then.
 */
export class ScrollInput {
  /** The recognizer the view hands its pointers to. */
  readonly recognizer: VerticalDragRecognizer;
  /** The viewport's pointers, once the view attaches them. */
  readonly pointers: PointerDragInput;
  private _drag: ScrollDragController | null = null;
  /** Where the running key or focus animation goes, so that the next key goes on from there. */
  private _keyTarget: number | null = null;

  constructor(
    private readonly _host: ScrollInputHost,
    sink: PointerDragSink,
    limits: FlingLimits,
  ) {
    const position = _host.position;
    this.recognizer = new VerticalDragRecognizer({
      onDown: (_y, time) => position.hold(time),
      onStart: (details) => this._onDragStart(details),
      onUpdate: (details) => this._onDragUpdate(details),
      onEnd: (details) => this._onDragEnd(details),
      onCancel: () => position.releaseHold(),
    });
    this.recognizer.limits = limits;
    this.pointers = new PointerDragInput(sink);
  }

  readonly keyDown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || this._drag !== null) return;
    const { viewport, content, position } = this._host;
    const target = event.target as Element | null;
    if (event.key === 'Tab') {
      // Tab from the viewport itself goes to the first control in view, not to the first one
      // in the document, which may lie far above after the keys scrolled. (Shift+Tab leaves as
      // usual.)
      if (target !== viewport || viewport === null || content === null || event.shiftKey) return;
      const next = firstInView(content, viewport.getBoundingClientRect());
      if (next === null) return;
      event.preventDefault();
      next.focus();
      return;
    }
    if (takesKeys(target)) return;
    if (event.key === ' ' && target !== viewport && pressedBySpace(target)) return;
    const from = this._keyFrom();
    const to = keyScrollTarget(event, from, position);
    if (to === null || to === from) return; // not a scroll key, or at the edge: someone else's
    event.preventDefault();
    this._animateTo(to);
  };

  /** A control that takes focus from the keyboard outside the viewport is brought into view. */
  readonly focusIn = (event: FocusEvent): void => {
    const { viewport, content, position } = this._host;
    const target = event.target as Element | null;
    if (content === null || target === null || target === viewport) return;
    if (!content.contains(target)) return;
    const to = revealTarget(target, content, this._keyFrom(), position);
    if (to !== null) this._animateTo(to);
  };

  private _onDragStart(details: DragStartDetails): void {
    this._drag = this._host.position.drag(details);
    this.pointers.dragStarted(this.recognizer.pointer);
  }

  private _onDragUpdate(details: DragUpdateDetails): void {
    this._drag?.update(details);
  }

  private _onDragEnd(details: DragEndDetails): void {
    const drag = this._drag;
    this._drag = null;
    drag?.end(details);
    this.pointers.dragEnded();
  }

  /** Where the next key's move starts: the end of a running key move, or where the content is. */
  private _keyFrom(): number {
    const { position } = this._host;
    const target = this._keyTarget;
    return target !== null && position.activity === 'driven' ? target : position.pixels;
  }

  /** Animates to `target` through the position (its frames paint it; nothing renders). */
  private _animateTo(target: number): void {
    const { position } = this._host;
    this._keyTarget = target;
    void position
      .animateTo(target, { duration: KEY_SCROLL_DURATION, curve: KEY_SCROLL_CURVE })
      .then(() => {
        if (this._keyTarget === target && position.activity !== 'driven') this._keyTarget = null;
      });
  }
}
