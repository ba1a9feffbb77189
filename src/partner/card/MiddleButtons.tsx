import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AnimationController } from '../../platform/animation/AnimationController';
import { FrameScheduler } from '../../platform/animation/FrameScheduler';
import skipImage from '../../images/img_64d6281f40d4409a924cf0c4686e584d.png';
import chooseImage from '../../images/img_8b9d57f0f8044db19768dd9414553eea.png';
import { SlideDirection } from '../slide/SlideDirection';
import { TransformWriter, type SlideMotion } from '../slide/TransformWriter';

/** Milliseconds of the enlarged middle button's shrink after a card has gone. */
const SHRINK_MS = 250;

/** The slide's fraction and direction, read each frame by the middle buttons. */
export class SlideFraction {
  value = 0;
  direction: SlideDirection = SlideDirection.right;
  /** Where the fraction goes linearly, and in how long, while a tween moves it. */
  motion: SlideMotion | undefined;
  private readonly _listeners = new Set<() => void>();

  set(value: number, direction: SlideDirection = this.direction, motion?: SlideMotion): void {
    const sameMotion = motion?.to === this.motion?.to;
    if (value === this.value && direction === this.direction && sameMotion) return;
    this.value = value;
    this.direction = direction;
    this.motion = motion;
    for (const listener of this._listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/**
 * The slide's fraction for the middle buttons, and the shrink that takes the enlarged button
 * back to its size once a card has gone (`shrink`).
 */
export function useSlideFraction(): {
  readonly fraction: SlideFraction;
  readonly shrink: () => void;
} {
  const [parts] = useState(() => {
    const fraction = new SlideFraction();
    const controller = new AnimationController({ duration: SHRINK_MS });
    controller.addListener(() => {
      if (fraction.value === 0) return;
      const remaining = SHRINK_MS * (1 - controller.value);
      fraction.set(
        1 - controller.value,
        fraction.direction,
        controller.isAnimating ? { to: 0, ms: remaining } : undefined,
      );
    });
    controller.addStatusListener((status) => {
      if (status === 'completed') controller.value = 0;
    });
    return { fraction, controller, shrink: () => void controller.forward(0) };
  });
  useEffect(() => () => parts.controller.dispose(), [parts]);
  return parts;
}

export interface MiddleButtonsProps {
  readonly fraction: SlideFraction;
  /** The names of the two buttons, for what they do with the card on top. */
  readonly skipLabel: string;
  readonly chooseLabel: string;
  readonly onSkip: () => void;
  readonly onChoose: () => void;
}

/**
 * The skip button on the left and the choose button on the right, each a tap for its swipe;
 * the mark on the side the card moves to grows with the slide, up to 1.4 times. The growth is
 * drawn as transforms, without a render.
 */
export function MiddleButtons(props: MiddleButtonsProps) {
  const left = useRef<HTMLImageElement>(null);
  const right = useRef<HTMLImageElement>(null);
  const { fraction } = props;

  useLayoutEffect(() => {
    const writers = [new TransformWriter(left.current), new TransformWriter(right.current)];
    let paintId: number | null = null;
    const scale = (value: number) => `scale(${Math.round((1 + value * 0.4) * 1000) / 1000})`;
    const grown = () => (fraction.direction === SlideDirection.left ? 0 : 1);
    const paint = () => {
      paintId = null;
      writers.forEach((writer, i) => writer.jump(scale(i === grown() ? fraction.value : 0)));
    };
    const unsubscribe = fraction.subscribe(() => {
      const { motion } = fraction;
      if (motion === undefined) {
        paintId ??= FrameScheduler.instance.schedulePaintCallback(paint);
        return;
      }
      // A tween: one transition for the grown mark, the other at rest.
      if (paintId !== null) FrameScheduler.instance.cancel(paintId);
      paintId = null;
      writers.forEach((writer, i) => {
        if (i === grown()) writer.glide(scale(motion.to), motion.ms);
        else writer.jump(scale(0));
      });
    });
    paint();
    return () => {
      unsubscribe();
      if (paintId !== null) FrameScheduler.instance.cancel(paintId);
    };
  }, [fraction]);

  return (
    <div class="middle-buttons">
      <button
        type="button"
        class="middle-buttons__button"
        aria-label={props.skipLabel}
        onClick={props.onSkip}
      >
        <img
          ref={left}
          class="middle-buttons__image"
          src={skipImage}
          width={65}
          height={65}
          alt=""
        />
      </button>
      <button
        type="button"
        class="middle-buttons__button"
        aria-label={props.chooseLabel}
        onClick={props.onChoose}
      >
        <img
          ref={right}
          class="middle-buttons__image"
          src={chooseImage}
          width={65}
          height={65}
          alt=""
        />
      </button>
    </div>
  );
}
