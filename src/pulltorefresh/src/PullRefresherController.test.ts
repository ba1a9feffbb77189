/*
 * Drives the container's pull logic with hand-made scroll notifications and checks which modes and
 * ratios it reports and how far its spaces open. `mount` builds a controller whose owner hands
 * each reported mode straight back through `didUpdate`, so a report has already taken effect when
 * the next notification arrives. Time moves only when a test calls `run`, which advances the faked
 * timers and the manual frame source together. The module-level frame source and scheduler are
 * replaced before each test, so `mount` has to be called inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameScheduler } from '../../platform/animation/FrameScheduler';
import { ManualFrameSource } from '../../platform/animation/testing/ManualFrameSource';
import { OverscrollNotification } from '../../platform/scroll/notifications/OverscrollNotification';
import { ScrollEndNotification } from '../../platform/scroll/notifications/ScrollEndNotification';
import {
  FixedScrollMetrics,
  type ScrollNotification,
} from '../../platform/scroll/notifications/ScrollNotification';
import { ScrollStartNotification } from '../../platform/scroll/notifications/ScrollStartNotification';
import { ScrollUpdateNotification } from '../../platform/scroll/notifications/ScrollUpdateNotification';
import { UserScrollNotification } from '../../platform/scroll/notifications/UserScrollNotification';
import {
  PullRefresherController,
  SPACE_AT_REST,
  type PullRefresherParams,
} from './PullRefresherController';
import type { RefreshMode } from './RefreshMode';

/** The list's end: 1000 px of content in a 400 px list. */
const END = 600;

let frames: ManualFrameSource;
let scheduler: FrameScheduler;

// Timers are faked before a controller exists, so the delay that holds a finished space open
// counts in test time and `vi.getTimerCount()` sees it.
beforeEach(() => {
  vi.useFakeTimers();
  frames = new ManualFrameSource();
  scheduler = new FrameScheduler(frames);
});
afterEach(() => vi.useRealTimers());

/**
 * The range starts at 0 and the viewport is 400 px. With the default `max`, 600 is the bottom
 * edge, larger values are past the end and negative ones are above the top.
 */
const at = (pixels: number, max = END) => new FixedScrollMetrics(pixels, 0, max, 400);
const finger = { globalY: 0, time: 0 };
/** Scroll events as the list sends them; `max` is its end. */
const events = (max = END) => ({
  // Leaving out the drag details is what makes a start count as a fling or a settle: past an edge,
  // the controller begins no pull from it.
  start: (pixels: number, byFinger = true) =>
    new ScrollStartNotification(at(pixels, max), byFinger ? finger : undefined),
  /** A finger's move (or, without one, a fling's or a spring's). */
  move: (pixels: number, byFinger = true) =>
    new ScrollUpdateNotification(
      at(pixels, max),
      1,
      byFinger ? { ...finger, delta: -1 } : undefined,
    ),
  end: (pixels: number) => new ScrollEndNotification(at(pixels, max)),
});
/**
 * These three are bound to a list ending at 600. A test with another content height calls `events`
 * with its own end.
 */
const { start, move, end } = events();

/**
 * The container with an owner that stores every mode it is asked for and rebuilds the container
 * with it at once, as `onModeChange` asks.
 */
function mount(overrides: Partial<PullRefresherParams> = {}) {
  const reported: [boolean, RefreshMode][] = [];
  const ratios: number[] = [];
  // Replaced by each `set`, so changes add up: a later rebuild keeps the modes stored by earlier
  // ones.
  let params: PullRefresherParams = {
    enablePullUpLoad: true,
    enablePullDownRefresh: false,
    refreshMode: 'idle',
    loadMode: 'idle',
    completeDuration: 800,
    triggerDistance: 100,
    usesDefaultFooter: true,
    // Records first, then rebuilds, all before the controller's call returns. The next update
    // therefore compares against the stored mode, which is why three moves below the trigger
    // report `startDrag` once. `owner` is declared further down, which works because the
    // constructor reports no mode.
    onModeChange: (isTop, mode) => {
      reported.push([isTop, mode]);
      owner.set(isTop ? { refreshMode: mode } : { loadMode: mode });
    },
    onOffsetChange: (ratio) => ratios.push(ratio),
    ...overrides,
  };
  const controller = new PullRefresherController(params, { scheduler });
  const owner = {
    controller,
    reported,
    ratios,
    /** The owner rebuilds the container with new parameters. */
    set(change: Partial<PullRefresherParams>) {
      // A new object is needed here: `didUpdate` compares the previous parameters with the next,
      // and changing them in place would hide every mode change.
      params = { ...params, ...change };
      controller.didUpdate(params);
    },
    // Returns the dispatch results in sending order; true means the event stopped at the
    // container.
    send: (...notifications: ScrollNotification[]) =>
      notifications.map((n) => controller._dispatchScrollEvent(n)),
    /** Modes reported for the bottom side. */
    bottom: () => reported.filter(([isTop]) => !isTop).map(([, mode]) => mode),
    space: controller._bottomSpaceAnimation,
    arrow: controller._footerArrowAnimation,
  };
  return owner;
}

