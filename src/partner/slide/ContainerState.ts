import type { TimerHandle } from '../../platform/clock';
import type { FlingLimits } from '../../platform/gesture/DragRecognizer';
import { Machine, type MachineState } from '../../platform/machine';
import { Scope } from '../../platform/scope';
import { SlideDirection } from './SlideDirection';
import type { SlideMotion } from './TransformWriter';

/** How far the card travels for each pixel of the finger. */
const TRAVEL_RATE = 1.4;
/** The share of `slideDistance` past which a slow release completes. */
const AUTO_SLIDE_SHARE = 0.5;
/** Milliseconds of the fly-out and the spring back over the whole distance. */
export const SLIDE_DURATION = 250;

/** Every release counts, however short: the slide rules judge the velocity themselves. */
export const SLIDE_FLING_LIMITS: Readonly<FlingLimits> = {
  minFlingVelocity: 0,
  maxFlingVelocity: 8000,
  minFlingDistance: 0,
};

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

/** The slide progress (0 … 1) over `SLIDE_DURATION`: an animation controller. */
export interface ProgressAnimation {
  /** Setting it stops a run and jumps. */
  value: number;
  readonly isAnimating: boolean;
  /** Runs to 1; resolves true when it gets there, false when it is stopped first. */
  forward(): Promise<boolean>;
  /** Runs to 0; resolves as `forward` does. */
  reverse(): Promise<boolean>;
  stop(): void;
  addListener(listener: () => void): void;
  dispose(): void;
}

/** Calls back once a frame from `start` until `stop`. */
export interface FrameTicker {
  start(): void;
  stop(): void;
}

/** What the rules run on: the progress and frames, from the page or from a test. */
export interface ContainerParts {
  readonly progress: ProgressAnimation;
  readonly ticker: (onFrame: () => void) => FrameTicker;
}

/** Draws the card where the rules put it (`transform`, or a glide as `motion` says). */
export interface CardPainter {
  paintNow(): void;
  /** In the paint phase of the next frame. */
  paintSoon(): void;
}

/** What the gesture's states do to the rules. */
interface SlideHost {
  readonly rules: ContainerState;
  readonly progress: ProgressAnimation;
  readonly ticker: FrameTicker;
  go(next: SlideGesture): void;
  isCurrent(state: SlideGesture): boolean;
  /** The card takes the finger's offset. */
  followFinger(): void;
  dragBy(delta: number): void;
  /** The progress moved, or a fly-out or spring back begins. */
  progressMoved(): void;
  completed(): void;
  canceled(): void;
  /** The card is back in the centre, at rest. */
  cardBack(): void;
  /** The card at rest flies out to `direction` as a released swipe does. */
  flyOut(direction: SlideDirection): void;
}

/**
 * One state of the top card's gesture. Each holds what only it needs and answers the events it
 * takes; an event a state does not take is ignored there.
 */
export interface SlideGesture extends MachineState {
  readonly name: 'idle' | 'dragging' | 'completing' | 'cancelling' | 'waitingReShow';
  onDragUpdate?(delta: number): void;
  /** The finger lifted with `velocity` px/s (positive to the right). */
  onDragEnd?(velocity: number): void;
  /** The re-show timer fired (the owner has set the card below). */
  onReShow?(): void;
  /** While the card flies out or springs back: where the progress goes, and in how long. */
  motion?(): SlideMotion | undefined;
  /** A tap or a key asks the card out to `direction`; whether it goes. */
  onFlyOut?(direction: SlideDirection): boolean;
}

/** The top card at rest: in the centre, or wherever an interrupted drag left nothing moving. */
class Idle implements SlideGesture {
  readonly name = 'idle';

  constructor(private readonly _host: SlideHost) {}

  /** Only a card in the centre flies out without a finger. */
  onFlyOut(direction: SlideDirection): boolean {
    if (this._host.rules.progress !== 0) return false;
    this._host.flyOut(direction);
    return true;
  }
}

/** The finger holds the card; each frame the card takes the finger's offset. */
class Dragging implements SlideGesture {
  readonly name = 'dragging';
  /** The first update after a start is dropped: it carries the slop the recognizer waited for. */
  private _skipNextUpdate = true;

  constructor(private readonly _host: SlideHost) {}

  enter(): void {
    this._host.ticker.start();
  }

  exit(): void {
    this._host.ticker.stop();
  }

  onDragUpdate(delta: number): void {
    if (this._skipNextUpdate) {
      this._skipNextUpdate = false;
      return;
    }
    this._host.dragBy(delta);
  }

