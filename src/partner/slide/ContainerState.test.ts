/*
 * Drives the rules of a draggable slide card without a page, with animation frames stepped by hand
 * and timers faked. Each case builds a fresh state, feeds it drag starts, moves and releases, then
 * lets frames run the fly-out or spring back. It checks the callbacks in the order they were told,
 * along with progress, offsets and state names. Frames and fake timers are separate clocks here:
 * settling an animation leaves the re-show timer waiting until a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameScheduler } from '../../platform/animation/FrameScheduler';
import { ManualFrameSource } from '../../platform/animation/testing/ManualFrameSource';
import { ContainerState } from './ContainerState';
import { containerParts } from './SlideCard';
import { SlideDirection } from './SlideDirection';
import { dragCard, settleCard } from './testing/cardDrag';

/**
 * Half of this, 167.5 px, is what a slow release must pass to complete; the card itself travels up
 * to 335 × 1.4 = 469 px.
 */
const DISTANCE = 335; // a 375 px wide screen less 40

let frames: ManualFrameSource;
let scheduler: FrameScheduler;
let events: string[];

/**
 * Call it inside a test only, because the scheduler it hands over is made anew before each one.
 * Settings other than the distance take their defaults: 0.4 rad of tilt, 250 ms to the re-show and
 * 600 px/s for a fling.
 */
function container(): ContainerState {
  return new ContainerState({ slideDistance: DISTANCE }, recorder(), containerParts(scheduler));
}

/**
 * The closures read `events` when they fire, so they write to the current test's list. `onSlide`
 * is not recorded, which keeps the lists free of per-frame entries.
 */
function recorder() {
  return {
    onSlideStarted: () => events.push('started'),
    onSlideCompleted: () => events.push('completed'),
    onSlideCanceled: () => events.push('canceled'),
    onSetBelowIndex: () => events.push('below'),
  };
}

const drag = (state: ContainerState, dx: number, steps?: number) =>
  dragCard(state, frames, dx, steps);
const settle = () => settleCard(frames);

beforeEach(() => {
  vi.useFakeTimers();
  scheduler = new FrameScheduler();
  frames = new ManualFrameSource().install(scheduler);
  events = [];
});

afterEach(() => {
  frames.uninstall();
  vi.useRealTimers();
});

describe('ContainerState release', () => {
  // Columns are the drag in px, the release velocity in px/s, the outcome and the final progress.
  // Velocity is multiplied by the card's side, so -300 at 700 gives -700 and cancels. Both limits
  // are strict: exactly 600 px/s is no fling, and exactly 167.5 px is not far enough.
  it.each([
    ['exactly half, slowly', DISTANCE / 2, 0, 'canceled', 0],
    ['just past half, slowly', DISTANCE / 2 + 1, 0, 'completed', 1],
    ['just past half to the left', -(DISTANCE / 2 + 1), 0, 'completed', 1],
    ['a short drag flung on at 700 px/s', 40, 700, 'completed', 1],
    ['a short drag to the left flung on', -40, -700, 'completed', 1],
    ['a long drag flung back at 700 px/s', 300, -700, 'canceled', 0],
    ['a long drag to the left flung back', -300, 700, 'canceled', 0],
    ['a short drag at 600 px/s: no fling, too short', 40, 600, 'canceled', 0],
    ['a long drag at -600 px/s: no fling, far enough', 300, -600, 'completed', 1],
  ])('%s', async (_, dx, velocity, outcome, progress) => {
    const state = container();
    drag(state, dx);
    state.dragEnd(velocity);
    expect(state.state.name).toBe(outcome === 'completed' ? 'completing' : 'cancelling');
    await settle();
    expect(events).toEqual(['started', outcome]);
    // A completed card still reads 1, since its re-show timer has not been advanced.
    expect(state.progress).toBe(progress);
    expect(frames.hasPendingFrame).toBe(false);
  });

  it('judges the finger where it lifted, even before a frame has drawn the last move', async () => {
    const state = container();
    drag(state, DISTANCE / 2 - 10);
    // The last drawn offset is 157.5 px, short of the 167.5 needed. The release first takes up the
    // pending 20 px, giving 177.5, so the card completes; judged from the drawn offset it would
    // cancel.
    state.dragUpdate(20); // no frame between this move and the release
    state.dragEnd(0);
    await settle();
    expect(events).toEqual(['started', 'completed']);
  });
});

