import { act, cleanup, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameScheduler } from '../../animation/FrameScheduler';
import { ManualFrameSource } from '../../animation/testing/ManualFrameSource';
import { ScrollController } from '../ScrollController';
import { Scrollable } from '../Scrollable';
import { loadDragRecognizer } from '../ScrollableView';
import { FakeMeasurement } from '../testing/FakeMeasurement';
import { touch } from '../testing/touch';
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

function mount(initial: string[], listProps: { setSize?: number; busy?: boolean } = {}) {
  const controller = new ScrollController();
  const built: number[] = [];
  /** The rows built again as they were last built. */
  const redrawn: number[] = [];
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
          builder={(i, again) => {
            built.push(i);
            if (again) redrawn.push(i);
            return (
              <p data-key={ids[i]}>
                <button>{ids[i]}</button>
              </p>
            );
          }}
          onVisibleRangeChange={(range) => ranges.push(range)}
          label="rows"
          {...listProps}
        />
      </Scrollable>
    );
  }
  render(<Page />);
  settle();
  const shown = () =>
    [...document.querySelectorAll<HTMLElement>('[data-key]')].map((el) => el.dataset.key);
  const spacers = () =>
    [...document.querySelectorAll<HTMLElement>('.lazy-list__spacer')].map((el) =>
      Number.parseFloat(el.style.height),
    );
  const transform = () =>
    (document.querySelector('.scrollable__content') as HTMLElement).style.transform;
  return {
    controller,
    built,
    redrawn,
    ranges,
    shown,
    spacers,
    transform,
    update: (ids: string[]) => act(() => setIds(ids)),
  };
}

const ids = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `f${from + i}`);