  onDragEnd(velocity: number): void {
    const host = this._host;
    // Judged where the finger left the card, even when no frame has drawn its last move yet.
    host.followFinger();
    const { currentOffset, settings, minAutoSlideDistance } = host.rules;
    const side = Math.sign(currentOffset);
    const limit = settings.minAutoSlideDragVelocity;
    let complete: boolean;
    if (velocity * side > limit) complete = true;
    else if (velocity * side < -limit) complete = false;
    else complete = Math.abs(currentOffset) > minAutoSlideDistance;
    host.go(complete ? new Completing(host) : new Cancelling(host));
  }
}

/** The progress runs on its own to `to`; at the end the owner hears of it. */
abstract class Settling implements SlideGesture {
  abstract readonly name: 'completing' | 'cancelling';
  protected abstract readonly to: 0 | 1;

  constructor(protected readonly _host: SlideHost) {}

  enter(): void {
    const host = this._host;
    const run = this.to === 1 ? host.progress.forward() : host.progress.reverse();
    void run.then((reached) => {
      if (reached && host.isCurrent(this)) this.arrived();
    });
    host.progressMoved();
  }

  exit(): void {
    this._host.progress.stop();
  }

  motion(): SlideMotion | undefined {
    const progress = this._host.progress;
    if (!progress.isAnimating) return undefined;
    return { to: this.to, ms: SLIDE_DURATION * Math.abs(this.to - progress.value) };
  }

  protected abstract arrived(): void;
}

/** The card flies out to its side. */
class Completing extends Settling {
  readonly name = 'completing';
  protected readonly to = 1;
  protected arrived(): void {
    this._host.completed();
  }
}

/** The card springs back to the centre. */
class Cancelling extends Settling {
  readonly name = 'cancelling';
  protected readonly to = 0;
  protected arrived(): void {
    this._host.canceled();
  }
}

/** The card is out of view until the re-show timer brings it back with the owner's new content. */
class WaitingReShow implements SlideGesture {
  readonly name = 'waitingReShow';

  constructor(private readonly _host: SlideHost) {}

  onReShow(): void {
    this._host.go(new Idle(this._host));
    this._host.cardBack();
  }
}

/**
 * The rules of the draggable top card of a slide stack: one state machine for the gesture
 * (idle, dragging, completing, cancelling, waiting to re-show), the slide progress (0 … 1) in a
 * progress animation and the restartable re-show timer. Nothing here touches the page: a drag
 * recognizer feeds `dragStart`, `dragUpdate` and `dragEnd`, and a painter draws the card where
 * `transform` and `motion` put it.
 */
export class ContainerState {
  callbacks: ContainerCallbacks;
  /** Draws the card while there is one on the page. */
  painter: CardPainter | null = null;

  /** Where the finger has put the card (px, positive to the right). */
  dragOffset = 0;
  /** Where the card was last drawn from (px, positive to the right). */
  currentOffset = 0;

  private _settings: Readonly<ContainerSettings>;
  private readonly _progress: ProgressAnimation;
  private readonly _machine: Machine<SlideGesture>;
  /** Ends the progress, the ticker and the re-show timer with the card. */
  private readonly _scope = new Scope();
  private _reShowTimer: TimerHandle | undefined = undefined;
  private readonly _host: SlideHost;

  constructor(
    settings: Partial<ContainerSettings>,
    callbacks: ContainerCallbacks,
    parts: ContainerParts,
  ) {
    this._settings = { ...defaultContainerSettings, ...settings };
    this.callbacks = callbacks;
    this._progress = this._scope.add(parts.progress);
    this._progress.addListener(this._onProgress);
    const ticker = parts.ticker(() => this._followFinger());
    this._scope.add(() => ticker.stop());
    this._host = {
      rules: this,
      progress: this._progress,
      ticker,
      go: (next) => this._machine.transition(next),
      isCurrent: (state) => this._machine.isCurrent(state),
      followFinger: () => this._followFinger(),
      dragBy: (delta) => {
        const limit = this._settings.slideDistance;
        this.dragOffset = Math.min(Math.max(this.dragOffset + delta, -limit), limit);
      },
      progressMoved: this._onProgress,
      completed: () => this._completed(),
      canceled: () => {
        this._machine.transition(new Idle(this._host));
        this.callbacks.onSlideCanceled?.();
      },
      cardBack: () => {
        this._progress.value = 0;
        this.currentOffset = 0;
        this.dragOffset = 0;
        this.painter?.paintNow();
      },
      flyOut: (direction) => {
        // Only the side counts: the progress, from 0, places the card.
        const side = direction === SlideDirection.left ? -1 : 1;
        this.dragOffset = side;
        this.currentOffset = side;
        this.callbacks.onSlideStarted?.();
        this._machine.transition(new Completing(this._host));
      },
    };
    this._machine = new Machine<SlideGesture>(new Idle(this._host));
  }

