/*
 * Checks the way notifications climb through nested listeners and scrollables, and that the
 * metrics they carry stay fixed. Real components are rendered with a fake measurement that hands
 * out extents on `deliver`, and controllers then jump the content to make the scrollables send.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { FrameScheduler } from '../../animation/FrameScheduler';
import { ManualFrameSource } from '../../animation/testing/ManualFrameSource';
import { ScrollController } from '../ScrollController';
import { Scrollable } from '../Scrollable';
import { FakeMeasurement } from '../testing/FakeMeasurement';
import type { Notification } from './Notification';
import { NotificationListener } from './NotificationListener';
import { ScrollNotification } from './ScrollNotification';
import { ScrollStartNotification } from './ScrollStartNotification';

afterEach(() => cleanup());

describe('NotificationListener', () => {
  it('hears the nearest scrollable first; true stops it there; depth counts the scrollables passed', () => {
    const scheduler = new FrameScheduler(new ManualFrameSource());
    // Elements with the `scrollable` class measure 400 and the others 2000, so each scrollable can
    // move from 0 to 1600.
    const sizes = new FakeMeasurement((el) =>
      (el as HTMLElement).classList.contains('scrollable') ? 400 : 2000,
    );
    const inner = new ScrollController();
    const outer = new ScrollController();
    const heard: string[] = [];
    let stopInner = false;
    // Only start notifications are recorded, but the answer of `stop` applies to every kind. It is
    // asked at each call, so changing `stopInner` later works without a new render.
    const listener = (name: string, stop: () => boolean) => (n: Notification) => {
      if (n instanceof ScrollStartNotification) heard.push(`${name} ${n.depth}`);
      return stop();
    };
    render(
      <NotificationListener onNotification={listener('top', () => false)}>
        <Scrollable controller={outer} scheduler={scheduler} measurement={sizes.factory}>
          <NotificationListener onNotification={listener('middle', () => stopInner)}>
            <Scrollable controller={inner} scheduler={scheduler} measurement={sizes.factory}>
              <p>content</p>
            </Scrollable>
          </NotificationListener>
        </Scrollable>
      </NotificationListener>,
    );
    act(() => {
      sizes.deliver();
    });
    act(() => inner.jumpTo(100));
    act(() => outer.jumpTo(100));
    stopInner = true;
    act(() => inner.jumpTo(200));
    // The first inner jump reaches middle at depth 0 and top at 1, having passed the outer
    // scrollable. The outer jump starts above middle, so only top hears it, at 0. The last inner
    // jump ends at middle, which now returns true.
    expect(heard).toEqual(['middle 0', 'top 1', 'top 0', 'middle 0']);
  });

  it('carries the metrics as they were when it was sent', () => {
    const scheduler = new FrameScheduler(new ManualFrameSource());
    const sizes = new FakeMeasurement((el) =>
      (el as HTMLElement).classList.contains('scrollable') ? 400 : 1000,
    );
    const controller = new ScrollController();
    const all: ScrollNotification[] = [];
    render(
      <NotificationListener
        onNotification={(n) => void (n instanceof ScrollNotification && all.push(n))}
      >
        <Scrollable controller={controller} scheduler={scheduler} measurement={sizes.factory}>
          <p>content</p>
        </Scrollable>
      </NotificationListener>,
    );
    act(() => {
      sizes.deliver();
    });
    act(() => controller.jumpTo(250));
    act(() => controller.jumpTo(500));
    // A live view of the metrics would read 500 everywhere after the second jump; finding 250
    // shows that a snapshot was taken.
    expect(all.map((n) => n.metrics.pixels)).toContain(250);
    // The largest offset is the content less the viewport: 1000 - 400 = 600.
    expect(all[0]?.metrics).toMatchObject({ maxScrollExtent: 600, viewportDimension: 400 });
  });
});