/** Runs frames for `ms` milliseconds, the timers along with them. */
function run(ms: number) {
  // Steps are 10 ms, so other values round up. Within a step timers fire before the frame, so a
  // close started by a timer is already under way when that step's frame comes.
  for (let t = 0; t < ms; t += 10) {
    vi.advanceTimersByTime(10);
    frames.frame(10);
  }
}

describe('PullRefresherController: pulling up at the end', () => {
  // A range of 0.00005 px is below the 1 px limit, so each position counts as the top edge too.
  // Pulling down is disabled, and that check returns before a pull can start.
  it('never reports a mode for content no taller than the list, wherever it is pulled', () => {
    // The closed space's hair of height is all the range such content has.
    const short = events(50 * SPACE_AT_REST);
    const page = mount();
    const consumed = page.send(
      short.start(0),
      short.move(20),
      short.move(150),
      short.move(150, false),
      short.end(0),
    );
    expect(page.reported).toEqual([]);
    expect(page.ratios).toEqual([]);
    expect(consumed).toEqual([false, false, false, false, false]);
  });

  // The start at 400 and the move to 550 are inside the range and measure nothing. From 610 the
  // ratios are (660 - 610) / 100 = 0.5 and (710 - 610) / 100 = 1.
  it('counts a drag that began inside the list from the first update past the end', () => {
    const page = mount();
    page.send(start(400), move(550), move(END), move(END + 10), move(END + 60), move(END + 110));
    // At the edge, then past it: 610 is where the pull starts.
    expect(page.ratios).toEqual([0, 0, 0.5, 1]);
    expect(page.bottom()).toEqual(['startDrag', 'canRefresh']);
    expect(page.controller.drag).toMatchObject({ isTop: false, dragStartOffset: END + 10 });
  });

  // The origin differs between the cases. Starting at 600, the pull counts from the first update
  // past the end: (720 - 620) / 100 = 1. Starting at 630, it counts from the start itself: (730 -
  // 630) / 100 = 1.
  it.each([
    ['a finger that started at the end', [start(END), move(END + 20), move(END + 120)]],
    ['a finger that started past the end', [start(END + 30), move(END + 80), move(END + 130)]],
  ])('arms at exactly 1.0 and, on release, asks for refreshing: %s', (_case, pull) => {
    const page = mount();
    page.send(...pull);
    expect(page.ratios.at(-1)).toBe(1);
    expect(page.bottom().at(-1)).toBe('canRefresh');
    // The finger leaves: the first update without it ends the pull.
    page.send(move(END + 120, false));
    expect(page.bottom()).toEqual(['startDrag', 'canRefresh', 'refreshing']);
    expect(page.controller.drag.name).toBe('resting');
  });

  // The ratio peaks at (690 - 620) / 100 = 0.7. The update without a finger ends the pull and
  // measures nothing, so no third ratio appears.
  it('a release short of the trigger reports idle and leaves the space closed', () => {
    const page = mount();
    page.send(start(END), move(END + 20), move(END + 90), move(END + 50, false));
    expect(page.bottom()).toEqual(['startDrag', 'idle']);
    expect(page.ratios).toEqual([0, 0.7]);
    run(300);
    expect(page.space.value).toBe(SPACE_AT_REST);
    expect(page.space.isAnimating).toBe(false);
    expect(page.controller.drag.name).toBe('resting');
  });

  it('a fling that carries the list past the end without a finger starts no pull', () => {
    const page = mount();
    const consumed = page.send(
      start(END + 5, false),
      move(END + 60, false),
      move(END + 130, false),
      move(END + 40, false),
      end(END),
    );
    expect(page.reported).toEqual([]);
    expect(page.ratios).toEqual([]);
    // The fling's updates stop here; its start and end go on.
    expect(consumed).toEqual([false, true, true, true, false]);
  });

  // The busy modes are given at mount, not through `set`, so no space opens and no close timer
  // runs: the mode alone blocks the pull.
  it('ignores the end while a load runs or closes, and everything with pulling up disabled', () => {
    for (const loadMode of ['refreshing', 'completed', 'failed'] as const) {
      const page = mount({ loadMode });
      expect(page.send(start(END), move(END + 150), end(END))).toEqual([false, false, false]);
      expect(page.reported).toEqual([]);
    }
    const disabled = mount({ enablePullUpLoad: false });
    disabled.send(start(END), move(END + 150), move(END + 100, false), end(END));
    expect(disabled.reported).toEqual([]);
  });

  it('stops the other events at an edge and lets everything pass inside the list', () => {
    const page = mount();
    expect(
      page.send(
        new OverscrollNotification(at(END), 4, 0),
        new UserScrollNotification(at(END), 'reverse'),
        new UserScrollNotification(at(300), 'reverse'),
        move(300),
      ),
    ).toEqual([true, true, false, false]);
    // A scrollable nested in the content is not the list.
    const nested = move(END + 150);
    // Set before sending, because the dispatch checks the depth first. At depth 0 this same move
    // would be measured as a pull past the end.
    nested.depth = 1;
    expect(page.send(nested)).toEqual([false]);
    expect(page.reported).toEqual([]);
  });

  it('an armed pull pushed back into the list is over when the finger leaves there', () => {
    const page = mount();
    // 730 arms the pull at a ratio of 1.1. At 500 the finger is still down, so it stays armed; the
    // update at 480 without a finger abandons it, and `idle` is reported because the stored mode
    // is still `canRefresh`.
    page.send(start(END), move(END + 20), move(END + 130), move(500), move(480, false));
    expect(page.bottom()).toEqual(['startDrag', 'canRefresh', 'idle']);
    // A later fling into the end is no pull.
    page.send(start(300, false), move(END + 40, false), end(END));
    expect(page.bottom()).toEqual(['startDrag', 'canRefresh', 'idle']);
  });
});

