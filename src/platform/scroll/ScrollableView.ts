import { afterFramePainted } from '../animation/afterFramePainted';
import { FrameScheduler } from '../animation/FrameScheduler';
import { reportFrameworkError } from '../errorHooks';
import { laterCode } from '../laterCode';
import type { DragEndDetails, DragStartDetails, DragUpdateDetails } from '../gesture/DragDetails';
import type { FlingLimits } from '../gesture/DragRecognizer';
import { DRAG_SLOP } from '../gesture/dragSlop';
import { PointerDragInput, type PointerDragSink } from '../gesture/PointerDragInput';
import type * as GestureModule from '../gesture/VerticalDragRecognizer';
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
import type { ScrollDragController } from './ScrollDragController';
import { ScrollPosition } from './ScrollPosition';
import { loadSimulations, simulationCode } from './motionCode';
import type { ScrollPhysics } from './ScrollPhysics';

/** The platform's physics: bouncing at both ends, and draggable even when the content is short. */
export const platformScrollPhysics: ScrollPhysics = new BouncingScrollPhysics(
  new AlwaysScrollableScrollPhysics(),
);

/** Wheel deltas in lines and pages, in pixels. */
const WHEEL_LINE = 16;

type GestureCode = typeof GestureModule;

// The recognizer starts drags, which need the scroll position's motion code: both, or neither.
const gesture = laterCode<GestureCode>(() =>
  Promise.all([import('../gesture/VerticalDragRecognizer'), loadSimulations()]).then(
    ([code]) => code,
  ),
);

/**
 * Loads the drag recognizer's code, once for every scrollable. A list draws, lays out and takes
 * the wheel without it, so its first rows do not wait for it: a scrollable asks for it once its
 * first frame is painted, or at its first pointer if that comes sooner. A failed load is tried
 * again at the next pointer.
 */
