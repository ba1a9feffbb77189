import { act, cleanup, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameScheduler } from '../../animation/FrameScheduler';
import { ManualFrameSource } from '../../animation/testing/ManualFrameSource';
import { ScrollController } from '../ScrollController';
import { Scrollable } from '../Scrollable';
import { FakeMeasurement } from '../testing/FakeMeasurement';
import { LazyList } from './LazyList';
import type { VisibleRange } from './LazyListLayout';

let frames: ManualFrameSource;
let scheduler: FrameScheduler;
let sizes: FakeMeasurement;
/** Row heights by key; the viewport is `viewportHeight` high (400 unless a test says). */
let heights: Map<string, number>;
let viewportHeight: number;

beforeEach(() => {
  frames = new ManualFrameSource();
  scheduler = new FrameScheduler(frames);
  heights = new Map();
  viewportHeight = 400;
  sizes = new FakeMeasurement((element) => {
    const el = element as HTMLElement;
    if (el.classList.contains('scrollable')) return viewportHeight;
    if (el.classList.contains('scrollable__content')) return undefined; // the list owns the extent
    const key = el.querySelector<HTMLElement>('[data-key]')?.dataset.key;
    return key === undefined ? 0 : (heights.get(key) ?? 100);
  });
});
afterEach(() => cleanup());

/** Frames and measurement rounds until the list stops changing. */
function settle() {
  for (let i = 0; i < 50; i++) {
    let delivered = false;
    let ran = false;
    act(() => {
      delivered = sizes.deliver();
    });
    act(() => {
      ran = frames.frame();
    });
    if (!delivered && !ran) return;
  }
}

function mount(initial: string[]) {
  const controller = new ScrollController();
  const built: number[] = [];
  const ranges: (VisibleRange | null)[] = [];
  let setIds: (ids: string[]) => void = () => {};
  function Page() {
    const [ids, set] = useState(initial);
    setIds = set;
    return (
      <Scrollable controller={controller} scheduler={scheduler} measurement={sizes.factory}>
        <LazyList
          itemCount={ids.length}
          itemKey={(i) => ids[i] as string}
          builder={(i) => {
            built.push(i);
            return <p data-key={ids[i]}>{ids[i]}</p>;
          }}
          onVisibleRangeChange={(range) => ranges.push(range)}
        />
      </Scrollable>
    );
  }
  render(<Page />);
  settle();
  const shown = () =>
    [...document.querySelectorAll<HTMLElement>('[data-key]')].map((el) => el.dataset.key);
  const transform = () =>
    (document.querySelector('.scrollable__content') as HTMLElement).style.transform;
  return {
    controller,
    built,
    ranges,
    shown,
    transform,
    update: (ids: string[]) => act(() => setIds(ids)),
  };
}

const ids = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `f${from + i}`);