describe('PullRefresherController: content that does not fill the list', () => {
  const short = at(0, 50 * SPACE_AT_REST);

  it('asks for a load by itself, once for each time its bottom side is idle', () => {
    const page = mount({ loadWhileShort: true });
    page.controller.contentLaidOut(short);
    // Stopped by the load mode, which is already `refreshing`. The flag for having asked was
    // cleared again when the owner's rebuild brought that new mode.
    page.controller.contentLaidOut(short);
    expect(page.bottom()).toEqual(['refreshing']);
    run(300);
    expect(page.space.value).toBe(1);
    // The page came and the content is still short: once closed, it asks again.
    page.set({ loadMode: 'completed' });
    // The mode is `completed` here, not `idle`, so this layout asks for nothing; the wait of 800
    // ms and the close of 200 ms must pass first.
    page.controller.contentLaidOut(short);
    run(1100);
    expect(page.bottom()).toEqual(['refreshing', 'idle']);
    page.controller.contentLaidOut(short);
    expect(page.bottom()).toEqual(['refreshing', 'idle', 'refreshing']);
    // Now the content fills the list: nothing more is asked until a pull.
    page.set({ loadMode: 'completed' });
    // No frame ran since the second request, so the space opens during the first part of the 800
    // ms wait, then closes by about 1000 ms.
    run(1100);
    page.controller.contentLaidOut(at(0, END));
    expect(page.bottom()).toEqual(['refreshing', 'idle', 'refreshing', 'idle']);
  });

  // Each row breaks one condition: the option is absent and defaults to false, pulling up is off,
  // or the load mode is something other than `idle`.
  it.each<[string, Partial<PullRefresherParams>]>([
    ['unless its owner asks it to', {}],
    ['with pulling up disabled', { loadWhileShort: true, enablePullUpLoad: false }],
    ['while a load closes', { loadWhileShort: true, loadMode: 'failed' }],
  ])('asks for nothing %s', (_, params) => {
    const page = mount(params);
    page.controller.contentLaidOut(short);
    expect(page.reported).toEqual([]);
  });

  it('asks for nothing once it is destroyed', () => {
    const page = mount({ loadWhileShort: true });
    page.controller.dispose();
    page.controller.contentLaidOut(short);
    expect(page.reported).toEqual([]);
  });
});

