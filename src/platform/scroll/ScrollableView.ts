import { afterFramePainted } from '../animation/afterFramePainted';
import { FrameScheduler } from '../animation/FrameScheduler';
import { reportFrameworkError } from '../errorHooks';
import { laterCode } from '../laterCode';
import type { FlingLimits } from '../gesture/DragRecognizer';
import { DRAG_SLOP, type PointerKind } from '../gesture/dragSlop';
import type { PointerDragSink } from '../gesture/PointerDragInput';
import type { VerticalDragRecognizer } from '../gesture/VerticalDragRecognizer';
import { Scope } from '../scope';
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
import type { ScrollInput } from './ScrollInput';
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

// The input's recognizer starts drags, which need the scroll position's motion code: both, or
// neither.
const gesture = laterCode<InputCode>(() =>
  Promise.all([import('./ScrollInput'), loadSimulations()]).then(([code]) => code),
);

/**
 * Loads the code of the scrollables' input (the pointer input with the drag recognizer, the
 * keys), once for every scrollable. A list draws, lays out and takes the wheel without it, so
 * its first rows do not wait for it: a scrollable asks for it once its first frame is painted,
 * or at its first pointer if that comes sooner. A failed load is tried again at the next pointer.
 */
export function loadDragRecognizer(): Promise<InputCode> {
  return gesture.load();
}

/** The viewport's events heard until the input's code comes; `click` in the capture phase. */
const EARLY_EVENTS = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'dragstart'];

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
export class ScrollableView implements ScrollableHandle {
  readonly position: ScrollPosition;
  readonly scheduler: FrameScheduler;
  readonly measurement: MeasurementSourceFactory;

