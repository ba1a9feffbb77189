import type { ComponentChildren, RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  ContainerState,
  defaultContainerSettings,
  type ContainerCallbacks,
} from './ContainerState';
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

/**
 * The draggable top card. Its gesture lives in a `ContainerState`, which moves the card by
 * writing its transform; this component renders only when its content or settings change.
 * Pointers are taken on the untransformed box, so a card that is away can be caught again.
 */
export function SlideContainer(props: SlideContainerProps) {
  const box = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const [state] = useState(() => new ContainerState({ slideDistance: props.slideDistance }));
  // The latest callbacks, read when the gesture calls them.
  state.callbacks = props;
  state.settings.slideDistance = props.slideDistance;
  state.settings.rotateRate = props.rotateRate ?? defaultContainerSettings.rotateRate;
  state.settings.reShowDuration = props.reShowDuration ?? defaultContainerSettings.reShowDuration;
  state.settings.minAutoSlideDragVelocity =
    props.minAutoSlideDragVelocity ?? defaultContainerSettings.minAutoSlideDragVelocity;

  const { flyOutRef } = props;
  useLayoutEffect(() => {
    state.mount(box.current as HTMLElement, card.current as HTMLElement);
    if (flyOutRef !== undefined) flyOutRef.current = (direction) => state.flyOut(direction);
    return () => {
      if (flyOutRef !== undefined) flyOutRef.current = null;
      state.unmount();
    };
  }, [state, flyOutRef]);
  useLayoutEffect(() => () => state.dispose(), [state]);

  return (
    <div class="slide-container" ref={box}>
      <div class="slide-container__card slide-card" ref={card}>
        {props.child}
      </div>
    </div>
  );
}
