import { AnimationController } from '../../platform/animation/AnimationController';
import { FrameScheduler } from '../../platform/animation/FrameScheduler';
import { Ticker } from '../../platform/animation/Ticker';
import { clock, type TimerHandle } from '../../platform/clock';
import { HorizontalDragRecognizer, type PointerKind } from '../../platform/gesture';
import { SlideDirection } from './SlideDirection';
import { TransformWriter, type SlideMotion } from './TransformWriter';

/** How far the card travels for each pixel of the finger. */
const TRAVEL_RATE = 1.4;
/** The share of `slideDistance` past which a slow release completes. */
const AUTO_SLIDE_SHARE = 0.5;
/** Milliseconds of the fly-out and the spring back over the whole distance. */
const SLIDE_DURATION = 250;

export interface ContainerSettings {
  /** The finger's longest drag either way (px); the card then stands 1.4 times as far. */
  slideDistance: number;
  /** Radians of tilt at the full distance. */
  rotateRate: number;
  /** Milliseconds between a fly-out and the card's return to the centre. */
  reShowDuration: number;
  /** A release faster than this (px/s) decides by its direction alone. */
  minAutoSlideDragVelocity: number;
}

export interface ContainerCallbacks {
  onSlideStarted?(): void;
  onSlideCompleted?(): void;
  onSlideCanceled?(): void;
  /** `motion`, while the card flies out or springs back: where the progress goes, and how fast. */
  onSlide?(value: number, direction: SlideDirection, motion?: SlideMotion): void;
  onSetBelowIndex?(): void;
}

export const defaultContainerSettings: Readonly<ContainerSettings> = {
  slideDistance: 335,
  rotateRate: 0.4,
  reShowDuration: 250,
  minAutoSlideDragVelocity: 600,
};

/** The top card at rest: in the centre, or wherever an interrupted drag left nothing moving. */
class IdleState {
  readonly name = 'idle';
  enter(): void {}
  exit(): void {}
}

/** The finger holds the card; each frame the card takes the finger's offset. */
class DraggingState {
  readonly name = 'dragging';
  /** The first update after a start is dropped: it carries the slop the recognizer waited for. */
  skipNextUpdate = true;
  private readonly _ticker: Ticker;

  constructor(private readonly _owner: ContainerState) {
    this._ticker = new Ticker(() => this._owner._followFinger(), _owner.scheduler);
  }

  enter(): void {
    this._ticker.start();
  }

  exit(): void {
    this._ticker.stop();
  }
}

/** The card flies out to its side; at the end the owner hears of the completion. */
class CompletingState {
  readonly name = 'completing';
  constructor(private readonly _owner: ContainerState) {}

  enter(): void {
    void this._owner.progressController.forward().then((reached) => {
      if (reached && this._owner.state === this) this._owner._completed();
    });
    this._owner._onProgress();
  }

  exit(): void {
    this._owner.progressController.stop();
  }
}

/** The card springs back to the centre. */
class CancellingState {
  readonly name = 'cancelling';
  constructor(private readonly _owner: ContainerState) {}

  enter(): void {
    void this._owner.progressController.reverse().then((reached) => {
      if (reached && this._owner.state === this) this._owner._canceled();
    });
    this._owner._onProgress();
  }

  exit(): void {
    this._owner.progressController.stop();
  }
}

/** The card is out of view until the re-show timer brings it back with the owner's new content. */
class WaitingReShowState {
  readonly name = 'waitingReShow';
  enter(): void {}
  exit(): void {}
}

export type GestureState =
  IdleState | DraggingState | CompletingState | CancellingState | WaitingReShowState;

export type GestureStateName = GestureState['name'];

/**
 * The draggable top card of a slide stack: a horizontal drag recognizer, one state machine for
 * the gesture (idle, dragging, completing, cancelling, waiting to re-show), the slide progress
 * (0 … 1) in an animation controller and the restartable re-show timer. The card's position is
 * written as a transform in the paint phase of a frame; nothing is laid out while it moves.
 */
export class ContainerState {
  readonly settings: ContainerSettings;
  callbacks: ContainerCallbacks;
  readonly scheduler: FrameScheduler;
  readonly progressController: AnimationController;

  /** Where the finger has put the card (px, positive to the right). */
  dragOffset = 0;
  /** Where the card was last drawn from (px, positive to the right). */
  currentOffset = 0;

  private _state: GestureState = new IdleState();
  private _reShowTimer: TimerHandle | null = null;
  private readonly _recognizer: HorizontalDragRecognizer;
  private _box: HTMLElement | null = null;
  private readonly _card = new TransformWriter();
  private _hasCard = false;
  private _paintId: number | null = null;
  private _suppressClick = false;
  private _disposed = false;

