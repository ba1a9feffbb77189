import type { ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { FrameScheduler } from '../animation/FrameScheduler';
import type { MeasurementSourceFactory } from './MeasurementSource';
import {
  NotificationContext,
  type NotificationDispatcher,
} from './notifications/NotificationListener';
import { ScrollNotification } from './notifications/ScrollNotification';
import type { ScrollController } from './ScrollController';
import { ScrollableContext } from './ScrollableContext';
import { ScrollableView } from './ScrollableView';
import type { ScrollPhysics } from './ScrollPhysics';
import './scrollable.css';

export interface ScrollableProps {
  /** Replaces the platform's bouncing physics; the platform's come at the end of its chain. */
  readonly physics?: ScrollPhysics;
  readonly controller?: ScrollController;
  readonly class?: string;
  /** Tests: where element sizes come from. */
  readonly measurement?: MeasurementSourceFactory;
  /** Tests: where frames come from. Read once. */
  readonly scheduler?: FrameScheduler;
  readonly children?: ComponentChildren;
}

/**
 * A vertical scrolling viewport, moved by touch, mouse drags and the wheel, its content shifted by
 * a transform on animation frames. Its scroll notifications go to the `NotificationListener`s
 * above it; the views inside reach its position through `useScrollable`.
 */
export function Scrollable(props: ScrollableProps) {
  const parent = useContext(NotificationContext);
  const [view] = useState(
    () =>
      new ScrollableView({
        physics: props.physics,
        controller: props.controller,
        scheduler: props.scheduler,
        measurement: props.measurement,
        notifications: parent,
      }),
  );
  view.setPhysics(props.physics);
  view.setController(props.controller);
  view.setNotificationDispatcher(parent);

  // Notifications of scrollables inside count one level deeper when they pass this one.
  const inner = useMemo<NotificationDispatcher>(
    () => ({
      active: parent.active,
      dispatch(notification) {
        if (notification instanceof ScrollNotification) notification.depth++;
        parent.dispatch(notification);
      },
    }),
    [parent],
  );

  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    view.mount(viewport.current as HTMLDivElement, content.current as HTMLDivElement);
    return () => view.unmount();
  }, [view]);
  useLayoutEffect(() => () => view.dispose(), [view]);

  return (
    <div
      ref={viewport}
      // Focusable, so that the keys reach it once a view inside is gone or was never focused.
      tabIndex={0}
      class={props.class === undefined ? 'scrollable' : `scrollable ${props.class}`}
    >
      <div ref={content} class="scrollable__content">
        <ScrollableContext.Provider value={view}>
          <NotificationContext.Provider value={inner}>
            {props.children}
          </NotificationContext.Provider>
        </ScrollableContext.Provider>
      </div>
    </div>
  );
}
