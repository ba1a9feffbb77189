import type { ComponentChildren, RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ContainerCallbacks, ContainerSettings } from './ContainerState';
import { SlideCard } from './SlideCard';
import type { SlideDirection } from './SlideDirection';
import './slide.css';

/** Flies the card at rest out to one side; false when it is not at rest. */
export type FlyOut = (direction: SlideDirection) => boolean;

export interface SlideContainerProps extends ContainerCallbacks {
  readonly child: ComponentChildren;
  readonly slideDistance: number;
  readonly rotateRate?: number;
  readonly reShowDuration?: number;
  readonly minAutoSlideDragVelocity?: number;
  /** Holds the card's fly-out while the card is mounted, for a tap or a key beside the swipe. */
  readonly flyOutRef?: RefObject<FlyOut | null>;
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
  const { flyOutRef } = props;
  useLayoutEffect(() => {
    slide.mount(box.current as HTMLElement, card.current as HTMLElement);
    if (flyOutRef !== undefined) flyOutRef.current = (direction) => slide.rules.flyOut(direction);
    return () => {
      if (flyOutRef !== undefined) flyOutRef.current = null;
      slide.unmount();
    };
  }, [slide, flyOutRef]);
  useLayoutEffect(() => () => slide.dispose(), [slide]);

  return (
    <div class="slide-container" ref={box}>
      <div class="slide-container__card slide-card" ref={card}>
        {props.child}
      </div>
    </div>
  );
}
