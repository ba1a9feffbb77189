import { afterFramePainted } from '../animation/afterFramePainted';
import { FrameScheduler } from '../animation/FrameScheduler';
import { reportFrameworkError } from '../errorHooks';
import { laterCode } from '../laterCode';
import { DRAG_SLOP, type PointerKind } from '../gesture/dragSlop';
import type { FlingLimits, VerticalDragRecognizer } from '../gesture/VerticalDragRecognizer';
import { AlwaysScrollableScrollPhysics } from './AlwaysScrollableScrollPhysics';
import { BouncingScrollPhysics } from './BouncingScrollPhysics';
import {
  resizeObserverMeasurement,
  type MeasurementSource,
  type MeasurementSourceFactory,
} from './MeasurementSource';
import type { NotificationDispatcher } from './notifications/NotificationListener';
import type { ScrollController } from './ScrollController';
import type { ScrollableHandle } from './ScrollableContext';
import type * as InputModule from './ScrollInput';
import type { ScrollInput, ScrollInputHost } from './ScrollInput';
import { ScrollPosition } from './ScrollPosition';
import { loadSimulations } from './motionCode';
import type { ScrollPhysics } from './ScrollPhysics';

/** The platform's physics: bouncing at both ends, and draggable even when the content is short. */
export const platformScrollPhysics: ScrollPhysics = new BouncingScrollPhysics(
  new AlwaysScrollableScrollPhysics(),
);

/** Wheel deltas in lines and pages, in pixels. */
const WHEEL_LINE = 16;

type InputCode = typeof InputModule;

// The input (the drag recognizer with the drags it starts, the keys) moves the content with the
// scroll position's motion code: both, or neither.
const gesture = laterCode<InputCode>(() =>
  Promise.all([import('./ScrollInput'), loadSimulations()]).then(([code]) => code),
);

/**
 * Loads the code of a scrollable's input (its drag recognizer, drags, keys and focus), once for
 * every scrollable. A list draws, lays out and takes the wheel without it, so its first rows do
 * not wait for it: a scrollable asks for it once its first frame is painted, or at its first
 * pointer if that comes sooner. Pointers that come before it are kept for it; keys are left to
 * the browser. A failed load is tried again at the next pointer.
 */
export function loadDragRecognizer(): Promise<InputCode> {
  return gesture.load();
}

/** One pointer event for the recognizer. */
type PointerInput = (recognizer: VerticalDragRecognizer) => void;

/** Where the pointer held before the recognizer's code came went down. */
interface EarlyPointer {
  readonly id: number;
  readonly y: number;
  readonly slop: number;
}

export interface ScrollableViewOptions {
  readonly physics?: ScrollPhysics;
  readonly controller?: ScrollController;
  readonly scheduler?: FrameScheduler;
  readonly measurement?: MeasurementSourceFactory;
  readonly notifications?: NotificationDispatcher;
}

/**
 * The DOM side of a scrollable: it feeds pointer and wheel input to a scroll position and paints
 * the position as a transform of the content, once a frame. The viewport lets the browser pan
 * nothing but sideways (inner strips still pan natively), so vertical moves arrive as pointer
 * events; measurements of the viewport and the content set the position's dimensions. The keys
 * scroll it while it or a view inside has focus, and a control that takes focus from the
 * keyboard is brought into view.
 */
export class ScrollableView implements ScrollableHandle, ScrollInputHost {
  readonly position: ScrollPosition;
  readonly scheduler: FrameScheduler;
  readonly measurement: MeasurementSourceFactory;