describe('PullRefresherController: pulling down at the top', () => {
  it('with pulling down enabled, reports the top side from how far above the top it is', () => {
    const page = mount({ enablePullDownRefresh: true });
    // At the top the distance counts from the edge itself, not from the first update past it: 40 /
    // 100 = 0.4, then 100 / 100 = 1. The release at -90 still asks for the refresh, since the pull
    // is already armed.
    page.send(start(0), move(-40), move(-100), move(-90, false));
    expect(page.ratios).toEqual([0.4, 1]);
    expect(page.reported).toEqual([
      [true, 'startDrag'],
      [true, 'canRefresh'],
      [true, 'refreshing'],
    ]);
    // The owner stored this mode when it was reported, so the rebuild changes no mode and the
    // opening goes on undisturbed.
    page.set({ refreshMode: 'refreshing' });
    run(250);
    expect(page.controller._topSpaceAnimation.value).toBe(1);
    // The arrow of a header is never turned; the footer's stays as it was.
    expect(page.controller._headerArrowAnimation.value).toBe(0);
    expect(page.arrow.value).toBe(0.5);
  });

  it('ignores the top while disabled, and while its refresh runs', () => {
    const disabled = mount();
    disabled.send(start(0), move(-40), move(-150), move(-100, false), end(0));
    const busy = mount({ enablePullDownRefresh: true, refreshMode: 'refreshing' });
    busy.send(start(0), move(-40), move(-150), move(-100, false), end(0));
    expect([disabled.reported, busy.reported]).toEqual([[], []]);
  });
});

describe('PullRefresherController: the footer arrow', () => {
  it('turns down when armed and back up below the trigger, in 100 ms', () => {
    const page = mount();
    expect(page.arrow.value).toBe(0.5);
    // Arms at (730 - 620) / 100 = 1.1, which sends the arrow from 0.5 towards 0. The later move to
    // 660 gives 0.4, so the mode returns to `startDrag` and the arrow to 0.5.
    page.send(start(END), move(END + 20), move(END + 130));
    run(50);
    expect(page.arrow.value).toBeGreaterThan(0);
    expect(page.arrow.value).toBeLessThan(0.5);
    run(60);
    expect(page.arrow.value).toBe(0);
    page.send(move(END + 60));
    run(110);
    expect(page.arrow.value).toBe(0.5);
  });

  // The mode is reported before the footer check, so only the arrow's turn is skipped.
  it('stays still under a footer of the owner', () => {
    const page = mount({ usesDefaultFooter: false });
    page.send(start(END), move(END + 20), move(END + 130));
    run(200);
    expect(page.bottom().at(-1)).toBe('canRefresh');
    expect(page.arrow.value).toBe(0.5);
  });
});