describe('LazyList', () => {
  it('builds the rows in view, in order, and keeps only those near the viewport in the document', () => {
    const list = mount(ids(0, 50));
    expect(list.built).toEqual([0, 1, 2, 3]); // row 4 would start at the viewport's end
    act(() => list.controller.jumpTo(1000));
    settle();
    // Rows 4 and 5 were passed (reached, measured by the estimate) but are 400 px or more
    // above the viewport: never drawn. Rows 6–13 are within 400 px of it.
    expect(list.built).toEqual([0, 1, 2, 3, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(list.shown()).toEqual(ids(6, 14));
    expect(list.ranges.at(-1)).toEqual({ first: 10, last: 13 });
    // The rows left out keep their space: row 10 is where the layout says, 1000 px down.
    expect(list.spacers()).toEqual([600, 0]);
    list.built.length = 0;
    act(() => list.controller.jumpTo(0));
    settle();
    expect(list.shown()).toEqual(ids(0, 8));
    expect(list.built).toEqual([0, 1, 2, 3, 4, 5]); // the rows that came back, built again…
    // …0–3 as they were last built; 4 and 5 had been passed but never drawn.
    expect(list.redrawn).toEqual([0, 1, 2, 3]);
    expect(list.spacers()).toEqual([0, 600]);
    expect(list.controller.offset).toBe(0);
  });

  it('a short scroll keeps the rows in the document, a longer one swaps them in one render', () => {
    const list = mount(ids(0, 50));
    act(() => list.controller.jumpTo(2000));
    settle();
    expect(list.shown()).toEqual(ids(16, 24)); // rows 24 on are not reached yet
    list.built.length = 0;
    act(() => list.controller.jumpTo(1850)); // still 250 px of rows above: nothing changes
    settle();
    expect(list.built).toEqual([]);
    act(() => list.controller.jumpTo(1750)); // 150 px above: the span moves on
    settle();
    expect(list.shown()).toEqual(ids(13, 24));
    expect(list.built).toEqual([13, 14, 15]);
  });

  it('rows inserted above the row being read leave it where it was on screen', () => {
    const list = mount(ids(0, 50));
    act(() => list.controller.jumpTo(1050)); // row 10 half scrolled away
    settle();
    heights.set('n1', 180);
    heights.set('n2', 40);
    list.update(['n1', 'n2', ...ids(0, 50)]);
    // At once, with the new rows (far above, not drawn) counted at the measured average (100
    // each): row 10, now at index 12, is still the first visible one, 50 px above the top.
    expect(list.controller.offset).toBe(1250);
    expect(list.transform()).toBe('translate3d(0,-1250px,0)');
    settle();
    expect(list.controller.offset).toBe(1250);
    expect(list.ranges.at(-1)?.first).toBe(12);
    // Drawn once the viewport comes near, and then measured: the row being read (n2, 50 px
    // scrolled away) stays where it was as n1 above it turns out 80 px taller.
    act(() => list.controller.jumpTo(150));
    settle();
    expect(list.shown().slice(0, 3)).toEqual(['n1', 'n2', 'f0']);
    expect(list.controller.offset).toBe(230);
    expect(list.transform()).toBe('translate3d(0,-230px,0)');
  });

  it('rows removed above it, and a row above that grows, keep it too', () => {
    const list = mount(ids(0, 50));
    act(() => list.controller.jumpTo(1000));
    settle();
    list.update(ids(3, 50));
    expect(list.controller.offset).toBe(700);
    settle();
    heights.set('f8', 250); // 100 px above the viewport, in the document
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

  it('a data update builds again only the rows whose data changed, and the rows that came near', () => {
    const controller = new ScrollController();
    const built: string[] = [];
    let setRows: (rows: { id: string; text: string }[]) => void = () => {};
    const first = ids(0, 50).map((id) => ({ id, text: id }));
    function Page() {
      const [rows, set] = useState(first);
      setRows = set;
      return (
        <Scrollable controller={controller} scheduler={scheduler} measurement={sizes.factory}>
          <LazyList
            itemCount={rows.length}
            itemKey={(i) => rows[i]?.id as string}
            itemData={(i) => rows[i]}
            builder={(i) => {
              built.push(rows[i]?.text as string);
              return <p data-key={rows[i]?.id}>{rows[i]?.text}</p>;
            }}
          />
        </Scrollable>
      );
    }
    render(<Page />);
    settle();
    act(() => controller.jumpTo(500)); // rows 1–12 in the document
    settle();
    built.length = 0;
    // A page more at the end, and one row of the document with new data.
    const next = [...first, ...ids(50, 60).map((id) => ({ id, text: id }))];
    next[8] = { id: 'f8', text: 'f8 liked' };
    act(() => setRows(next));
    settle();
    expect(built).toEqual(['f8 liked']);
    expect(document.querySelector('[data-key="f8"]')?.textContent).toBe('f8 liked');
  });

  it('at the top, new rows show at the top', () => {
    const list = mount(ids(0, 50));
    list.update(['n1', ...ids(0, 50)]);
    settle();
    expect(list.controller.offset).toBe(0);
    expect(list.shown()[0]).toBe('n1');
  });
});

describe('LazyList measured as the browser measures', () => {
  it('resizes nothing measured in the round that measures its rows', () => {
    // The content measured as laid out: its spacers and the rows in it.
    sizes.setExtents((element) => {
      const el = element as HTMLElement;
      if (el.classList.contains('scrollable')) return viewportHeight;
      const rows = [...el.querySelectorAll<HTMLElement>('[data-key]')];
      const rowsExtent = rows.reduce((sum, row) => sum + (heights.get(row.dataset.key!) ?? 100), 0);
      if (el.classList.contains('scrollable__content')) {
        const spacers = [...el.querySelectorAll<HTMLElement>('.lazy-list__spacer')];
        return spacers.reduce(
          (sum, sp) => sum + Number.parseFloat(sp.style.height || '0'),
          rowsExtent,
        );
      }
      return rows.length === 0 ? 0 : rowsExtent;
    });
    const list = mount(ids(0, 50));
    act(() => list.controller.jumpTo(1050));
    settle();
    // Rows above the span that were never drawn count at the measured average, which the next
    // round changes: the spacer above them changes in that round.
    list.update(['n1', 'n2', ...ids(0, 50)]);
    settle();
    const above = list.spacers()[0];
    heights.set('f11', 400);
    settle();
    expect(list.spacers()[0]).not.toBe(above);
    expect(sizes.undelivered).toEqual([]);
  });
});

describe('LazyList to assistive technology and the keyboard', () => {
  const rowAttributes = () =>
    [...document.querySelectorAll('.lazy-list__row')].map((row) => [
      row.getAttribute('role'),
      row.getAttribute('aria-posinset'),
      row.getAttribute('aria-setsize'),
    ]);
  const list = () => document.querySelector('[role="list"]') as HTMLElement;

  it('is a labelled list of rows that say their place, the size unknown while more may come', () => {
    mount(ids(0, 6), { setSize: -1, busy: true });
    expect(list().getAttribute('aria-label')).toBe('rows');
    expect(list().getAttribute('aria-busy')).toBe('true');
    expect(rowAttributes()).toEqual([
      ['listitem', '1', '-1'],
      ['listitem', '2', '-1'],
      ['listitem', '3', '-1'],
      ['listitem', '4', '-1'],
    ]);
    // Only rows are in the list; the spacers are hidden from it.
    for (const child of list().children) {
      expect(child.getAttribute('role') ?? child.getAttribute('aria-hidden')).toMatch(
        /listitem|true/,
      );
    }
  });

  it('without a set size, the row count is the size, and the list is not busy', () => {
    mount(ids(0, 3));
    expect(list().hasAttribute('aria-busy')).toBe(false);
    expect(rowAttributes().map(([, , size]) => size)).toEqual(['3', '3', '3']);
  });

  const button = (key: string) =>
    document.querySelector(`[data-key="${key}"] button`) as HTMLButtonElement;

  it('focus on the last built row builds the next one, so Tab has somewhere to go', () => {
    const rows = mount(ids(0, 50));
    expect(rows.shown()).toEqual(ids(0, 4));
    act(() => button('f3').focus());
    expect(rows.shown()).toEqual(ids(0, 5));
    settle();
    act(() => button('f4').focus());
    settle();
    expect(rows.shown()).toEqual(ids(0, 6));
    expect(document.activeElement).toBe(button('f4'));
  });

  it('keeps the focused row while it is near, and gives focus to the viewport once it goes', () => {
    const rows = mount(ids(0, 50));
    act(() => button('f1').focus());
    act(() => rows.controller.jumpTo(800)); // rows 4–11 near the viewport; row 1 close by
    settle();
    expect(rows.shown()).toContain('f1');
    expect(document.activeElement).toBe(button('f1'));
    act(() => rows.controller.jumpTo(3000));
    settle();
    expect(rows.shown()).not.toContain('f1');
    expect(document.activeElement).toBe(document.querySelector('.scrollable'));
  });
});

describe('Scrollable input', () => {
  // Pointer input before the recognizer's code has come is covered by ScrollableView's tests.
  beforeAll(async () => {
    await loadDragRecognizer();
  });

  it('moves the content on the next frame, not per pointer event, and swallows the click after a drag', () => {
    const list = mount(ids(0, 50));
    const viewport = document.querySelector('.scrollable') as HTMLElement;
    const clicked = vi.fn();
    viewport.addEventListener('click', clicked);
    const pointer = (type: string, y: number, time: number) => touch(viewport, type, y, time);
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

  it.each([
    ['lifted while it moves flings the list on', 4, true],
    [
      'held still for a second before it lifts leaves the list where the finger left it',
      1000,
      false,
    ],
    ['held still for 150 ms before it lifts leaves the list where the finger left it', 150, false],
  ])('a fast drag %s', (_, hold, flings) => {
    const list = mount(ids(0, 50));
    const viewport = document.querySelector('.scrollable') as HTMLElement;
    act(() => {
      touch(viewport, 'pointerdown', 600, 0);
      for (let i = 1; i <= 10; i++) touch(viewport, 'pointermove', 600 - 30 * i, 8 * i); // 3750 px/s
    });
    const dragged = list.controller.offset;
    act(() => touch(viewport, 'pointerup', 300, 80 + hold));
    settle();
    if (flings) expect(list.controller.offset).toBeGreaterThan(dragged + 500);
    else expect(list.controller.offset).toBe(dragged);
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

  // A mouse drag that becomes a scroll starts as a text selection, which WebKit goes on
  // extending while the content moves under the pointer, however often it is cleared.
  it.each([
    ['becomes a scroll', 0, 80, ''],
    ['stays a selection (sideways)', 40, 2, 'f1'],
  ])('a mouse drag that %s ends with the selection it should', (_case, dx, dy, selected) => {
    mount(ids(0, 50));
    const viewport = document.querySelector('.scrollable') as HTMLElement;
    const text = document.querySelector('[data-key="f1"] button')?.firstChild as Text;
    const selection = document.getSelection()!;
    /** The engine selects the row's text, and says so. */
    const engineSelects = () => {
      selection.setBaseAndExtent(text, 0, text, text.length);
      document.dispatchEvent(new Event('selectionchange'));
    };
    const pointer = (type: string, x: number, y: number, time: number) =>
      viewport.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 1,
          pointerType: 'mouse',
          button: 0,
          clientX: x,
          clientY: y,
          bubbles: true,
          timeStamp: time,
        } as PointerEventInit),
      );
    const during: string[] = [];
    act(() => {
      pointer('pointerdown', 10, 300, 0);
      for (let i = 1; i <= 4; i++) {
        pointer('pointermove', 10 + (dx * i) / 4, 300 - (dy * i) / 4, i * 16);
        engineSelects();
        during.push(selection.toString());
      }
      selection.setBaseAndExtent(text, 0, text, text.length);
      pointer('pointerup', 10 + dx, 300 - dy, 80);
    });
    expect(during.slice(1)).toEqual([selected, selected, selected]);
    expect(selection.toString()).toBe(selected);
    // After the drag, the user's own selection stays.
    engineSelects();
    expect(selection.toString()).toBe('f1');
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
