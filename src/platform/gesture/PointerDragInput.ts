import type { PointerKind } from './dragSlop';

/** What the input hands each pointer to: a drag recognizer, or what keeps the input for one. */
export interface PointerDragSink {
  pointerDown(pointer: number, x: number, y: number, time: number, kind: PointerKind): void;
  pointerMove(pointer: number, x: number, y: number, time: number): void;
  pointerUp(pointer: number, time: number): void;
  pointerCancel(pointer: number): void;
}

/** An event as the input reads it; the document's own events are of this shape. */
export interface EventSample {
  readonly type: string;
  readonly cancelable: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

/** A pointer event as the input reads it. */
export interface PointerSample extends EventSample {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly button: number;
  readonly clientX: number;
  readonly clientY: number;
  /** Milliseconds, the clock the velocity of a release is measured by. */
  readonly timeStamp: number;
}

/** One listener object for every event the input hears. */
export interface EventSampleListener {
  handleEvent(event: EventSample): void;
}

/** The document of a target: its text selection and the news that it changed. */
export interface SelectionOwner {
  getSelection(): { readonly anchorNode: object | null; removeAllRanges(): void } | null;
  addEventListener(type: string, listener: EventSampleListener): void;
  removeEventListener(type: string, listener: EventSampleListener): void;
}

/** The element whose pointers are read (an element of the page fits). */
export interface PointerTarget {
  addEventListener(type: string, listener: EventSampleListener, capture?: boolean): void;
  removeEventListener(type: string, listener: EventSampleListener, capture?: boolean): void;
  setPointerCapture(pointerId: number): void;
  contains(node: object | null): boolean;
  readonly ownerDocument: SelectionOwner;
}

/** Heard on the target; `click` in the capture phase, before a button inside takes it. */
const TARGET_EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'dragstart',
  'selectstart',
] as const;

/**
 * The pointer side of a draggable element, for the scroller and the card stack alike. It hands
 * the pointers of its target to a sink (a drag recognizer), leaving out every mouse button but
 * the main one, and does what a drag asks of the page once its owner says one has begun
 * (`dragStarted`): the pointer is captured, so the drag goes on outside the element; the click
 * that ends it is swallowed, as a drag that ends over a button is no tap on it; the page's own
 * moves and text selection are refused until `dragEnded`. A mouse that drags began a text
 * selection before the drag was recognised, and WebKit goes on extending it while the content
 * moves under the pointer however often it is cleared: it is cleared again at each change until
 * the drag ends. Native drags of images and links never start.
 */
export class PointerDragInput {
  private _target: PointerTarget | null = null;
  private _dragging = false;
  private _swallowClick = false;
  private readonly _listener: EventSampleListener = { handleEvent: (event) => this._hear(event) };

  constructor(private readonly _sink: PointerDragSink) {}

  /** A drag that the owner was told of is under way. */
  get isDragging(): boolean {
    return this._dragging;
  }

  /** Reads the pointers of `target` (and of no other). */
  attach(target: PointerTarget): void {
    this.detach();
    this._target = target;
    for (const type of TARGET_EVENTS) target.addEventListener(type, this._listener);
    target.addEventListener('click', this._listener, true);
  }

  detach(): void {
    const target = this._target;
    if (target === null) return;
    for (const type of TARGET_EVENTS) target.removeEventListener(type, this._listener);
    target.removeEventListener('click', this._listener, true);
    target.ownerDocument.removeEventListener('selectionchange', this._listener);
    this._target = null;
  }

  /** The sink began a drag with `pointer` (null when it is already gone). */
  dragStarted(pointer: number | null): void {
    this._dragging = true;
    this._swallowClick = true;
    const target = this._target;
    if (target === null) return;
    if (pointer !== null) {
      try {
        target.setPointerCapture(pointer);
      } catch {
        // The pointer is already gone; its up or cancel follows.
      }
    }
    // Cancelled events, not a class on the target: a class would restyle everything under it
    // twice a drag.
    this._clearSelection();
    target.ownerDocument.addEventListener('selectionchange', this._listener);
  }

  /** The sink's drag is over. */
  dragEnded(): void {
    this._dragging = false;
    // A change that is still to be told (the event comes in a task of its own) is dropped too.
    this._clearSelection();
    this._target?.ownerDocument.removeEventListener('selectionchange', this._listener);
  }

  /** The click that ends this press is no tap: a drag the sink recognises only later. */
  swallowClick(): void {
    this._swallowClick = true;
  }

  private _hear(event: EventSample): void {
    const pointer = event as PointerSample;
    const sink = this._sink;
    switch (event.type) {
      case 'pointerdown': {
        const type = pointer.pointerType;
        if (type === 'mouse' && pointer.button !== 0) return;
        this._swallowClick = false;
        const kind = type === 'mouse' || type === 'pen' ? type : 'touch';
        sink.pointerDown(
          pointer.pointerId,
          pointer.clientX,
          pointer.clientY,
          pointer.timeStamp,
          kind,
        );
        return;
      }
      case 'pointermove':
        sink.pointerMove(pointer.pointerId, pointer.clientX, pointer.clientY, pointer.timeStamp);
        // The browser must not pan or select while the content follows the pointer.
        if (this._dragging && event.cancelable) event.preventDefault();
        return;
      case 'pointerup':
        sink.pointerUp(pointer.pointerId, pointer.timeStamp);
        return;
      case 'pointercancel':
        sink.pointerCancel(pointer.pointerId);
        return;
      case 'click':
        if (!this._swallowClick) return;
        this._swallowClick = false;
        event.preventDefault();
        event.stopPropagation();
        return;
      case 'dragstart':
        event.preventDefault();
        return;
      case 'selectstart':
        if (this._dragging) event.preventDefault();
        return;
      case 'selectionchange':
        this._clearSelection();
        return;
    }
  }

  /** Drops a selection made in the target (by the mouse that is now dragging). */
  private _clearSelection(): void {
    const target = this._target;
    if (target === null) return;
    const selection = target.ownerDocument.getSelection();
    const anchor = selection?.anchorNode ?? null;
    if (anchor !== null && target.contains(anchor)) selection?.removeAllRanges();
  }
}
