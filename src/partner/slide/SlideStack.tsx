import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { FrameScheduler } from '../../platform/animation/FrameScheduler';
import { useAnimationController } from '../../platform/animation/useAnimationController';
import { SlideContainer } from './SlideContainer';
import type { SlideDirection } from './SlideDirection';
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
  readonly onSlideCompleted?: () => void;
  readonly onSetBelowIndex?: () => void;
  readonly onSlide?: (value: number, direction: SlideDirection) => void;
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

  useLayoutEffect(() => {
    let paintId: number | null = null;
    let painted = '';
    const paint = () => {
      paintId = null;
      const element = below.current;
      if (element === null) return;
      const transform = `scale(${Math.round((1 + controller.value * (scaleRate - 1)) * 10000) / 10000})`;
      if (transform === painted) return;
      painted = transform;
      element.style.transform = transform;
    };
    const onValue = () => {
      paintId ??= FrameScheduler.instance.schedulePaintCallback(paint);
    };
    // All the way grown: shrink back, and lower the card once that ends or is cut short.
    const onStatus = (status: string) => {
      if (status !== 'completed') return;
      void controller.animateBack(0, { duration: scaleDuration }).then(() => setElevation(0));
    };
    controller.addListener(onValue);
    controller.addStatusListener(onStatus);
    paint();
    return () => {
      controller.removeListener(onValue);
      controller.removeStatusListener(onStatus);
      if (paintId !== null) FrameScheduler.instance.cancel(paintId);
    };
  }, [controller, scaleRate, scaleDuration]);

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
        onSlideStarted={() => setElevation(1)}
        onSlideCanceled={() => setElevation(0)}
        onSlide={(value, direction) => {
          props.onSlide?.(value, direction);
          controller.value = value;
        }}
        onSlideCompleted={() => props.onSlideCompleted?.()}
        onSetBelowIndex={() => {
          props.onSetBelowIndex?.();
          // Redrawn with the owner's new content by the owner's own render.
        }}
      />
    </div>
  );
}
