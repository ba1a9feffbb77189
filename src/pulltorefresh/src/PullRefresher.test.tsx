/*
 * Drives the pull-to-refresh container through whole pulls, loads and layouts without a browser's
 * layout or clock. Frames come from a manual source, sizes from a function that computes them out
 * of the rendered styles, and timeouts from Vitest's fake timers, so a test moves each of them on
 * by itself. `mount` plays the owner that stores the load mode, and hands back the finger, clock
 * and finish actions; the layout tests render the container directly. Frames must be stepped after
 * a change before its sizes and animations show.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameScheduler } from '../../platform/animation/FrameScheduler';
import { ManualFrameSource } from '../../platform/animation/testing/ManualFrameSource';
import { liveScopes } from '../../platform/scope';
import type { ScrollController } from '../../platform/scroll/ScrollController';
import type { ScrollDragController } from '../../platform/scroll/ScrollDragController';
import { FakeMeasurement } from '../../platform/scroll/testing/FakeMeasurement';
import { PullRefresher, type PullRefresherProps, type PullRefresherSlots } from './PullRefresher';
import type { RefreshMode } from './RefreshMode';

const HEIGHT = 400;
const FOOTER = 50;

let frames: ManualFrameSource;
let scheduler: FrameScheduler;
let sizes: FakeMeasurement;
let contentHeight: number;
/** The containers rendered by the test, latest last. */
const probed: PullRefresher[] = [];

/** The container as rendered, to reach its list's scroll position. */
class Probe extends PullRefresher {
  constructor(props: PullRefresherProps) {
    super(props);
    probed.push(this);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  frames = new ManualFrameSource();
  scheduler = new FrameScheduler(frames);
  // Read anew at each measurement, so a test can change it while mounted; it is reset here so that
  // a short content does not carry over to the next test.
  contentHeight = 1000;
  // Sizes as a browser would lay them out: the layer is the container plus the measured footer.
  sizes = new FakeMeasurement((element) => {
    const el = element as HTMLElement;
    if (el.classList.contains('pull-refresher')) return HEIGHT;
    if (el.classList.contains('pull-refresher__footer')) return FOOTER;
    if (el.classList.contains('scrollable')) {
      const layer = el.parentElement as HTMLElement;
      // The bottom offset is negative once the footer is measured: with `-50px` the list's
      // viewport is 400 + 50 = 450 px.
      return HEIGHT - parseFloat(layer.style.bottom || '0');
    }
    if (el.classList.contains('scrollable__content')) {
      const space = el.querySelector('.refresh-empty-space') as HTMLElement | null;
      const open = space === null ? 0 : parseFloat(space.style.height);
      // Mirrors the stretched child plus footer and open space. Content of 1000 gives 1050 closed,
      // so the list scrolls 1050 - 450 = 600; with 50 px of space open it scrolls 650. Content of
      // 120 counts as 400, which gives 450 and nothing to scroll.
      return Math.max(contentHeight, HEIGHT) + FOOTER + open;
    }
    return undefined;
  });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so timeouts still pending are cleared on the
  // same fake clock that set them.
  cleanup();
  vi.useRealTimers();
});

function step(ms = 1000 / 60) {
  act(() => {
    // Sizes are delivered on both sides of the frame: first those changed since the last step,
    // then those the frame itself changed, such as the height of an opening space.
    sizes.deliver();
    frames.frame(ms);
    sizes.deliver();
  });
}

/** An owner that keeps the load mode and finishes each load with `finish`. */
function mount(finish: RefreshMode = 'completed', props: Partial<PullRefresherProps> = {}) {
  const reported: [boolean, RefreshMode][] = [];
  const loads = vi.fn();
  let finishLoad: () => void = () => {};
  function Owner() {
    const [loadMode, setLoadMode] = useState<RefreshMode>('idle');
    // Set again at each render; `finish` reads the variable when it is called, so it reaches the
    // owner that is mounted.
    finishLoad = () => setLoadMode(finish);
    return (
      <Probe
        loadMode={loadMode}
        onModeChange={(isTop, mode) => {
          reported.push([isTop, mode]);
          // Top reports are recorded but not stored, since this owner keeps only the load mode.
          if (isTop) return;
          setLoadMode(mode);
          if (mode === 'refreshing') loads();
        }}
        scheduler={scheduler}
        measurement={sizes.factory}
        {...props}
      >
        <p>content</p>
      </Probe>
    );
  }
  render(<Owner />);
  // One frame is not enough: the footer's height is taken after the first frame, and it moves the
  // layer, which in turn changes the list's extents.
  for (let i = 0; i < 3; i++) step();
  const controller = () => (probed.at(-1) as PullRefresher).scrollController as ScrollController;
  const position = () => controller().position;
  /** A finger drags the content up by `distance` in steps of 5 px, then lets go. */
  const pullUp = (distance: number) => {
    let time = frames.time;
    let drag: ScrollDragController | undefined;
    act(() => {
      position().hold(time);
      drag = position().drag({ globalY: 0, time });
    });
    // A distance of 400 makes 80 updates of 5 px, each followed by its own 16 ms frame, so the
    // container can react during the pull as well as at its end.
    for (let moved = 0; moved < distance; moved += 5) {
      time += 16;
      act(() => drag?.update({ delta: -5, globalY: 0, time }));
      step(16);
    }
    // Let go at zero velocity, so that no fling adds to the distance pulled.
    act(() => drag?.end({ primaryVelocity: 0 }));
  };
  const run = (ms: number) => {
    // Rounds up to whole frames: 100 ms runs 7 of them, 112 ms. Fake timers do not move here; they
    // are advanced separately.
    for (let t = 0; t < ms; t += 16) step(16);
  };
  const footerText = () => document.querySelector('.pull-refresher__footer')?.textContent;
  return { reported, loads, position, pullUp, run, footerText, finish: () => act(finishLoad) };
}

