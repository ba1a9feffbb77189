import type { DragEndDetails, DragStartDetails, DragUpdateDetails } from '../gesture/DragDetails';
import { VerticalDragRecognizer, type FlingLimits } from '../gesture/VerticalDragRecognizer';
import {
  KEY_SCROLL_CURVE,
  KEY_SCROLL_DURATION,
  keyScrollTarget,
  pressedBySpace,
  revealDelta,
  takesKeys,
} from './keyboardScroll';
import type { ScrollDragController } from './ScrollDragController';
import type { ScrollPosition } from './ScrollPosition';

/** What the input of a scrollable works on: its view's position and elements. */
export interface ScrollInputHost {
  readonly position: ScrollPosition;
  readonly viewport: HTMLElement | null;
  readonly content: HTMLElement | null;
  /** The click that ends the drag now begun is not a tap on what is under it. */
  suppressClick(): void;
}

/**
 * The input of a scrollable once it is touched or its keys are used: the drag recognizer fed
 * with its pointers and the drags it starts, and the keys and the focus that scroll it. It
 * comes with the motion code after a list's first frame (see `loadDragRecognizer`); the view
 * keeps what comes before it.
 */
export class ScrollInput {
  /** The recognizer the view hands its pointer events to. */
  readonly recognizer: VerticalDragRecognizer;
  private _drag: ScrollDragController | null = null;
  /** Where the running key or focus animation goes, so that the next key goes on from there. */
  private _keyTarget: number | null = null;

  constructor(
    private readonly _host: ScrollInputHost,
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
  }

  /** A drag moves the content now. */
  get dragging(): boolean {
    return this._drag !== null;
  }

  /** The view's elements are going: what listens on its document stops. */
  unmount(): void {
    this._host.viewport?.ownerDocument.removeEventListener('selectionchange', this._clearSelection);
  }

  readonly keyDown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || this._drag !== null) return;
    const viewport = this._host.viewport;
    const target = event.target as Element | null;
    if (event.key === 'Tab') {
      if (target === viewport && !event.shiftKey) this._tabIntoView(event);
      return;
    }
    if (takesKeys(target)) return;
    if (event.key === ' ' && target !== viewport && pressedBySpace(target)) return;
    const from = this._keyFrom();
    const to = keyScrollTarget(event, from, this._host.position);
    if (to === null || to === from) return; // not a scroll key, or at the edge: someone else's
    event.preventDefault();
    this._animateTo(to);
  };

  /** A control that takes focus from the keyboard outside the viewport is brought into view. */
  readonly focusIn = (event: FocusEvent): void => {
    const { content, viewport, position } = this._host;
    const target = event.target as Element | null;
    if (content === null || target === null || target === viewport) return;
    if (!content.contains(target) || !focusedByKeyboard(target)) return;
    // The control's place in the content (the transform and any scroll of the viewport cancel
    // out), then against the viewport where the content is going.
    const rect = target.getBoundingClientRect();
    const from = this._keyFrom();
    const top = rect.top - content.getBoundingClientRect().top - from;
    const delta = revealDelta(top, top + rect.height, position.viewportDimension);
    if (delta === 0) return;
    const { minScrollExtent, maxScrollExtent } = position;
    const to = Math.min(Math.max(from + delta, minScrollExtent), maxScrollExtent);
    if (to !== from) this._animateTo(to);
  };

  private _onDragStart(details: DragStartDetails): void {
    this._drag = this._host.position.drag(details);
    this._host.suppressClick();
    const viewport = this._host.viewport;
    const pointer = this.recognizer.pointer;
    if (viewport !== null && pointer !== null) {
      try {
        viewport.setPointerCapture(pointer);
      } catch {
        // The pointer is already gone; its up or cancel follows.
      }
      // No text selection while the content moves: cancelled events, not a class on the
      // viewport, which would restyle every row under it twice a drag. The mouse that drags
      // began a selection before the drag was recognised, and WebKit goes on extending it as
      // the content moves under the pointer, however often it is cleared: it is cleared again
      // at each change until the drag ends.
      this._clearSelection();
      viewport.ownerDocument.addEventListener('selectionchange', this._clearSelection);
    }
  }

  /** Drops a selection made in the viewport (by the mouse that is now dragging the content). */
  private readonly _clearSelection = () => {
    const viewport = this._host.viewport;
    if (viewport === null) return;
    const selection = viewport.ownerDocument.getSelection();
    const anchor = selection?.anchorNode ?? null;
    if (anchor !== null && viewport.contains(anchor)) selection?.removeAllRanges();
  };

  private _onDragUpdate(details: DragUpdateDetails): void {
    this._drag?.update(details);
  }

  private _onDragEnd(details: DragEndDetails): void {
    const drag = this._drag;
    this._drag = null;
    drag?.end(details);
    // A change that is still to be told (the event comes in a task of its own) is dropped too.
    this._clearSelection();
    this.unmount();
  }

  /** Where the next key's move starts: the end of a running key move, or where the content is. */
  private _keyFrom(): number {
    const target = this._keyTarget;
    const position = this._host.position;
    return target !== null && position.activity === 'driven' ? target : position.pixels;
  }

  /** Animates to `target` through the position (its frames paint it; nothing renders). */
  private _animateTo(target: number): void {
    const position = this._host.position;
    this._keyTarget = target;
    void position
      .animateTo(target, { duration: KEY_SCROLL_DURATION, curve: KEY_SCROLL_CURVE })
      .then(() => {
        if (this._keyTarget === target && position.activity !== 'driven') {
          this._keyTarget = null;
        }
      });
  }

  /**
   * Tab from the viewport itself goes to the first control in view, not to the first one in the
   * document, which may lie far above after the keys scrolled. (Shift+Tab leaves as usual.)
   */
  private _tabIntoView(event: KeyboardEvent): void {
    const { viewport, content } = this._host;
    if (viewport === null || content === null) return;
    const bounds = viewport.getBoundingClientRect();
    const inView = [...content.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => {
      const rect = element.getBoundingClientRect();
      return rect.height > 0 && rect.bottom > bounds.top && rect.top < bounds.bottom;
    });
    const next = inView[0];
    if (next === undefined) return;
    event.preventDefault();
    next.focus();
  }
}

/** What Tab can reach. */
const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Focus that came from the keyboard (a click or a tap shows the control where it already is). */
function focusedByKeyboard(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}