  private _physics: ScrollPhysics | undefined;
  private _controller: ScrollController | undefined;
  /** The pointers, the drags and the keys, once their code has come. */
  private _input: ScrollInput | null = null;
  private _limits: FlingLimits;
  /** Pointer input that came before the recognizer's code, replayed in order when it comes. */
  private _early: PointerInput[] = [];
  private _earlyPointer: EarlyPointer | null = null;
  private _loadingRecognizer = false;
  /** Cancels the recognizer's load after the first painted frame, once that is asked for. */
  private _cancelLoad: (() => void) | null = null;
  /** Ends the recognizer's load with the view. */
  private readonly _scope = new Scope();
  /** The click that ends the press held before the input's code came is swallowed. */
  private _swallowClick = false;
  private _viewport: HTMLElement | null = null;
  private _content: HTMLElement | null = null;
  private _sizes: MeasurementSource | null = null;
  private _contentHeight = 0;
  private _extentOwner: object | null = null;
  private _paintId: number | null = null;
  private _paintedPixels = Number.NaN;
  private _wheelDelta = 0;
  private _wheelId: number | null = null;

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
    if (gesture.code !== null) this._installInput(gesture.code);
    this.position.addListener(this._schedulePaint);
  }

  /** The element that scrolls, while mounted. */
  get viewport(): HTMLElement | null {
    return this._viewport;
  }

  /** The element moved inside the viewport, while mounted. */
  get content(): HTMLElement | null {
    return this._content;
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

  /**
   * While a view inside owns the content's extent, the content is not measured: that view
   * writes to the content's layout in measurement rounds (a list's spacers, painted with the
   * offset they correct), and a measured element resized in the round it is measured waits for
   * the next one, which the browser reports as a resize observer loop.
   */
  setExtentOwner(owner: object | null): void {
    if (owner === this._extentOwner) return;
    const had = this._extentOwner !== null;
    this._extentOwner = owner;
    if (owner === null) {
      this._observeContent();
      this._applyContentHeight();
    } else if (!had && this._content !== null) {
      this._sizes?.unobserve(this._content);
    }
  }

  mount(viewport: HTMLElement, content: HTMLElement): void {
    this._viewport = viewport;
    this._content = content;
    this._attachPointers(viewport);
    viewport.addEventListener('wheel', this._onWheel, { passive: false });
    viewport.addEventListener('scroll', this._onNativeScroll);
    viewport.addEventListener('keydown', this._onKeyDown);
    viewport.addEventListener('focusin', this._onFocusIn);
    this._sizes = this.measurement(() => {});
    this._sizes.observe(viewport, (extent) => {
      this.position.applyViewportDimension(extent);
      this._applyContentHeight();
    });
    if (this._extentOwner === null) this._observeContent();
    // Known now rather than when the observer first reports, a frame later: a list can build
    // its first rows before the first frame is painted. Only the new viewport is laid out.
    const height = viewport.clientHeight;
    if (height > 0) this.position.applyViewportDimension(height);
    this.paintNow();
    if (this._input === null && this._cancelLoad === null) {
      this._cancelLoad = this._scope.add(
        afterFramePainted(() => this._requestRecognizer(), this.scheduler),
      );
    }
  }

  unmount(): void {
    const viewport = this._viewport;
    this._input?.pointers.detach();
    if (viewport !== null) {
      for (const type of EARLY_EVENTS) viewport.removeEventListener(type, this._earlyListener);
      viewport.removeEventListener('click', this._earlyListener, true);
      viewport.removeEventListener('wheel', this._onWheel);
      viewport.removeEventListener('scroll', this._onNativeScroll);
      viewport.removeEventListener('keydown', this._onKeyDown);
      viewport.removeEventListener('focusin', this._onFocusIn);
    }
    this._sizes?.disconnect();
    this._sizes = null;
    this._viewport = null;
    this._content = null;
  }

  dispose(): void {
    this._scope.dispose();
    this._early = [];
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

  private _observeContent(): void {
    const content = this._content;
    if (content === null || this._sizes === null) return;
    this._sizes.observe(content, (extent) => {
      this._contentHeight = extent;
      this._applyContentHeight();
    });
  }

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
    if (this._input !== null || this._loadingRecognizer || !this._scope.alive) return;
    this._loadingRecognizer = true;
    loadDragRecognizer().then(
      (code) => {
        this._loadingRecognizer = false;
        if (this._scope.alive) this._installInput(code);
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

  private _installInput(code: InputCode): void {
    const input = new code.ScrollInput(this, this._earlyOrNow, this._limits);
    this._input = input;
    const viewport = this._viewport;
    if (viewport !== null) this._attachPointers(viewport);
    // The press held now may have dragged past its slop already: its click is no tap.
    if (this._swallowClick) input.pointers.swallowClick();
    this._swallowClick = false;
    const early = this._early;
    this._early = [];
    this._earlyPointer = null;
    for (const pointerInput of early) pointerInput(input.recognizer);
  }

  /** The viewport's pointers go to the input, or to the early listener until it has come. */
  private _attachPointers(viewport: HTMLElement): void {
    for (const type of EARLY_EVENTS) viewport.removeEventListener(type, this._earlyListener);
    viewport.removeEventListener('click', this._earlyListener, true);
    const input = this._input;
    if (input !== null) {
      input.pointers.attach(viewport);
      return;
    }
    for (const type of EARLY_EVENTS) viewport.addEventListener(type, this._earlyListener);
    viewport.addEventListener('click', this._earlyListener, true);
  }

  /** Hands `input` to the recognizer, or keeps it for the recognizer to come. */
  private _toRecognizer(input: PointerInput): void {
    if (this._input !== null) {
      input(this._input.recognizer);
      return;
    }
    this._early.push(input);
    this._requestRecognizer();
  }

  /**
   * The viewport's events before the input's code came, read as the input reads them: every
   * mouse button but the main one is left out, native drags of images and links never start, and
   * the click that ends a press that dragged past its slop is swallowed.
   */
  private readonly _earlyListener = {
    handleEvent: (event: Event): void => {
      const pointer = event as PointerEvent;
      const { pointerId: id, clientX: x, clientY: y, timeStamp: time } = pointer;
      switch (event.type) {
        case 'pointerdown': {
          const type = pointer.pointerType;
          if (type === 'mouse' && pointer.button !== 0) return;
          this._swallowClick = false;
          const kind: PointerKind = type === 'mouse' || type === 'pen' ? type : 'touch';
          this._earlyOrNow.pointerDown(id, x, y, time, kind);
          return;
        }
        case 'pointermove':
          this._earlyOrNow.pointerMove(id, x, y, time);
          return;
        case 'pointerup':
          this._earlyOrNow.pointerUp(id, time);
          return;
        case 'pointercancel':
          this._earlyOrNow.pointerCancel(id);
          return;
        case 'dragstart':
          event.preventDefault();
          return;
        case 'click':
          if (!this._swallowClick) return;
          this._swallowClick = false;
          event.preventDefault();
          event.stopPropagation();
      }
    },
  };

  /**
   * The pointers as the input hands them over: to the recognizer, or kept for it. A drag made
   * before the recognizer's code came is replayed after its click has gone: the click is
   * swallowed here, as the recognizer would have had it swallowed.
   */
  private readonly _earlyOrNow: PointerDragSink = {
    pointerDown: (id, x, y, time, kind) => {
      if (this._input === null && this._earlyPointer === null) {
        this._earlyPointer = { id, y, slop: DRAG_SLOP[kind] };
      }
      this._toRecognizer((recognizer) => recognizer.pointerDown(id, x, y, time, kind));
    },
    pointerMove: (id, x, y, time) => {
      const early = this._input === null ? this._earlyPointer : null;
      if (early !== null && early.id === id && Math.abs(y - early.y) > early.slop) {
        this._swallowClick = true;
      }
      this._toRecognizer((recognizer) => recognizer.pointerMove(id, x, y, time));
    },
    pointerUp: (id, time) => {
      this._endEarly(id);
      this._toRecognizer((recognizer) => recognizer.pointerUp(id, time));
    },
    pointerCancel: (id) => {
      this._endEarly(id);
      this._toRecognizer((recognizer) => recognizer.pointerCancel(id));
    },
  };

  private _endEarly(id: number): void {
    if (this._earlyPointer?.id === id) this._earlyPointer = null;
  }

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

  /** The keys scroll once the input's code has come; a key before it is left to the browser. */
  private readonly _onKeyDown = (event: KeyboardEvent) => this._input?.keyDown(event);

  /**
   * A control that takes focus from the keyboard outside the viewport is brought into view (once
   * the input's code has come: focus before it is not followed).
   */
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