describe('PullRefresher', () => {
  it('lays out the content at least as tall as itself, with the footer just below the view', () => {
    contentHeight = 120;
    mount();
    const layer = document.querySelector('.pull-refresher__layer') as HTMLElement;
    const child = document.querySelector('.pull-refresher__child') as HTMLElement;
    expect(child.style.minHeight).toBe(`${HEIGHT}px`);
    expect(layer.style.bottom).toBe(`-${FOOTER}px`);
  });

  it('loads by a pull past the end: the footer shows each mode, then closes and rests idle', () => {
    const page = mount();
    // Starts the pull at the very end, offset 600, so that the finger's whole distance goes past
    // the edge.
    act(() => page.position().jumpTo(page.position().maxScrollExtent));
    page.run(100);
    expect(page.footerText()).toBe('pull up load');

    page.pullUp(400);
    expect(page.footerText()).toBe('LoadMore when release');
    page.run(50);
    expect(page.loads).toHaveBeenCalledTimes(1);
    expect(page.footerText()).toBe('Loading....');
    page.run(1500);
    // The open space keeps the whole footer in view at the list's end.
    const position = page.position();
    expect(position.pixels).toBeCloseTo(position.maxScrollExtent, 3);
    expect(position.maxScrollExtent).toBeCloseTo(1000 + FOOTER - HEIGHT, 3);

    page.finish();
    expect(page.footerText()).toBe('Load Completed');
    // 800 ms is the default `completeDuration`, a timeout; the frames run after it are for the
    // closing of the space.
    act(() => void vi.advanceTimersByTime(800));
    page.run(400);
    // The mode is idle at mount without being reported, so the single report is the one made after
    // closing.
    expect(page.reported.filter(([, mode]) => mode === 'idle')).toHaveLength(1);
    expect(page.reported.at(-1)).toEqual([false, 'idle']);
    expect(page.footerText()).toBe('pull up load');
    expect(page.position().maxScrollExtent).toBeCloseTo(1000 - HEIGHT, 3);
  });

  it('shows "Load Failed" for a failed load before it closes', () => {
    const page = mount('failed');
    act(() => page.position().jumpTo(page.position().maxScrollExtent));
    page.pullUp(400);
    page.run(600);
    page.finish();
    expect(page.footerText()).toBe('Load Failed');
    expect(document.querySelector('.pull-refresher__footer svg')?.getAttribute('data-icon')).toBe(
      'clear',
    );
  });

  it('loads by itself while its content is shorter than itself, the footer showing each state', () => {
    contentHeight = 120;
    const page = mount('completed', { loadWhileShort: true });
    // No finger has touched the list: the request came during the frames that `mount` steps
    // through.
    expect(page.loads).toHaveBeenCalledTimes(1);
    expect(page.footerText()).toBe('Loading....');
    page.finish();
    expect(page.footerText()).toBe('Load Completed');
    // Still short once the footer has closed: the next load, and no pull for it.
    act(() => void vi.advanceTimersByTime(800));
    page.run(400);
    expect(page.loads).toHaveBeenCalledTimes(2);
    // The content now fills the container: after this load, nothing more until a pull.
    contentHeight = 1000;
    // The content has grown before the load is finished, so the extent is already long when the
    // footer closes and the mode is idle again.
    page.finish();
    act(() => void vi.advanceTimersByTime(800));
    page.run(400);
    expect(page.reported.at(-1)).toEqual([false, 'idle']);
    // Leaves time for a third request to show up, if one were made.
    page.run(1000);
    expect(page.loads).toHaveBeenCalledTimes(2);
  });

  it('taken away with a finger pulling past the end, it leaves no scope, frame or timer', () => {
    // Counted before mounting, so the comparison at the end covers what this container adds.
    const scopes = liveScopes();
    const page = mount();
    act(() => page.position().jumpTo(page.position().maxScrollExtent));
    const position = page.position();
    act(() => {
      position.hold(frames.time);
      position.drag({ globalY: 0, time: frames.time }).update({ delta: -60, globalY: 0, time: 1 });
    });
    // Makes sure the drag is still under way at the unmount; otherwise the test would prove
    // nothing about an interrupted pull.
    expect(position.activity).toBe('drag');
    act(() => cleanup());
    expect([liveScopes(), frames.hasPendingFrame, vi.getTimerCount()]).toEqual([scopes, false, 0]);
  });

  it('never reports a bottom mode for content shorter than itself', () => {
    contentHeight = 120;
    const page = mount();
    page.pullUp(400);
    page.run(1000);
    // `loadWhileShort` is off here, so neither the pull nor the short content itself may lead to a
    // report.
    expect(page.reported).toEqual([]);
    expect(page.position().pixels).toBeCloseTo(0, 3);
  });
});