  private _physics: ScrollPhysics | undefined;
  private _controller: ScrollController | undefined;
  /** The input, once its code has come. */
  private _input: ScrollInput | null = null;
  private _limits: FlingLimits;
  /** Pointer input that came before the recognizer's code, replayed in order when it comes. */
  private _early: PointerInput[] = [];
  private _earlyPointer: EarlyPointer | null = null;
  private _loadingRecognizer = false;
  /** Cancels the recognizer's load after the first painted frame, once that is asked for. */
  private _cancelLoad: (() => void) | null = null;
  private _disposed = false;
  private _viewport: HTMLElement | null = null;
  private _content: HTMLElement | null = null;
  private _sizes: MeasurementSource | null = null;
  private _contentHeight = 0;
  private _extentOwner: object | null = null;
  private _paintId: number | null = null;
  private _paintedPixels = Number.NaN;
  private _wheelDelta = 0;
  private _wheelId: number | null = null;
  private _suppressClick = false;

  constructor(options: ScrollableViewOptions = {}) {
    this.scheduler = options.scheduler ?? FrameScheduler.instance;
    this.measurement = options.measurement ?? resizeObserverMeasurement;
    this._physics = options.physics;
    const physics = effectivePhysics(options.physics);
    this.position = new ScrollPosition({
      physics,
      initialPixels: options.controller?.initialScrollOffset ?? 0,
      notifications: options.notifications,
      scheduler: this.scheduler,
    });
    this._controller = options.controller;
    this._controller?.attach(this.position);
    this._limits = limitsOf(physics);
    if (gesture.code !== null) this._installRecognizer(gesture.code);
    this.position.addListener(this._schedulePaint);
  }

  /** A new `physics` prop (the platform's is appended to its chain). */
  setPhysics(physics: ScrollPhysics | undefined): void {
    if (physics === this._physics) return;
    this._physics = physics;
    const effective = effectivePhysics(physics);
    this.position.setPhysics(effective);
    this._applyLimits(effective);
  }

  setController(controller: ScrollController | undefined): void {
    if (controller === this._controller) return;
    this._controller?.detach(this.position);
    this._controller = controller;
    controller?.attach(this.position);
  }

  setNotificationDispatcher(dispatcher: NotificationDispatcher): void {
    this.position.setNotificationDispatcher(dispatcher);
  }

  setExtentOwner(owner: object | null): void {
    this._extentOwner = owner;
    if (owner === null) this._applyContentHeight();
  }

  mount(viewport: HTMLElement, content: HTMLElement): void {
    this._viewport = viewport;
    this._content = content;
    viewport.addEventListener('pointerdown', this._onPointerDown);
    viewport.addEventListener('pointermove', this._onPointerMove);
    viewport.addEventListener('pointerup', this._onPointerUp);
    viewport.addEventListener('pointercancel', this._onPointerCancel);
    viewport.addEventListener('click', this._onClick, true);
    viewport.addEventListener('wheel', this._onWheel, { passive: false });
    viewport.addEventListener('dragstart', this._onNativeDrag);
    viewport.addEventListener('selectstart', this._onSelectStart);
    viewport.addEventListener('scroll', this._onNativeScroll);
    viewport.addEventListener('keydown', this._onKeyDown);
    viewport.addEventListener('focusin', this._onFocusIn);
    this._sizes = this.measurement(() => {});
    this._sizes.observe(viewport, (extent) => {
      this.position.applyViewportDimension(extent);
      this._applyContentHeight();
    });
    this._sizes.observe(content, (extent) => {
      this._contentHeight = extent;
      this._applyContentHeight();
    });
    // Known now rather than when the observer first reports, a frame later: a list can build
    // its first rows before the first frame is painted. Only the new viewport is laid out.
    const height = viewport.clientHeight;
    if (height > 0) this.position.applyViewportDimension(height);
    this.paintNow();
    if (this._input === null && this._cancelLoad === null) {
      this._cancelLoad = afterFramePainted(() => this._requestRecognizer(), this.scheduler);
    }
  }

