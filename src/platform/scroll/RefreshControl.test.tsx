/*
 * Drives `RefreshControl` inside a real `LazyList` and `Scrollable`, with frames and element sizes
 * supplied by hand. `mount` builds the page and returns the tools for a test: a simulated finger,
 * a way to let frames pass, and a refresh promise that stays pending until `settle`. The tests
 * then compare the modes drawn, the height of the header and the scroll offset, since opening or
 * closing the space must not make the rows jump.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameScheduler } from '../animation/FrameScheduler';
import { ManualFrameSource } from '../animation/testing/ManualFrameSource';
import { LazyList } from './list/LazyList';
import { RefreshControl } from './RefreshControl';
import type { RefreshIndicatorMode } from './RefreshIndicatorMode';
import { ScrollController } from './ScrollController';
import type { ScrollDragController } from './ScrollDragController';
import { Scrollable } from './Scrollable';
import { FakeMeasurement } from './testing/FakeMeasurement';

let frames: ManualFrameSource;
let scheduler: FrameScheduler;
let sizes: FakeMeasurement;

beforeEach(() => {
  frames = new ManualFrameSource();
  scheduler = new FrameScheduler(frames);
  // A 400 px viewport over 20 rows of 100 px gives 2000 px of content, so the list really scrolls.
  sizes = new FakeMeasurement((element) => {
    const el = element as HTMLElement;
    if (el.classList.contains('scrollable')) return 400;
    if (el.classList.contains('lazy-list__row')) return 100;
    return undefined;
  });
});
afterEach(() => cleanup());

function step(ms = 1000 / 60) {
  act(() => {
    // Sizes come before the frame, so the frame works with the latest layout.
    sizes.deliver();
    frames.frame(ms);
  });
}

function mount() {
  const controller = new ScrollController();
  let settle: () => void = () => {};
  // Each call replaces `settle`, which therefore ends the latest refresh.
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  const drawn: [RefreshIndicatorMode, number][] = [];
  render(
    <Scrollable controller={controller} scheduler={scheduler} measurement={sizes.factory}>
      <LazyList
        itemCount={20}
        itemKey={(i) => `r${i}`}
        builder={(i) => <p>{`row ${i}`}</p>}
        header={
          <RefreshControl
            onRefresh={onRefresh}
            refreshTriggerPullDistance={80}
            refreshIndicatorExtent={60}
            builder={(mode, pulled) => {
              drawn.push([mode, pulled]);
              return mode === 'drag' || mode === 'armed' ? <span>松开刷新数据</span> : null;
            }}
          />
        }
      />
    </Scrollable>,
  );
  // Gives the list a few rounds of measuring and drawing before a test touches it.
  for (let i = 0; i < 5; i++) step();
  const position = () => controller.position;
  /** A finger pulls the list down until it is `extent` past its top, then lets go. */
  const pull = (extent: number) => {
    let time = frames.time;
    let drag: ScrollDragController | undefined;
    act(() => {
      position().hold(time);
      drag = position().drag({ globalY: 0, time });
    });
    // Goes by the position reached, not by the finger's travel: past the top, resistance makes 4
    // px of drag move the content by less.
    while (-position().pixels < extent) {
      time += 16;
      act(() => drag?.update({ delta: 4, globalY: 0, time }));
      step(16);
    }
    // With no velocity at release, what follows is the spring and not a fling.
    act(() => drag?.end({ primaryVelocity: 0 }));
  };
  // The builder runs on every redraw, so repeats in a row are folded into one entry per change of
  // mode.
  const modes = () => drawn.map(([mode]) => mode).filter((mode, i, all) => mode !== all[i - 1]);
  const headerHeight = () =>
    (document.querySelector('.refresh-control') as HTMLElement).style.height;
  const run = (ms: number) => {
    for (let t = 0; t < ms; t += 16) step(16);
  };
  return {
    controller,
    onRefresh,
    drawn,
    modes,
    pull,
    run,
    headerHeight,
    position,
    settle: () =>
      act(async () => {
        // Settling inside an async `act` lets the promise's callbacks run and flushes the redraw
        // they cause.
        settle();
        await Promise.resolve();
      }),
  };
}

describe('RefreshControl', () => {
  it('a pull short of the trigger springs back without a refresh', () => {
    const page = mount();
    page.pull(60);
    expect(page.modes()).toEqual(['inactive', 'drag']);
    page.run(1000);
    expect(page.position().pixels).toBe(0);
    expect(page.modes()).toEqual(['inactive', 'drag', 'inactive']);
    expect(page.onRefresh).not.toHaveBeenCalled();
    expect(document.body.textContent).not.toContain('松开刷新数据');
  });

  it('past the trigger it arms, refreshes once on release, holds the space open, then closes', async () => {
    const page = mount();
    page.pull(90);
    expect(page.modes()).toEqual(['inactive', 'drag', 'armed']);
    expect(document.body.textContent).toContain('松开刷新数据');
    // Read before the next frame, because opening the space shifts the offset by 60: a release at
    // -90 ends up near -30.
    const pulledAtRelease = -page.position().pixels;
    step();
    expect(page.onRefresh).toHaveBeenCalledTimes(1);
    expect(page.modes().at(-1)).toBe('refresh');
    expect(page.headerHeight()).toBe('60px');
    // The rows did not jump when the space opened: the offset moved with it.
    expect(page.position().pixels).toBeCloseTo(60 - pulledAtRelease, 0);
    page.run(1000);
    expect(page.position().pixels).toBe(0); // resting with the indicator's 60 px open
    expect(page.drawn.at(-1)).toEqual(['refresh', 60]);
    expect(page.onRefresh).toHaveBeenCalledTimes(1);

    await page.settle();
    step();
    expect(page.headerHeight()).toBe('0px');
    expect(page.position().pixels).toBe(-60); // the rows stay put, then spring up
    page.run(1000);
    expect(page.position().pixels).toBe(0);
    expect(page.modes()).toEqual(['inactive', 'drag', 'armed', 'refresh', 'done', 'inactive']);
  });

  it('while refreshing, a new pull does not refresh again', async () => {
    const page = mount();
    page.pull(90);
    step();
    page.run(1000);
    // The 60 px space is already open, so this pull brings the extent to about 210, far past the
    // trigger of 80, while the first refresh is still pending.
    page.pull(150);
    page.run(1000);
    expect(page.onRefresh).toHaveBeenCalledTimes(1);
  });
});