describe('PullRefresher layout', () => {
  const layerBottom = () =>
    (document.querySelector('.pull-refresher__layer') as HTMLElement).style.bottom;

  it('measures the footer once the first frame is drawn, and only once', () => {
    // The extent function reads this variable at each delivery, so assigning it and stepping acts
    // as a new layout.
    let footer: number | undefined = undefined;
    sizes.setExtents((element) =>
      (element as HTMLElement).classList.contains('pull-refresher__footer')
        ? footer
        : (element as HTMLElement).classList.contains('pull-refresher')
          ? HEIGHT
          : undefined,
    );
    render(
      <PullRefresher scheduler={scheduler} measurement={sizes.factory}>
        <p>content</p>
      </PullRefresher>,
    );
    // Not laid out yet: the footer stands under the content until it is measured.
    step();
    expect(layerBottom()).toBe('0px');
    footer = 44;
    step();
    expect(layerBottom()).toBe('-44px');
    footer = 70;
    step();
    // The first height above zero is kept: 70 arrives at the observer, but the layer stays at the
    // 44 already taken.
    expect(layerBottom()).toBe('-44px');
  });

  it('hands a content that lays out its own rows its slots, the footer hidden while it does not scroll', () => {
    contentHeight = 120;
    const probe = (slots: PullRefresherSlots) => (
      <div class="rows">
        {slots.header}
        <p>rows</p>
        {slots.footer}
      </div>
    );
    const { rerender } = render(
      <PullRefresher scheduler={scheduler} measurement={sizes.factory}>
        {probe}
      </PullRefresher>,
    );
    step();
    step();
    const tail = () => document.querySelector('.rows > .pull-refresher__tail') as HTMLElement;
    expect(tail().textContent).toBe('pull up load');
    // Hidden because three things hold together: the list does not scroll, the mode is idle and
    // the footer is the default one.
    expect(tail().classList).toContain('pull-refresher__tail--hidden');
    // No stretched box of the container's own: the content is all the rows.
    expect(document.querySelector('.pull-refresher__child')).toBeNull();

    // With 1000 px of content the extent rises from 0 to 600, and the container learns from the
    // scroll position that the list scrolls.
    contentHeight = 1000;
    step();
    step();
    expect(tail().classList).not.toContain('pull-refresher__tail--hidden');
    rerender(
      <PullRefresher
        scheduler={scheduler}
        measurement={sizes.factory}
        footerBuilder={(mode) => <span>{`end ${mode}`}</span>}
      >
        {probe}
      </PullRefresher>,
    );
    expect(tail().textContent).toBe('end idle');
  });

  it('shows a header above the content only with pulling down enabled', () => {
    const header = (mode: RefreshMode) => <span>{`header ${mode}`}</span>;
    const view = render(
      <PullRefresher
        scheduler={scheduler}
        measurement={sizes.factory}
        headerBuilder={header}
        refreshMode="refreshing"
      >
        <p>content</p>
      </PullRefresher>,
    );
    const slot = () => document.querySelector('.pull-refresher__header') as HTMLElement;
    // A header builder and a `refreshing` mode are both given, yet the slot stays in place as an
    // empty box without `enablePullDownRefresh`.
    expect(slot().textContent).toBe('');
    view.rerender(
      <PullRefresher
        scheduler={scheduler}
        measurement={sizes.factory}
        headerBuilder={header}
        enablePullDownRefresh
        refreshMode="refreshing"
      >
        <p>content</p>
      </PullRefresher>,
    );
    expect(slot().textContent).toBe('header refreshing');
    // The header stands directly before the content box, which is what puts it just above the
    // first row.
    expect(slot().nextElementSibling?.classList).toContain('pull-refresher__child');
  });
});
