import { AnimationController } from '../../platform/animation/AnimationController';
import { FrameScheduler } from '../../platform/animation/FrameScheduler';
import { Ticker } from '../../platform/animation/Ticker';
import { HorizontalDragRecognizer } from '../../platform/gesture/HorizontalDragRecognizer';
import { PointerDragInput } from '../../platform/gesture/PointerDragInput';
import {
  ContainerState,
  SLIDE_DURATION,
  SLIDE_FLING_LIMITS,
  type CardPainter,
  type ContainerCallbacks,
  type ContainerParts,
  type ContainerSettings,
} from './ContainerState';
import { TransformWriter } from './TransformWriter';

/** The progress and the frames of the card's rules in the page: `scheduler`'s frames. */
export function containerParts(
  scheduler: FrameScheduler = FrameScheduler.instance,
): ContainerParts {
  return {
    progress: new AnimationController({ duration: SLIDE_DURATION, scheduler }),
    ticker: (onFrame) => new Ticker(onFrame, scheduler),
  };
}

/**
 * The top card of a slide stack in the page: the rules (`ContainerState`) with the pointers of
 * the card's box, through a horizontal drag recognizer, and the card's transform written in the
 * paint phase of a frame; nothing is laid out while the card moves. Pointers are taken on the
 * untransformed box, so a card that is away can be caught again.
 */
export class SlideCard implements CardPainter {
  readonly rules: ContainerState;
  private readonly _pointers: PointerDragInput;
  private readonly _card = new TransformWriter();
  private _paintId: number | null = null;

  constructor(
    settings: Partial<ContainerSettings>,
    callbacks: ContainerCallbacks = {},
    private readonly _scheduler: FrameScheduler = FrameScheduler.instance,
  ) {
    this.rules = new ContainerState(settings, callbacks, containerParts(_scheduler));
    const recognizer = new HorizontalDragRecognizer({
      onStart: () => {
        this._pointers.dragStarted(recognizer.pointer);
        this.rules.dragStart();
      },
      onUpdate: (details) => this.rules.dragUpdate(details.delta),
      onEnd: (details) => {
        this._pointers.dragEnded();
        this.rules.dragEnd(details.primaryVelocity);
      },
    });
    recognizer.limits = SLIDE_FLING_LIMITS;
    this._pointers = new PointerDragInput(recognizer);
  }

  /** Takes the pointers of `box` and draws the card into `card`. */
  mount(box: HTMLElement, card: HTMLElement): void {
    this.unmount();
    this._pointers.attach(box);
    this._card.attach(card);
    this.rules.painter = this;
    this.paintNow();
  }

  unmount(): void {
    this._pointers.detach();
    this._card.attach(null);
    this.rules.painter = null;
  }

  /** Ends the rules (ticker, progress, timer) and lets go of the elements. */
  dispose(): void {
    this.rules.dispose();
    this._cancelPaint();
    this.unmount();
  }

  paintNow(): void {
    this._cancelPaint();
    const rules = this.rules;
    const motion = rules.motion;
    if (motion === undefined) this._card.jump(rules.transform);
    else this._card.glide(rules.transformAt(motion.to), motion.ms);
  }

  paintSoon(): void {
    this._paintId ??= this._scheduler.schedulePaintCallback(this._paint);
  }

  private readonly _paint = () => {
    this._paintId = null;
    this.paintNow();
  };

  private _cancelPaint(): void {
    if (this._paintId !== null) this._scheduler.cancel(this._paintId);
    this._paintId = null;
  }
}