  unmount(): void {
    const viewport = this._viewport;
    if (viewport !== null) {
      viewport.removeEventListener('pointerdown', this._onPointerDown);
      viewport.removeEventListener('pointermove', this._onPointerMove);
      viewport.removeEventListener('pointerup', this._onPointerUp);
      viewport.removeEventListener('pointercancel', this._onPointerCancel);
      viewport.removeEventListener('click', this._onClick, true);
      viewport.removeEventListener('wheel', this._onWheel);
      viewport.removeEventListener('dragstart', this._onNativeDrag);
      viewport.removeEventListener('selectstart', this._onSelectStart);
      viewport.removeEventListener('scroll', this._onNativeScroll);
      viewport.removeEventListener('keydown', this._onKeyDown);
      viewport.removeEventListener('focusin', this._onFocusIn);
    }
    this._input?.unmount();
    this._sizes?.disconnect();
    this._sizes = null;
    this._viewport = null;
    this._content = null;
  }

  dispose(): void {
    this._disposed = true;
    this._early = [];
    this._cancelLoad?.();
    this.unmount();
    if (this._paintId !== null) this.scheduler.cancel(this._paintId);
    if (this._wheelId !== null) this.scheduler.cancel(this._wheelId);
    this._controller?.detach(this.position);
    this.position.dispose();
  }

  paintNow(): void {
    if (this._paintId !== null) {
      this.scheduler.cancel(this._paintId);
      this._paintId = null;
    }
    const pixels = this.position.pixels;
    if (this._content === null || pixels === this._paintedPixels) return;
    this._paintedPixels = pixels;
    this._content.style.transform = `translate3d(0,${-pixels}px,0)`;
  }

  get viewport(): HTMLElement | null {
    return this._viewport;
  }

  get content(): HTMLElement | null {
    return this._content;
  }

  suppressClick(): void {
    this._suppressClick = true;
  }

  /**
   * Focus moves to the viewport itself, without the browser scrolling anything: a view inside
   * that had it is leaving the document, and the keys should go on scrolling.
   */
  focusViewport(): void {
    this._viewport?.focus({ preventScroll: true });
  }

  private readonly _paint = () => {
    this._paintId = null;
    this.paintNow();
  };

  private readonly _schedulePaint = () => {
    if (this._paintId === null) this._paintId = this.scheduler.schedulePaintCallback(this._paint);
  };

  private _applyContentHeight(): void {
    if (this._extentOwner !== null) return;
    const viewport = this.position.viewportDimension;
    this.position.applyContentDimensions(0, Math.max(0, this._contentHeight - viewport));
  }

  private _applyLimits(physics: ScrollPhysics): void {
    this._limits = limitsOf(physics);
    if (this._input !== null) this._input.recognizer.limits = this._limits;
  }

  private _requestRecognizer(): void {
    if (this._input !== null || this._loadingRecognizer || this._disposed) return;
    this._loadingRecognizer = true;
    loadDragRecognizer().then(
      (code) => {
        this._loadingRecognizer = false;
        if (!this._disposed) this._installRecognizer(code);
      },
      (error: unknown) => {
        this._loadingRecognizer = false;
        // The touches so far are lost; the next one asks again.
        this._early = [];
        this._earlyPointer = null;
        reportFrameworkError(error);
      },
    );
  }

  private _installRecognizer(code: InputCode): void {
    const input = new code.ScrollInput(this, this._limits);
    this._input = input;
    const early = this._early;
    this._early = [];
    this._earlyPointer = null;
    for (const replay of early) replay(input.recognizer);
  }

  /** Hands `input` to the recognizer, or keeps it for the recognizer to come. */
  private _pointer(input: PointerInput): void {
    if (this._input !== null) {
      input(this._input.recognizer);
      return;
    }
    this._early.push(input);
    this._requestRecognizer();
  }