describe('ContainerState while dragging', () => {
  it('drops the first update after a start, then follows the finger 1.4 times as far and tilts', () => {
    const state = container();
    const slides: [number, string][] = [];
    state.callbacks = { onSlide: (value, direction) => slides.push([value, direction]) };
    state.dragStart();
    state.dragUpdate(60);
    frames.frame();
    expect(state.dragOffset).toBe(0);
    expect(state.containerOffset).toBe(0);
    expect(slides).toEqual([]);

    // 67 / 335 gives progress 0.2, so the card stands at -93.8 px and tilts -0.08 rad.
    state.dragUpdate(-67);
    frames.frame();
    expect(state.progress).toBeCloseTo(0.2, 10);
    expect(state.containerOffset).toBeCloseTo(-0.2 * DISTANCE * 1.4, 10);
    expect(state.rotation).toBeCloseTo(-0.2 * 0.4, 10);
    expect(slides).toEqual([[0.2, 'left']]);
  });

  it.each([
    ['right', 1000, 1],
    ['left', -1000, -1],
  ])('clamps the drag to slideDistance to the %s', (_, dx, sign) => {
    const state = container();
    drag(state, dx, 4);
    expect(state.dragOffset).toBe(sign * DISTANCE);
    expect(state.progress).toBe(1);
    expect(state.containerOffset).toBeCloseTo(sign * DISTANCE * 1.4, 10);
    expect(state.rotation).toBeCloseTo(sign * 0.4, 10);
    // Back from the limit at once: the clamp kept no excess to unwind.
    state.dragUpdate(-sign * 10);
    frames.frame();
    // The clamped offset of 335 moves straight to 325. Had the excess of the 1000 px drag been
    // kept, these 10 px would leave the card at its limit.
    expect(Math.abs(state.dragOffset)).toBe(DISTANCE - 10);
  });

  it('picks the card up where an animation has carried it', () => {
    const state = container();
    drag(state, 100);
    state.dragEnd(-700); // springs back
    frames.advance(50);
    const progress = state.progress;
    expect(progress).toBeGreaterThan(0);
    expect(progress).toBeLessThan(100 / DISTANCE);

    state.dragStart();
    expect(state.state.name).toBe('dragging');
    // The new drag starts from the animated progress turned back into finger pixels, not from the
    // 100 px where the finger let go.
    expect(state.dragOffset).toBeCloseTo(progress * DISTANCE, 10);
    frames.advance(100); // the spring back no longer runs
    expect(state.progress).toBe(progress);
    expect(events).toEqual(['started', 'started']);
  });
});

describe('ContainerState fly-out without a finger', () => {
  it('refuses while the card is held, flies, springs back or waits to come back', async () => {
    const state = container();
    drag(state, 100);
    expect(state.flyOut(SlideDirection.left)).toBe(false); // held
    state.dragEnd(0);
    expect(state.flyOut(SlideDirection.left)).toBe(false); // springing back
    await settle();
    // The spring back has ended with the card idle at progress 0, the one condition under which a
    // fly-out is accepted.
    expect(state.flyOut(SlideDirection.right)).toBe(true);
    expect(state.flyOut(SlideDirection.right)).toBe(false); // flying out
    await settle();
    expect(state.flyOut(SlideDirection.right)).toBe(false); // away
    // Brings the card back to rest in the centre first, so the refusal below comes from disposal
    // and not from the waiting state.
    vi.advanceTimersByTime(250);
    state.dispose();
    expect(state.flyOut(SlideDirection.right)).toBe(false);
    expect(events).toEqual(['started', 'canceled', 'started', 'completed', 'below']);
  });
});