  constructor(
    settings: Partial<ContainerSettings> = {},
    callbacks: ContainerCallbacks = {},
    scheduler: FrameScheduler = FrameScheduler.instance,
  ) {
    this.settings = { ...defaultContainerSettings, ...settings };
    this.callbacks = callbacks;
    this.scheduler = scheduler;
    this.progressController = new AnimationController({ duration: SLIDE_DURATION, scheduler });
    this.progressController.addListener(this._onProgress);
    this._recognizer = new HorizontalDragRecognizer({
      onStart: () => this.dragStart(),
      onUpdate: (details) => this.dragUpdate(details.delta),
      onEnd: (details) => this.dragEnd(details.primaryVelocity),
    });
    // Every release counts, however short: the slide rules judge the velocity themselves.
    this._recognizer.limits = { minFlingVelocity: 0, maxFlingVelocity: 8000, minFlingDistance: 0 };
  }

  get state(): GestureState {
    return this._state;
  }

  get progress(): number {
    return this.progressController.value;
  }

  get maxDragDistance(): number {
    return this.settings.slideDistance;
  }

  get minAutoSlideDistance(): number {
    return this.settings.slideDistance * AUTO_SLIDE_SHARE;
  }

  /** Radians of tilt, clockwise for a card dragged to the right. */
  get rotation(): number {
    return this._rotationAt(this.progress);
  }

  /** The drawn horizontal offset: 1.4 times the finger's share of `slideDistance`. */
  get containerOffset(): number {
    return this._offsetAt(this.progress);
  }

  get direction(): SlideDirection {
    return this.dragOffset < 0 ? SlideDirection.left : SlideDirection.right;
  }

  /** Whether the re-show timer is running. */
  get isReShowPending(): boolean {
    return this._reShowTimer !== null;
  }

  /** The card's transform as it is drawn (origin at its top-left corner). */
  get transform(): string {
    return this._transformAt(this.progress);
  }

  /** While the card flies out or springs back: where the progress goes, and in how long. */
  get motion(): SlideMotion | undefined {
    const name = this._state.name;
    if (name !== 'completing' && name !== 'cancelling') return undefined;
    if (!this.progressController.isAnimating) return undefined;
    const to = name === 'completing' ? 1 : 0;
    return { to, ms: SLIDE_DURATION * Math.abs(to - this.progress) };
  }

  dragStart(): void {
    if (this._disposed) return;
    const start = this.progress * this.settings.slideDistance * Math.sign(this.currentOffset);
    this.dragOffset = start;
    this.currentOffset = start;
    this._transition(new DraggingState(this));
    // Caught in flight: the card stops where the tween has it, not where its transition goes.
    this.paintNow();
    this.callbacks.onSlideStarted?.();
  }

  dragUpdate(delta: number): void {
    const state = this._state;
    if (state.name !== 'dragging') return;
    if (state.skipNextUpdate) {
      state.skipNextUpdate = false;
      return;
    }
    const limit = this.settings.slideDistance;
    this.dragOffset = Math.min(Math.max(this.dragOffset + delta, -limit), limit);
  }

  /** The finger lifted with `velocity` px/s (positive to the right). */
  dragEnd(velocity: number): void {
    if (this._state.name !== 'dragging') return;
    // Judged where the finger left the card, even when no frame has drawn its last move yet.
    this._followFinger();
    const side = Math.sign(this.currentOffset);
    const limit = this.settings.minAutoSlideDragVelocity;
    let complete: boolean;
    if (velocity * side > limit) complete = true;
    else if (velocity * side < -limit) complete = false;
    else complete = Math.abs(this.currentOffset) > this.minAutoSlideDistance;
    this._transition(complete ? new CompletingState(this) : new CancellingState(this));
  }

  /**
   * A tap or a key in place of a swipe: the card at rest flies out to `direction` as a released
   * swipe does, with the same callbacks. False, and nothing done, when the card is not at rest.
   */
  flyOut(direction: SlideDirection): boolean {
    if (this._disposed || this._state.name !== 'idle' || this.progress !== 0) return false;
    // Only the side counts: the progress, from 0, places the card.
    const side = direction === SlideDirection.left ? -1 : 1;
    this.dragOffset = side;
    this.currentOffset = side;
    this.callbacks.onSlideStarted?.();
    this._transition(new CompletingState(this));
    return true;
  }

  /** Attaches the pointer input of `box` and draws the card into `card`. */
  mount(box: HTMLElement, card: HTMLElement): void {
    this.unmount();
    this._box = box;
    box.addEventListener('pointerdown', this._onPointerDown);
    box.addEventListener('pointermove', this._onPointerMove);
    box.addEventListener('pointerup', this._onPointerUp);
    box.addEventListener('pointercancel', this._onPointerCancel);
    box.addEventListener('click', this._onClick, true);
    box.addEventListener('dragstart', preventDefault);
    this._card.attach(card);
    this._hasCard = true;
    this.paintNow();
  }

  unmount(): void {
    const box = this._box;
    if (box !== null) {
      box.removeEventListener('pointerdown', this._onPointerDown);
      box.removeEventListener('pointermove', this._onPointerMove);
      box.removeEventListener('pointerup', this._onPointerUp);
      box.removeEventListener('pointercancel', this._onPointerCancel);
      box.removeEventListener('click', this._onClick, true);
      box.removeEventListener('dragstart', preventDefault);
    }
    this._box = null;
    this._card.attach(null);
    this._hasCard = false;
  }