  private readonly _onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this._suppressClick = false;
    const { pointerId: id, clientX: x, clientY: y, timeStamp: time } = event;
    const kind = pointerKind(event.pointerType);
    if (this._input === null && this._earlyPointer === null) {
      this._earlyPointer = { id, y, slop: DRAG_SLOP[kind] };
    }
    this._pointer((recognizer) => recognizer.pointerDown(id, x, y, time, kind));
  };

  private readonly _onPointerMove = (event: PointerEvent) => {
    const { pointerId: id, clientX: x, clientY: y, timeStamp: time } = event;
    // A drag made before the recognizer's code came is replayed after its click has gone: the
    // click is swallowed here, as the recognizer would have had it swallowed.
    const early = this._input === null ? this._earlyPointer : null;
    if (early !== null && early.id === id && Math.abs(y - early.y) > early.slop) {
      this._suppressClick = true;
    }
    this._pointer((recognizer) => recognizer.pointerMove(id, x, y, time));
  };

  private readonly _onPointerUp = (event: PointerEvent) => {
    const { pointerId: id, timeStamp: time } = event;
    this._endEarly(id);
    this._pointer((recognizer) => recognizer.pointerUp(id, time));
  };

  private readonly _onPointerCancel = (event: PointerEvent) => {
    const id = event.pointerId;
    this._endEarly(id);
    this._pointer((recognizer) => recognizer.pointerCancel(id));
  };

  private _endEarly(id: number): void {
    if (this._earlyPointer?.id === id) this._earlyPointer = null;
  }

  /** A drag that ends over a button is not a tap on it. */
  private readonly _onClick = (event: MouseEvent) => {
    if (!this._suppressClick) return;
    this._suppressClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  private readonly _onWheel = (event: WheelEvent) => {
    if (event.ctrlKey || event.deltaY === 0) return; // a pinch, or a sideways wheel
    const scale =
      event.deltaMode === 1
        ? WHEEL_LINE
        : event.deltaMode === 2
          ? this.position.viewportDimension
          : 1;
    const { pixels, minScrollExtent, maxScrollExtent } = this.position;
    const pending = pixels + this._wheelDelta;
    const target = Math.min(
      Math.max(pending + event.deltaY * scale, minScrollExtent),
      maxScrollExtent,
    );
    if (target === pending) return; // at the edge: the wheel is someone else's
    event.preventDefault();
    this._wheelDelta = target - pixels;
    if (this._wheelId === null)
      this._wheelId = this.scheduler.scheduleFrameCallback(this._applyWheel);
  };

  /** Wheel deltas of one frame move the content once. */
  private readonly _applyWheel = () => {
    this._wheelId = null;
    const delta = this._wheelDelta;
    this._wheelDelta = 0;
    this.position.pointerScroll(delta);
  };

  private readonly _onNativeDrag = (event: Event) => event.preventDefault();

  private readonly _onSelectStart = (event: Event) => {
    if (this._input?.dragging) event.preventDefault();
  };

  /** Keys scroll once the input's code has come; a key before it is left to the browser. */
  private readonly _onKeyDown = (event: KeyboardEvent) => this._input?.keyDown(event);

  private readonly _onFocusIn = (event: FocusEvent) => {
    this._onNativeScroll();
    this._input?.focusIn(event);
  };

  /** Focus moving into view may scroll the viewport natively; the transform does the scrolling. */
  private readonly _onNativeScroll = () => {
    const viewport = this._viewport;
    if (viewport !== null && viewport.scrollTop !== 0) viewport.scrollTop = 0;
  };
}

function effectivePhysics(physics: ScrollPhysics | undefined): ScrollPhysics {
  return physics === undefined ? platformScrollPhysics : physics.applyTo(platformScrollPhysics);
}

function limitsOf(physics: ScrollPhysics): FlingLimits {
  return {
    minFlingVelocity: physics.minFlingVelocity,
    maxFlingVelocity: physics.maxFlingVelocity,
    minFlingDistance: physics.minFlingDistance,
  };
}

function pointerKind(type: string): PointerKind {
  return type === 'mouse' ? 'mouse' : type === 'pen' ? 'pen' : 'touch';
}
