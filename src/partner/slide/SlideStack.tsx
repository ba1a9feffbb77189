import type { ComponentChildren, RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { FrameScheduler } from '../../platform/animation/FrameScheduler';
import { useAnimationController } from '../../platform/animation/useAnimationController';
import { SlideContainer, type FlyOut } from './SlideContainer';
import type { SlideDirection } from './SlideDirection';
import { TransformWriter, type SlideMotion } from './TransformWriter';
import './slide.css';

export interface SlideStackProps {
  readonly child: ComponentChildren;
  readonly belowChild: ComponentChildren;
  readonly slideDistance: number;
  readonly rotateRate?: number;
  /** The below card's scale when the top card is all the way out. */
  readonly scaleRate?: number;
  /** Milliseconds of the below card's shrink back. */
  readonly scaleDuration?: number;
  readonly minAutoSlideDragVelocity?: number;
  /** A drag of the top card has begun (also one that catches the card in flight). */
  readonly onSlideStarted?: () => void;
  /** The top card is back in the centre after a drag that did not complete. */
  readonly onSlideCanceled?: () => void;
  readonly onSlideCompleted?: () => void;
  readonly onSetBelowIndex?: () => void;
  readonly onSlide?: (value: number, direction: SlideDirection, motion?: SlideMotion) => void;
  /** Holds the top card's fly-out: a tap or a key does what a swipe does. */
  readonly flyOutRef?: RefObject<FlyOut | null>;
}

/**
 * Two cards in one box: the card below, raised and grown slightly as the top card moves away,
 * and the draggable top card. The below card's scale is written as a transform each frame.
 */
export function SlideStack(props: SlideStackProps) {
  const { scaleRate = 1.08, scaleDuration = 250 } = props;
  const [elevation, setElevation] = useState(0);
  const controller = useAnimationController({ duration: scaleDuration });
  const below = useRef<HTMLDivElement>(null);
  const [painter] = useState(() => new BelowCardPainter());
  painter.scaleRate = scaleRate;

  useLayoutEffect(() => {
    painter.attach(below.current);
    const onValue = () => {
      // A tween, the stack's own or the top card's, is drawn by one transition.
      if (!controller.isAnimating && painter.motion === undefined) painter.paintSoon(controller);
    };
    // All the way grown: shrink back, and lower the card once that ends or is cut short.
    const onStatus = (status: string) => {
      if (status !== 'completed') return;
      painter.motion = undefined;
      painter.glide(0, scaleDuration);
      void controller.animateBack(0, { duration: scaleDuration }).then(() => setElevation(0));
    };
    controller.addListener(onValue);
    controller.addStatusListener(onStatus);
    painter.paintNow(controller.value);
    return () => {
      controller.removeListener(onValue);
      controller.removeStatusListener(onStatus);
      painter.dispose();
    };
  }, [controller, painter, scaleDuration]);

  return (
    <div class="slide-stack">
      <div class="slide-stack__below" ref={below}>
        <div class={elevation > 0 ? 'slide-card slide-card--raised' : 'slide-card'}>
          {props.belowChild}
        </div>
      </div>
      <SlideContainer
        child={props.child}
        slideDistance={props.slideDistance}
        rotateRate={props.rotateRate}
        minAutoSlideDragVelocity={props.minAutoSlideDragVelocity}
        flyOutRef={props.flyOutRef}
        onSlideStarted={() => {
          setElevation(1);
          props.onSlideStarted?.();
        }}
        onSlideCanceled={() => {
          setElevation(0);
          props.onSlideCanceled?.();
        }}
        onSlide={(value, direction, motion) => {
          props.onSlide?.(value, direction, motion);
          painter.motion = motion;
          if (motion !== undefined) painter.glide(motion.to, motion.ms);
          controller.value = value;
        }}
        onSlideCompleted={() => props.onSlideCompleted?.()}
        onSetBelowIndex={() => props.onSetBelowIndex?.()}
      />
    </div>
  );
}

/** Draws the below card's scale for a stack value: frame by frame, or as one glide. */
class BelowCardPainter {
  scaleRate = 1.08;
  /** The top card's tween the stack's value now follows, if any. */
  motion: SlideMotion | undefined;
  private readonly _writer = new TransformWriter();
  private _paintId: number | null = null;
  private _pending = 0;

  attach(element: HTMLElement | null): void {
    this._writer.attach(element);
  }

  paintSoon(controller: { readonly value: number }): void {
    this._pending = controller.value;
    this._paintId ??= FrameScheduler.instance.schedulePaintCallback(() => {
      this._paintId = null;
      this.paintNow(this._pending);
    });
  }

  paintNow(value: number): void {
    this._cancel();
    this._writer.jump(this._scale(value));
  }

  glide(value: number, ms: number): void {
    this._cancel();
    this._writer.glide(this._scale(value), ms);
  }

  dispose(): void {
    this._cancel();
    this._writer.attach(null);
  }

  private _scale(value: number): string {
    return `scale(${Math.round((1 + value * (this.scaleRate - 1)) * 10000) / 10000})`;
  }

  private _cancel(): void {
    if (this._paintId !== null) FrameScheduler.instance.cancel(this._paintId);
    this._paintId = null;
  }
}