describe('PullRefresherController: the modes the owner sets', () => {
  /** Opens the bottom space as a load does and lets it come to rest. */
  function loading() {
    const page = mount();
    // Set by the owner rather than reached by a pull, so `reported` is still empty afterwards and
    // the tests below can compare the whole list.
    page.set({ loadMode: 'refreshing' });
    run(100);
    expect(page.space.value).toBeCloseTo(0.5, 1);
    run(150);
    expect(page.space.value).toBe(1);
    return page;
  }

  it('rebuilt with unchanged modes, it starts nothing', () => {
    const page = loading();
    // The new callbacks and distance are stored, but `didUpdate` returns before acting because
    // both modes are equal. Otherwise each rebuild during a load would restart its animation or
    // its wait.
    page.set({ onModeChange: () => {}, onOffsetChange: () => {}, triggerDistance: 80 });
    expect(frames.hasPendingFrame).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(page.space.value).toBe(1);
  });

  it.each(['completed', 'failed'] as const)(
    '%s keeps the space 800 ms, closes it in 200 ms and reports idle once',
    (finished) => {
      const page = loading();
      page.set({ loadMode: finished });
      // Stops 10 ms short of the 800 ms wait. The next 110 ms reach 900, about halfway through the
      // close, and 200 more pass its end at 1000.
      run(790);
      expect(page.space.value).toBe(1);
      expect(page.space.isAnimating).toBe(false);
      run(110);
      expect(page.space.isAnimating).toBe(true);
      expect(page.space.value).toBeLessThan(1);
      run(200);
      expect(page.space.value).toBe(SPACE_AT_REST);
      expect(page.reported).toEqual([[false, 'idle']]);
      // The owner stored idle; nothing more comes.
      run(1000);
      expect(page.reported).toEqual([[false, 'idle']]);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('destroyed while the close waits, it does nothing more and holds no frame or timer', () => {
    const page = loading();
    page.set({ loadMode: 'completed' });
    run(400);
    // 400 ms of the wait remain. Disposing cancels the timer at once, so the space stays at 1
    // instead of closing later.
    page.controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    run(2000);
    expect(page.reported).toEqual([]);
    expect(page.space.value).toBe(1);
    expect(frames.hasPendingFrame).toBe(false);
    expect(page.controller._scrollController.hasClients).toBe(false);
  });

  it('destroyed while the space closes, it reports nothing', () => {
    const page = loading();
    page.set({ loadMode: 'failed' });
    run(900);
    expect(page.space.isAnimating).toBe(true);
    // The close is about halfway. The status listeners are removed before the animations end, and
    // a disposed controller passes no mode to its owner.
    page.controller.dispose();
    run(500);
    expect(page.reported).toEqual([]);
    expect(frames.hasPendingFrame).toBe(false);
  });

  it('a new load before the close comes keeps the space open', () => {
    const page = loading();
    page.set({ loadMode: 'completed' });
    run(300);
    // A new mode first cancels the side's waiting close. Left running, the timer would fire 500 ms
    // later, shut the space under a running load and report `idle`.
    page.set({ loadMode: 'refreshing' });
    run(2000);
    expect(page.space.value).toBe(1);
    expect(page.reported).toEqual([]);
  });

  it('a load that failed before its space opened still comes back to idle', () => {
    // This callback replaces the default one, so it has to record and rebuild itself. Modes other
    // than `refreshing` are stored as they come.
    const page = mount({
      // The request fails at once: the owner's one rebuild has `failed`, never `refreshing`.
      onModeChange: (isTop, mode) => {
        page.reported.push([isTop, mode]);
        page.set({ loadMode: mode === 'refreshing' ? 'failed' : mode });
      },
    });
    page.send(start(END), move(END + 20), move(END + 130), move(END + 120, false));
    // The 800 ms wait applies though the space never opened. When the timer fires it finds the
    // space closed and still, so it reports `idle` directly: with no animation, no status change
    // would do it.
    run(790);
    expect(page.bottom()).toEqual(['startDrag', 'canRefresh', 'refreshing']);
    run(20);
    expect(page.bottom()).toEqual(['startDrag', 'canRefresh', 'refreshing', 'idle']);
    expect(page.space.value).toBe(SPACE_AT_REST);
    // The end takes pulls again.
    page.send(start(END), move(END + 20), move(END + 60));
    expect(page.bottom().at(-1)).toBe('startDrag');
  });

  it('a load the owner ends straight back to idle closes the space at once', () => {
    const page = loading();
    // Closing starts without the 800 ms wait. `idle` is reported at its end even though the owner
    // already holds it, because the status listener doesn't compare modes.
    page.set({ loadMode: 'idle' });
    run(250);
    expect(page.space.value).toBe(SPACE_AT_REST);
    expect(page.reported).toEqual([[false, 'idle']]);
  });

  it('acts on the top side only when both modes change at once', () => {
    const page = mount();
    page.set({ refreshMode: 'refreshing', loadMode: 'refreshing' });
    run(300);
    expect(page.controller._topSpaceAnimation.value).toBe(1);
    expect(page.space.value).toBe(SPACE_AT_REST);
    // Both modes change again, so again the bottom side gets no close timer and no `idle`; the
    // single report comes from the top space closing.
    page.set({ refreshMode: 'completed', loadMode: 'completed' });
    run(1100);
    expect(page.controller._topSpaceAnimation.value).toBe(SPACE_AT_REST);
    expect(page.reported).toEqual([[true, 'idle']]);
  });
});