describe('ContainerState re-show', () => {
  it('brings the card back 250 ms after the fly-out, after the owner has set the card below', async () => {
    const state = container();
    drag(state, 300);
    state.dragEnd(0);
    await settle();
    expect(state.state.name).toBe('waitingReShow');
    expect(state.containerOffset).toBeCloseTo(DISTANCE * 1.4, 10);
    vi.advanceTimersByTime(249);
    expect(events).toEqual(['started', 'completed']);
    let progressAtBelow = -1;
    // Reads the progress inside the callback: 1 means the card is still away while the owner
    // changes the content, and the initial -1 would mean it was never called.
    state.callbacks.onSetBelowIndex = () => (progressAtBelow = state.progress);
    vi.advanceTimersByTime(1);
    expect(progressAtBelow).toBe(1);
    expect(state.progress).toBe(0);
    expect(state.state.name).toBe('idle');
  });

  it('restarts the timer on a second completion within 250 ms instead of adding one', async () => {
    const state = container();
    drag(state, 300);
    state.dragEnd(0);
    await settle();
    vi.advanceTimersByTime(150);
    // Caught while away and flung out again.
    state.dragStart();
    // Dropped as the first update after a start; the card stays at 335 px and the 900 px/s release
    // alone sends it out again.
    state.dragUpdate(5);
    frames.frame();
    state.dragEnd(900);
    await settle();
    expect(events).toEqual(['started', 'completed', 'started', 'completed']);
    expect(vi.getTimerCount()).toBe(1);
    // The first timer had 100 ms left, so it would fire within this span if the second completion
    // had not cancelled it.
    vi.advanceTimersByTime(249);
    expect(events.filter((event) => event === 'below')).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1000);
    expect(events.filter((event) => event === 'below')).toEqual(['below']);
    expect(state.progress).toBe(0);
  });

  it('a drag that is running when the timer fires keeps the card; the card below still moves on', async () => {
    const state = container();
    drag(state, 300);
    state.dragEnd(0);
    await settle();
    state.dragStart();
    // Uses up the dropped first update, so the -100 that follows counts in full: 335 - 100 = 235
    // px, a progress of about 0.70.
    state.dragUpdate(0);
    state.dragUpdate(-100);
    frames.frame();
    vi.advanceTimersByTime(250);
    // The owner is told whatever the state, but a dragging card ignores the re-show event and
    // keeps its progress.
    expect(events.at(-1)).toBe('below');
    expect(state.state.name).toBe('dragging');
    expect(state.progress).toBeCloseTo((DISTANCE - 100) / DISTANCE, 10);
  });
});

describe('ContainerState disposal', () => {
  it.each([
    ['dragging', (state: ContainerState) => drag(state, 50)],
    [
      'completing',
      (state: ContainerState) => {
        drag(state, 300);
        state.dragEnd(0);
        // A single frame leaves the fly-out under way, so disposal meets a running animation.
        frames.frame();
      },
    ],
    [
      'waitingReShow',
      async (state: ContainerState) => {
        drag(state, 300);
        state.dragEnd(0);
        await settle();
      },
    ],
  ])('while %s stops every frame, timer and callback', async (name, bring) => {
    const state = container();
    await bring(state);
    expect(state.state.name).toBe(name);
    state.dispose();
    await settle();
    // Forgets what was told while reaching the state, such as 'started', so that the list shows
    // only what comes later.
    events.length = 0;
    frames.advance(500);
    vi.advanceTimersByTime(1000);
    // A start after disposal returns before it changes state or tells the owner.
    state.dragStart();
    expect(events).toEqual([]);
    expect(frames.hasPendingFrame).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