export function loadDragRecognizer(): Promise<GestureCode> {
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
export class ScrollableView implements ScrollableHandle {
  readonly position: ScrollPosition;
  readonly scheduler: FrameScheduler;
  readonly measurement: MeasurementSourceFactory;

  private _physics: ScrollPhysics | undefined;
  private _controller: ScrollController | undefined;
  private _recognizer: VerticalDragRecognizer | null = null;
  /** The viewport's pointers, for the recognizer once its code has come. */
  private readonly _pointers: PointerDragInput;
  private _limits: FlingLimits;
  /** Pointer input that came before the recognizer's code, replayed in order when it comes. */
  private _early: PointerInput[] = [];
  private _earlyPointer: EarlyPointer | null = null;
  private _loadingRecognizer = false;
  /** Cancels the recognizer's load after the first painted frame, once that is asked for. */
  private _cancelLoad: (() => void) | null = null;
  /** Ends the recognizer's load with the view. */
  private readonly _scope = new Scope();
  private _drag: ScrollDragController | null = null;
  private _viewport: HTMLElement | null = null;
  private _content: HTMLElement | null = null;
  private _sizes: MeasurementSource | null = null;
  private _contentHeight = 0;
  private _extentOwner: object | null = null;
  private _paintId: number | null = null;
  private _paintedPixels = Number.NaN;
  private _wheelDelta = 0;
  private _wheelId: number | null = null;
  /** Where the running key or focus animation goes, so that the next key goes on from there. */
  private _keyTarget: number | null = null;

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
    this._pointers = new PointerDragInput(this._earlyOrNow);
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
    this._pointers.attach(viewport);
    viewport.addEventListener('wheel', this._onWheel, { passive: false });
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
    if (this._recognizer === null && this._cancelLoad === null) {
      this._cancelLoad = this._scope.add(
        afterFramePainted(() => this._requestRecognizer(), this.scheduler),
      );
    }
  }

  unmount(): void {
    const viewport = this._viewport;
    this._pointers.detach();
    if (viewport !== null) {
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

  private _applyContentHeight(): void {
    if (this._extentOwner !== null) return;
    const viewport = this.position.viewportDimension;
    this.position.applyContentDimensions(0, Math.max(0, this._contentHeight - viewport));
  }

  private _applyLimits(physics: ScrollPhysics): void {
    this._limits = limitsOf(physics);
    if (this._recognizer !== null) this._recognizer.limits = this._limits;
  }

  private _requestRecognizer(): void {
    if (this._recognizer !== null || this._loadingRecognizer || !this._scope.alive) return;
    this._loadingRecognizer = true;
    loadDragRecognizer().then(
      (code) => {
        this._loadingRecognizer = false;
        if (this._scope.alive) this._installRecognizer(code);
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

  private _installRecognizer(code: GestureCode): void {
    const recognizer = new code.VerticalDragRecognizer({
      onDown: (_y, time) => this.position.hold(time),
      onStart: (details) => this._onDragStart(details),
      onUpdate: (details) => this._onDragUpdate(details),
      onEnd: (details) => this._onDragEnd(details),
      onCancel: () => this.position.releaseHold(),
    });
    recognizer.limits = this._limits;
    this._recognizer = recognizer;
    const early = this._early;
    this._early = [];
    this._earlyPointer = null;
    for (const input of early) input(recognizer);
  }

  /** Hands `input` to the recognizer, or keeps it for the recognizer to come. */
  private _input(input: PointerInput): void {
    if (this._recognizer !== null) {
      input(this._recognizer);
      return;
    }
    this._early.push(input);
    this._requestRecognizer();
  }

  private _onDragStart(details: DragStartDetails): void {
    this._drag = this.position.drag(details);
    this._pointers.dragStarted(this._recognizer?.pointer ?? null);
  }

  private _onDragUpdate(details: DragUpdateDetails): void {
    this._drag?.update(details);
  }

  private _onDragEnd(details: DragEndDetails): void {
    const drag = this._drag;
    this._drag = null;
    drag?.end(details);
    this._pointers.dragEnded();
  }

  /**
   * The pointers as the input hands them over: to the recognizer, or kept for it. A drag made
   * before the recognizer's code came is replayed after its click has gone: the click is
   * swallowed here, as the recognizer would have had it swallowed.
   */
  private readonly _earlyOrNow: PointerDragSink = {
    pointerDown: (id, x, y, time, kind) => {
      if (this._recognizer === null && this._earlyPointer === null) {
        this._earlyPointer = { id, y, slop: DRAG_SLOP[kind] };
      }
      this._input((recognizer) => recognizer.pointerDown(id, x, y, time, kind));
    },
    pointerMove: (id, x, y, time) => {
      const early = this._recognizer === null ? this._earlyPointer : null;
      if (early !== null && early.id === id && Math.abs(y - early.y) > early.slop) {
        this._pointers.swallowClick();
      }
      this._input((recognizer) => recognizer.pointerMove(id, x, y, time));
    },
    pointerUp: (id, time) => {
      this._endEarly(id);
      this._input((recognizer) => recognizer.pointerUp(id, time));
    },
    pointerCancel: (id) => {
      this._endEarly(id);
      this._input((recognizer) => recognizer.pointerCancel(id));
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

  /** Where the next key's move starts: the end of a running key move, or where the content is. */
  private _keyFrom(): number {
    const target = this._keyTarget;
    return target !== null && this.position.activity === 'driven' ? target : this.position.pixels;
  }

  /** Animates to `target` through the position (its frames paint it; nothing renders). */
  private _animateTo(target: number): void {
    const { KEY_SCROLL_DURATION, KEY_SCROLL_CURVE } = simulationCode()!;
    this._keyTarget = target;
    void this.position
      .animateTo(target, { duration: KEY_SCROLL_DURATION, curve: KEY_SCROLL_CURVE })
      .then(() => {
        if (this._keyTarget === target && this.position.activity !== 'driven') {
          this._keyTarget = null;
        }
      });
  }

  private readonly _onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || this._drag !== null) return;
    // The keys' code comes with the drag recognizer's, just after the first frame; a key
    // before it is left to the browser.
    const code = simulationCode();
    if (code === null) return;
    const target = event.target as Element | null;
    if (event.key === 'Tab') {
      // Tab from the viewport itself goes to the first control in view, not to the first one
      // in the document, which may lie far above after the keys scrolled. (Shift+Tab leaves as
      // usual.)
      const { _viewport: viewport, _content: content } = this;
      if (target !== viewport || viewport === null || content === null || event.shiftKey) return;
      const next = code.firstInView(content, viewport.getBoundingClientRect());
      if (next === null) return;
      event.preventDefault();
      next.focus();
      return;
    }
    const { keyScrollTarget, pressedBySpace, takesKeys } = code;
    if (takesKeys(target)) return;
    if (event.key === ' ' && target !== this._viewport && pressedBySpace(target)) return;
    const from = this._keyFrom();
    const to = keyScrollTarget(event, from, this.position);
    if (to === null || to === from) return; // not a scroll key, or at the edge: someone else's
    event.preventDefault();
    this._animateTo(to);
  };

  /** A control that takes focus from the keyboard outside the viewport is brought into view. */
  private readonly _onFocusIn = (event: FocusEvent) => {
    const content = this._content;
    const target = event.target as Element | null;
    this._onNativeScroll();
    if (content === null || target === null || target === this._viewport) return;
    if (!content.contains(target)) return;
    const code = simulationCode();
    if (code === null) return; // focus before the keys' code came is not followed
    const to = code.revealTarget(target, content, this._keyFrom(), this.position);
    if (to !== null) this._animateTo(to);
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