  get settings(): Readonly<ContainerSettings> {
    return this._settings;
  }

  /** New settings (absent ones take their defaults) and callbacks; the gesture goes on. */
  configure(settings: Partial<ContainerSettings>, callbacks: ContainerCallbacks): void {
    this._settings = { ...defaultContainerSettings, ...settings };
    this.callbacks = callbacks;
  }

  get state(): SlideGesture {
    return this._machine.state;
  }

  get progress(): number {
    return this._progress.value;
  }

  get maxDragDistance(): number {
    return this._settings.slideDistance;
  }

  get minAutoSlideDistance(): number {
    return this._settings.slideDistance * AUTO_SLIDE_SHARE;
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
    return this._reShowTimer !== undefined;
  }

  /** The card's transform as it is drawn (origin at its top-left corner). */
  get transform(): string {
    return this.transformAt(this.progress);
  }

  /** While the card flies out or springs back: where the progress goes, and in how long. */
  get motion(): SlideMotion | undefined {
    return this._machine.state.motion?.();
  }

  /** The card's transform at `progress` on its present side. */
  transformAt(progress: number): string {
    const offset = round(this._offsetAt(progress));
    return `translate3d(${offset}px,0,0) rotate(${round(this._rotationAt(progress), 10000)}rad)`;
  }

  /** A drag begins, from any state: a card in flight or away is caught where it is. */
  dragStart(): void {
    if (!this._scope.alive) return;
    const start = this.progress * this._settings.slideDistance * Math.sign(this.currentOffset);
    this.dragOffset = start;
    this.currentOffset = start;
    this._machine.transition(new Dragging(this._host));
    // Caught in flight: the card stops where the tween has it, not where its transition goes.
    this.painter?.paintNow();
    this.callbacks.onSlideStarted?.();
  }

  dragUpdate(delta: number): void {
    this._machine.state.onDragUpdate?.(delta);
  }

  /** The finger lifted with `velocity` px/s (positive to the right). */
  dragEnd(velocity: number): void {
    this._machine.state.onDragEnd?.(velocity);
  }

  /**
   * A tap or a key in place of a swipe: the card at rest flies out to `direction` as a released
   * swipe does, with the same callbacks. False, and nothing done, when the card is not at rest.
   */
  flyOut(direction: SlideDirection): boolean {
    if (!this._scope.alive) return false;
    return this._machine.state.onFlyOut?.(direction) ?? false;
  }

  /** Stops the ticker and the progress, cancels the timer; nothing is told or drawn after. */
  dispose(): void {
    if (!this._scope.alive) return;
    this._machine.transition(new Idle(this._host));
    this._scope.dispose();
    this._reShowTimer = undefined;
    this.painter = null;
  }

  /** One frame of a drag: the card takes the finger's offset, unsmoothed. */
  private _followFinger(): void {
    if (this.currentOffset === this.dragOffset) return;
    const flipped = Math.sign(this.currentOffset) !== Math.sign(this.dragOffset);
    this.currentOffset = this.dragOffset;
    const before = this.progress;
    this._progress.value = Math.abs(this.currentOffset) / this._settings.slideDistance;
    // The same progress on the other side is still a move.
    if (flipped && before === this.progress) this._onProgress();
  }

  /** The fly-out has reached its end: the card waits away for the timer, started afresh. */
  private _completed(): void {
    this._machine.transition(new WaitingReShow(this._host));
    this.callbacks.onSlideCompleted?.();
    this._scope.cancel(this._reShowTimer);
    this._reShowTimer = this._scope.after(this._settings.reShowDuration, this._reShow);
  }

  private readonly _reShow = () => {
    this._reShowTimer = undefined;
    this.callbacks.onSetBelowIndex?.();
    // A drag that began while the card was away owns the progress; only a waiting card returns.
    this._machine.state.onReShow?.();
  };

  private readonly _onProgress = () => {
    const motion = this.motion;
    this.callbacks.onSlide?.(this.progress, this.direction, motion);
    // A tween is drawn by one transition from its start; a drag is written frame by frame.
    if (motion !== undefined) this.painter?.paintNow();
    else this.painter?.paintSoon();
  };

  private _offsetAt(progress: number): number {
    return progress * this._settings.slideDistance * TRAVEL_RATE * Math.sign(this.currentOffset);
  }

  private _rotationAt(progress: number): number {
    const rotation = progress * this._settings.rotateRate;
    return this.dragOffset < 0 ? -rotation : rotation;
  }
}

function round(value: number, scale = 100): number {
  return Math.round(value * scale) / scale;
}