  /** Stops the ticker and the animation, cancels the timer and lets go of the elements. */
  dispose(): void {
    if (this._disposed) return;
    this._state.exit();
    this._state = new IdleState();
    this._disposed = true;
    this._cancelReShow();
    if (this._paintId !== null) this.scheduler.cancel(this._paintId);
    this._paintId = null;
    this.progressController.dispose();
    this.unmount();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  paintNow(): void {
    if (this._paintId !== null) this.scheduler.cancel(this._paintId);
    this._paintId = null;
    const motion = this.motion;
    if (motion === undefined) this._card.jump(this.transform);
    else this._card.glide(this._transformAt(motion.to), motion.ms);
  }

  /** @internal One frame of a drag: the card takes the finger's offset, unsmoothed. */
  _followFinger(): void {
    if (this.currentOffset === this.dragOffset) return;
    const flipped = Math.sign(this.currentOffset) !== Math.sign(this.dragOffset);
    this.currentOffset = this.dragOffset;
    const before = this.progress;
    this.progressController.value = Math.abs(this.currentOffset) / this.settings.slideDistance;
    // The same progress on the other side is still a move.
    if (flipped && before === this.progress) this._onProgress();
  }

  /** @internal The fly-out has reached its end. */
  _completed(): void {
    this._transition(new WaitingReShowState());
    this.callbacks.onSlideCompleted?.();
    this._cancelReShow();
    this._reShowTimer = clock.setTimeout(this._reShow, this.settings.reShowDuration);
  }

  /** @internal The card is back in the centre. */
  _canceled(): void {
    this._transition(new IdleState());
    this.callbacks.onSlideCanceled?.();
  }

  private _transition(next: GestureState): void {
    this._state.exit();
    this._state = next;
    next.enter();
  }

  private readonly _reShow = () => {
    this._reShowTimer = null;
    if (this._disposed) return;
    this.callbacks.onSetBelowIndex?.();
    // A drag that began while the card was away owns the progress; only a waiting card returns.
    if (this._state.name !== 'waitingReShow') return;
    this._transition(new IdleState());
    this.progressController.value = 0;
    this.currentOffset = 0;
    this.dragOffset = 0;
    this.paintNow();
  };

  private _cancelReShow(): void {
    if (this._reShowTimer !== null) clock.clearTimeout(this._reShowTimer);
    this._reShowTimer = null;
  }

  /** @internal The progress moved, or a fly-out or spring back begins. */
  readonly _onProgress = () => {
    const motion = this.motion;
    this.callbacks.onSlide?.(this.progress, this.direction, motion);
    if (!this._hasCard) return;
    // A tween is drawn by one transition from its start; a drag is written frame by frame.
    if (motion !== undefined) this.paintNow();
    else this._paintId ??= this.scheduler.schedulePaintCallback(this._paint);
  };

  private _offsetAt(progress: number): number {
    return progress * this.settings.slideDistance * TRAVEL_RATE * Math.sign(this.currentOffset);
  }

  private _rotationAt(progress: number): number {
    const rotation = progress * this.settings.rotateRate;
    return this.dragOffset < 0 ? -rotation : rotation;
  }

  private _transformAt(progress: number): string {
    const offset = round(this._offsetAt(progress));
    return `translate3d(${offset}px,0,0) rotate(${round(this._rotationAt(progress), 10000)}rad)`;
  }

  private readonly _paint = () => {
    this._paintId = null;
    this.paintNow();
  };

  private readonly _onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this._suppressClick = false;
    this._recognizer.pointerDown(
      event.pointerId,
      event.clientX,
      event.clientY,
      event.timeStamp,
      pointerKind(event.pointerType),
    );
  };

  private readonly _onPointerMove = (event: PointerEvent) => {
    const recognizer: { readonly state: string } = this._recognizer;
    const wasDragging = recognizer.state === 'dragging';
    this._recognizer.pointerMove(event.pointerId, event.clientX, event.clientY, event.timeStamp);
    if (!wasDragging && recognizer.state === 'dragging') {
      this._suppressClick = true;
      try {
        this._box?.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; its up or cancel follows.
      }
    }
    // The browser must not pan or select while the card follows the finger.
    if (recognizer.state === 'dragging' && event.cancelable) event.preventDefault();
  };

  private readonly _onPointerUp = (event: PointerEvent) => {
    this._recognizer.pointerUp(event.pointerId, event.timeStamp);
  };

  private readonly _onPointerCancel = (event: PointerEvent) => {
    this._recognizer.pointerCancel(event.pointerId);
  };

  /** A drag that ends over a button is not a tap on it. */
  private readonly _onClick = (event: MouseEvent) => {
    if (!this._suppressClick) return;
    this._suppressClick = false;
    event.preventDefault();
    event.stopPropagation();
  };
}

function preventDefault(event: Event): void {
  event.preventDefault();
}

function round(value: number, scale = 100): number {
  return Math.round(value * scale) / scale;
}

function pointerKind(type: string): PointerKind {
  return type === 'mouse' ? 'mouse' : type === 'pen' ? 'pen' : 'touch';
}
