import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ContainerCallbacks, ContainerSettings } from './ContainerState';
import { SlideCard } from './SlideCard';
import './slide.css';

export interface SlideContainerProps extends ContainerCallbacks {
  readonly child: ComponentChildren;
  readonly slideDistance: number;
  readonly rotateRate?: number;
  readonly reShowDuration?: number;
  readonly minAutoSlideDragVelocity?: number;
}

function settingsOf(props: SlideContainerProps): Partial<ContainerSettings> {
  const { slideDistance, rotateRate, reShowDuration, minAutoSlideDragVelocity } = props;
  const settings: Partial<ContainerSettings> = { slideDistance };
  if (rotateRate !== undefined) settings.rotateRate = rotateRate;
  if (reShowDuration !== undefined) settings.reShowDuration = reShowDuration;
  if (minAutoSlideDragVelocity !== undefined) {
    settings.minAutoSlideDragVelocity = minAutoSlideDragVelocity;
  }
  return settings;
}

/**
 * The draggable top card. Its gesture lives in a `SlideCard`, which moves the card by writing
 * its transform; this component renders only when its content or settings change.
 */
export function SlideContainer(props: SlideContainerProps) {
  const box = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const [slide] = useState(() => new SlideCard(settingsOf(props), props));
  // Once the render is committed: the gesture reads the latest settings and callbacks.
  useLayoutEffect(() => slide.rules.configure(settingsOf(props), props));
  useLayoutEffect(() => {
    slide.mount(box.current as HTMLElement, card.current as HTMLElement);
    return () => slide.unmount();
  }, [slide]);
  useLayoutEffect(() => () => slide.dispose(), [slide]);

  return (
    <div class="slide-container" ref={box}>
      <div class="slide-container__card slide-card" ref={card}>
        {props.child}
      </div>
    </div>
  );
}
