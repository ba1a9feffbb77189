import { useLayoutEffect, useRef } from 'preact/hooks';
import { FrameScheduler } from '../../platform/animation/FrameScheduler';
import skipImage from '../../images/img_64d6281f40d4409a924cf0c4686e584d.png';
import chooseImage from '../../images/img_8b9d57f0f8044db19768dd9414553eea.png';
import { SlideDirection } from '../slide/SlideDirection';

/** The slide's fraction and direction, read each frame by the middle buttons. */
export class SlideFraction {
  value = 0;
  direction: SlideDirection = SlideDirection.right;
  private readonly _listeners = new Set<() => void>();

  set(value: number, direction: SlideDirection = this.direction): void {
    if (value === this.value && direction === this.direction) return;
    this.value = value;
    this.direction = direction;
    for (const listener of this._listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/**
 * The skip mark on the left and the choose mark on the right; the one on the side the card
 * moves to grows with the slide, up to 1.4 times. Drawn as transforms, without a render.
 */
export function MiddleButtons(props: { readonly fraction: SlideFraction }) {
  const left = useRef<HTMLImageElement>(null);
  const right = useRef<HTMLImageElement>(null);
  const { fraction } = props;

  useLayoutEffect(() => {
    let paintId: number | null = null;
    const painted = ['', ''];
    const paint = () => {
      paintId = null;
      const grown = `scale(${Math.round((1 + fraction.value * 0.4) * 1000) / 1000})`;
      const leftSide = fraction.direction === SlideDirection.left;
      const transforms = [leftSide ? grown : 'scale(1)', leftSide ? 'scale(1)' : grown];
      [left.current, right.current].forEach((element, i) => {
        const transform = transforms[i] as string;
        if (element === null || painted[i] === transform) return;
        painted[i] = transform;
        element.style.transform = transform;
      });
    };
    const unsubscribe = fraction.subscribe(() => {
      paintId ??= FrameScheduler.instance.schedulePaintCallback(paint);
    });
    paint();
    return () => {
      unsubscribe();
      if (paintId !== null) FrameScheduler.instance.cancel(paintId);
    };
  }, [fraction]);

  return (
    <div class="middle-buttons" aria-hidden="true">
      <img ref={left} class="middle-buttons__image" src={skipImage} width={65} height={65} alt="" />
      <img
        ref={right}
        class="middle-buttons__image"
        src={chooseImage}
        width={65}
        height={65}
        alt=""
      />
    </div>
  );
}