describe('LazyList', () => {
  it('builds only the rows in view, in order, and keeps them when scrolled away', () => {
    const list = mount(ids(0, 50));
    expect(list.built).toEqual([0, 1, 2, 3]); // row 4 would start at the viewport's end
    act(() => list.controller.jumpTo(1000));
    settle();
    expect(list.built).toEqual(ids(0, 14).map((_, i) => i));
    expect(list.shown()).toEqual(ids(0, 14));
    expect(list.ranges.at(-1)).toEqual({ first: 10, last: 13 });
    act(() => list.controller.jumpTo(0));
    settle();
    expect(list.shown()).toHaveLength(14);
    expect(list.built).toHaveLength(14); // nothing built again
  });

  it('rows inserted above the row being read leave it where it was on screen', () => {
    const list = mount(ids(0, 50));
    act(() => list.controller.jumpTo(1050)); // row 10 half scrolled away
    settle();
    heights.set('n1', 180);
    heights.set('n2', 40);
    list.update(['n1', 'n2', ...ids(0, 50)]);
    // At once, with the new rows counted at the measured average (100 each)...
    expect(list.controller.offset).toBe(1250);
    settle();
    // ...and exactly once they are measured: row 10 is still 50 px above the top.
    expect(list.controller.offset).toBe(1050 + 180 + 40);
    expect(list.transform()).toBe('translate3d(0,-1270px,0)');
    expect(list.shown().slice(0, 3)).toEqual(['n1', 'n2', 'f0']);
  });

  it('rows removed above it, and a row above that grows, keep it too', () => {
    const list = mount(ids(0, 50));
    act(() => list.controller.jumpTo(1000));
    settle();
    list.update(ids(3, 50));
    expect(list.controller.offset).toBe(700);
    heights.set('f4', 250);
    settle();
    expect(list.controller.offset).toBe(850);
  });

  it('builds further rows only once the first ones are measured, not by the estimate', () => {
    viewportHeight = 800;
    for (const id of ids(0, 50)) heights.set(id, 300);
    const list = mount(ids(0, 50));
    // The first step goes by the estimate (120 each, four at most); the rows then measure 300,
    // so the fourth starts at 900, below the screen, and no more are built.
    expect(list.built).toEqual([0, 1, 2, 3]);
  });

  it('marks the rows far from the visible ones, and unmarks them when they come near', () => {
    const list = mount(ids(0, 50));
    const far = () =>
      [...document.querySelectorAll<HTMLElement>('.lazy-list__row--far [data-key]')].map(
        (el) => el.dataset.key,
      );
    act(() => list.controller.jumpTo(2000)); // rows 20–23 visible
    settle();
    // Rows up to four before the first visible one stay ready; the rest are left out.
    expect(far()).toEqual(ids(0, 16));
    act(() => list.controller.jumpTo(500)); // rows 5–8 visible
    settle();
    expect(far()).toEqual(['f0', ...ids(13, 24)]);
    expect(list.shown()).toHaveLength(24); // still built, only not rendered
  });

  it('at the top, new rows show at the top', () => {
    const list = mount(ids(0, 50));
    list.update(['n1', ...ids(0, 50)]);
    settle();
    expect(list.controller.offset).toBe(0);
    expect(list.shown()[0]).toBe('n1');
  });
});

describe('Scrollable input', () => {
  it('moves the content on the next frame, not per pointer event, and swallows the click after a drag', () => {
    const list = mount(ids(0, 50));
    const viewport = document.querySelector('.scrollable') as HTMLElement;
    const clicked = vi.fn();
    viewport.addEventListener('click', clicked);
    const pointer = (type: string, y: number, time: number) =>
      viewport.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 1,
          pointerType: 'touch',
          clientX: 10,
          clientY: y,
          bubbles: true,
          timeStamp: time,
        } as PointerEventInit),
      );
    act(() => {
      pointer('pointerdown', 300, 0);
      pointer('pointermove', 270, 16); // past the slop: the drag starts here
      pointer('pointermove', 200, 32);
    });
    expect(list.controller.offset).toBe(70 - 3.5);
    const before = list.transform();
    act(() => {
      frames.frame();
    });
    expect(list.transform()).not.toBe(before);
    expect(list.transform()).toBe('translate3d(0,-66.5px,0)');
    act(() => {
      pointer('pointerup', 200, 40);
      viewport.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(clicked).not.toHaveBeenCalled();
  });

  it('cancels text selection only while the content is dragged', () => {
    mount(ids(0, 50));
    const viewport = document.querySelector('.scrollable') as HTMLElement;
    const row = document.querySelector('[data-key="f1"]') as HTMLElement;
    const pointer = (type: string, y: number, time: number) =>
      viewport.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 1,
          pointerType: 'mouse',
          button: 0,
          clientX: 10,
          clientY: y,
          bubbles: true,
          timeStamp: time,
        } as PointerEventInit),
      );
    const selectStart = () => {
      const event = new Event('selectstart', { bubbles: true, cancelable: true });
      row.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(selectStart()).toBe(false);
    act(() => {
      pointer('pointerdown', 300, 0);
      pointer('pointermove', 250, 16);
    });
    expect(selectStart()).toBe(true);
    act(() => {
      pointer('pointerup', 250, 20);
    });
    expect(selectStart()).toBe(false);
  });

  it('the wheel moves within the range only, once a frame', () => {
    const list = mount(ids(0, 50));
    const viewport = document.querySelector('.scrollable') as HTMLElement;
    const wheel = (deltaY: number) => {
      const event = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });
      viewport.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(wheel(-50)).toBe(false); // at the top: nothing to do, the page may have it
    expect([wheel(120), wheel(80)]).toEqual([true, true]);
    expect(list.controller.offset).toBe(0);
    act(() => {
      frames.frame();
    });
    expect(list.controller.offset).toBe(200);
  });
});
