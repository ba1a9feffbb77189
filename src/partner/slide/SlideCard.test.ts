/*
 * Checks a SlideCard mounted on two div elements, with time moved by hand: ManualFrameSource
 * supplies the frames and vitest's fake timers supply the wait before a card that flew out comes
 * back. Each test gets its card from mounted(), whose drag talks straight to the card's rules, so
 * only the disposal test sends pointer events. A completed slide therefore takes two steps in
 * order: settleCard runs the fly-out, then advancing the timers by 250 ms brings the card back to
 * the centre.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameScheduler } from '../../platform/animation/FrameScheduler';
import { ManualFrameSource } from '../../platform/animation/testing/ManualFrameSource';
import { SlideCard } from './SlideCard';
import { SlideDirection } from './SlideDirection';
import { dragCard, settleCard } from './testing/cardDrag';

const DISTANCE = 335; // a 375 px wide screen less 40
const CENTRE = 'translate3d(0px,0,0) rotate(0rad)';

let frames: ManualFrameSource;
let scheduler: FrameScheduler;

beforeEach(() => {
  vi.useFakeTimers();
  // A new scheduler for each test, handed to SlideCard in mounted() in place of its shared
  // default, so no paint left by one test can run in the next.
  scheduler = new FrameScheduler();
  frames = new ManualFrameSource().install(scheduler);
});

afterEach(() => {
  frames.uninstall();
  vi.useRealTimers();
});

function mounted() {
  const events: string[] = [];
  const slide = new SlideCard(
    { slideDistance: DISTANCE },
    {
      onSlideStarted: () => events.push('started'),
      onSlideCompleted: () => events.push('completed'),
      onSetBelowIndex: () => events.push('below'),
    },
    scheduler,
  );
  const box = document.createElement('div');
  const card = document.createElement('div');
  slide.mount(box, card);
  // No pointer recognition is involved, so the whole dx counts as travel: 33.5 px of 335 is
  // progress 0.1.
  const drag = (dx: number, steps?: number) => dragCard(slide.rules, frames, dx, steps);
  return { slide, box, card, drag, events };
}

describe('SlideCard', () => {
  it('writes only the transform of the card, in the paint phase', () => {
    const { box, card, drag } = mounted();
    expect(card.style.transform).toBe(CENTRE);
    drag(33.5, 1);
    // Progress 0.1 gives 1.4 × 33.5 = 46.9 px and 0.1 × 0.4 = 0.04 rad.
    expect(card.style.transform).toBe('translate3d(46.9px,0,0) rotate(0.04rad)');
    expect(card.getAttribute('style')).toBe('transform: translate3d(46.9px,0,0) rotate(0.04rad);');
    expect(box.getAttribute('style')).toBeNull();
  });

  it('draws a fly-out as one transition to its end, and the return at once', async () => {
    const { slide, card, drag } = mounted();
    drag(67); // progress 0.2
    slide.rules.dragEnd(0); // too short: springs back over the remaining 50 ms
    expect([card.style.transition, card.style.transform]).toEqual([
      'transform 50ms linear',
      CENTRE,
    ]);
    const writes: string[] = [];
    // Observes only from here, after the spring-back was written, so that write is not recorded.
    // Callbacks arrive as microtasks, which is why the test awaits before it reads the list.
    const observer = new MutationObserver(() => writes.push(card.getAttribute('style') ?? ''));
    observer.observe(card, { attributes: true });
    await settleCard(frames);
    // No frame writes the card; at the end the transition is taken off.
    await Promise.resolve();
    expect(writes).toEqual([`transform: ${CENTRE};`]);

    drag(300);
    slide.rules.dragEnd(0); // completes from 300 / 335 over the rest of 250 ms
    // 35 of 335 px remain, so 250 × 0.104 rounds to 26 ms.
    expect(card.style.transition).toBe(`transform ${Math.round(250 * (35 / 335))}ms linear`);
    expect(card.style.transform).toBe(`translate3d(469px,0,0) rotate(0.4rad)`); // 1.4 × 335
    await settleCard(frames);
    vi.advanceTimersByTime(250);
    expect([card.style.transition, card.style.transform]).toEqual(['', CENTRE]);
    observer.disconnect();
  });

  it.each([
    [SlideDirection.left, 'translate3d(-469px,0,0) rotate(-0.4rad)'],
    [SlideDirection.right, 'translate3d(469px,0,0) rotate(0.4rad)'],
  ])(
    'flies the card at rest out to the %s as a released swipe, and brings it back',
    async (side, out) => {
      const { slide, card, events } = mounted();
      const slides: [number, string][] = [];
      slide.rules.callbacks.onSlide = (value, direction) => slides.push([value, direction]);
      expect(slide.rules.flyOut(side)).toBe(true);
      expect(slide.rules.direction).toBe(side);
      expect([card.style.transition, card.style.transform]).toEqual([
        'transform 250ms linear',
        out,
      ]);
      await settleCard(frames);
      expect(events).toEqual(['started', 'completed']);
      // Progress runs to 1 on both sides; only the direction tells left from right.
      expect(slides.at(-1)).toEqual([1, side]);
      vi.advanceTimersByTime(250);
      // The card below is announced by the timer, not by the end of the flight.
      expect(events).toEqual(['started', 'completed', 'below']);
      expect(card.style.transform).toBe(CENTRE);
    },
  );

  it('disposed with a paint waiting, it paints nothing more and hears no pointer', () => {
    const { slide, box, card, drag } = mounted();
    drag(40, 1);
    const drawn = card.style.transform;
    // Leaves a paint queued, so the check for a pending frame after dispose() proves that it was
    // cancelled.
    slide.paintSoon();
    slide.dispose();
    expect(frames.hasPendingFrame).toBe(false);
    const down = new PointerEvent('pointerdown', { pointerId: 1, clientX: 0, bubbles: true });
    box.dispatchEvent(down);
    box.dispatchEvent(
      new PointerEvent('pointermove', { pointerId: 1, clientX: 90, bubbles: true }),
    );
    frames.runUntilIdle();
    expect(card.style.transform).toBe(drawn);
    expect(slide.rules.state.name).toBe('idle');
  });
});
