/*
 * Runs the whole SlideStack in a rendered page, from pointer events on the top card to the scale
 * of the card below, the callbacks and the clean-up on unmount. Pointer events carry hand-set
 * times, frames come from ManualFrameSource, and timers are faked, so speed and duration are
 * exact. Work that ends in a promise is advanced inside an async act that also yields once, so the
 * state updates that follow are rendered before the checks.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameSource } from '../../platform/animation/testing/ManualFrameSource';
import { liveScopes } from '../../platform/scope';
import { SlideStack } from './SlideStack';

let frames: ManualFrameSource;

beforeEach(() => {
  vi.useFakeTimers();
  // Installed without a scheduler of its own, because the stack's cards paint through the shared
  // FrameScheduler.instance.
  frames = new ManualFrameSource().install();
});

afterEach(() => {
  // In act: the effects' cleanups run now, not after a paint that fake timers never bring.
  act(() => cleanup());
  // Comes after the clean-up, since unmounting still cancels waiting paints through the scheduler.
  frames.uninstall();
  vi.useRealTimers();
});

function pointer(target: Element, type: string, x: number, y: number, time: number): void {
  const event = new PointerEvent(type, {
    pointerId: 7,
    pointerType: 'touch',
    clientX: x,
    clientY: y,
    bubbles: true,
    cancelable: true,
  });
  // An event's timeStamp is a read-only getter, so an own property shadows it. The release speed
  // then follows from the times the test passes in, not from how fast it runs.
  Object.defineProperty(event, 'timeStamp', { value: time });
  target.dispatchEvent(event);
}

function setUp() {
  const slides: string[] = [];
  const completed = vi.fn();
  const view = render(
    <SlideStack
      child={<p>上面</p>}
      belowChild={<p>下面</p>}
      slideDistance={335}
      onSlide={(value, direction) => slides.push(`${value.toFixed(3)} ${direction}`)}
      onSlideCompleted={completed}
    />,
  );
  const box = view.container.querySelector('.slide-container') as HTMLElement;
  const below = view.container.querySelector('.slide-stack__below') as HTMLElement;
  const card = view.container.querySelector('.slide-container__card') as HTMLElement;
  return { slides, completed, box, below, card, view };
}

describe('SlideStack', () => {
  it('grows and raises the card below while the top card leaves, then shrinks it back', async () => {
    const { slides, completed, box, below, card } = setUp();
    act(() => {
      pointer(box, 'pointerdown', 100, 300, 0);
      pointer(box, 'pointermove', 130, 300, 16); // past the slop: the drag starts
      pointer(box, 'pointermove', 131, 300, 32); // dropped
    });
    for (let i = 1; i <= 5; i++) {
      act(() => {
        // Travel counts from the dropped move at 131, so the fifth step stands at 231 − 131 = 100
        // px. Steps of 20 px in 16 ms make 1250 px/s.
        pointer(box, 'pointermove', 131 + 20 * i, 300, 32 + 16 * i);
        // Both cards only queue a paint while they are dragged, so a frame must run before their
        // transforms can be read.
        frames.frame();
      });
    }
    expect(slides.at(-1)).toBe(`${(100 / 335).toFixed(3)} right`);
    // 100 / 335 × 0.08 = 0.02388, so the scale is 1.0239 after the same rounding to four places
    // that the painter uses.
    expect(below.style.transform).toBe(
      `scale(${Math.round((1 + (100 / 335) * 0.08) * 1e4) / 1e4})`,
    );
    expect(card.style.transform).toMatch(/^translate3d\(140px,0,0\) rotate\(0\.119\drad\)$/);
    expect(below.firstElementChild?.className).toContain('slide-card--raised');

    // A fast release to the right completes: the card below reaches 1.08, then goes back to 1.
    act(() => pointer(box, 'pointerup', 231, 300, 112));
    await act(async () => {
      // The remaining 235 of 335 px take about 175 ms of the full 250, so 260 ms covers the rest
      // of the flight.
      frames.advance(260);
      await Promise.resolve();
    });
    expect(completed).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Outlasts the 250 ms shrink. The card is lowered in the promise that follows it, which is
      // why the raised class is checked only after the yield.
      frames.advance(300);
      await Promise.resolve();
    });
    expect(below.style.transform).toBe('scale(1)');
    expect(below.firstElementChild?.className).not.toContain('slide-card--raised');
  });

  // Both rows make the same 120 px drag, about 0.36 of the distance, at 20 px per 8 ms. Only the
  // time of the release differs, so speed alone decides whether the card leaves.
  it.each([
    ['lifted at once flies out', 0, true],
    ['held still for a second, then lifted, springs back', 1000, false],
  ])('a fast drag of 120 px %s', async (_, hold, completes) => {
    const { completed, box, card } = setUp();
    act(() => {
      pointer(box, 'pointerdown', 100, 300, 0);
      pointer(box, 'pointermove', 130, 300, 8); // past the slop: the drag starts
      pointer(box, 'pointermove', 131, 300, 16); // dropped
      for (let i = 1; i <= 6; i++) pointer(box, 'pointermove', 131 + 20 * i, 300, 16 + 8 * i);
      frames.frame();
    });
    // The last move was at 64 ms, so the finger lifts either 4 ms or 1004 ms later. No clock runs
    // in between; the hold exists only in the event's time.
    act(() => pointer(box, 'pointerup', 251, 300, 68 + hold));
    await act(async () => {
      frames.advance(300);
      await Promise.resolve();
    });
    expect(completed).toHaveBeenCalledTimes(completes ? 1 : 0);
    if (!completes) expect(card.style.transform).toBe('translate3d(0px,0,0) rotate(0rad)');
  });

  // A mouse that drags the card began a text selection before the drag was recognised; the
  // engine goes on extending it while the card moves under the pointer.
  it('a mouse drag of the card ends with nothing selected in it, and selects nothing meanwhile', () => {
    const { box, slides } = setUp();
    const text = box.querySelector('p')!.firstChild as Text;
    const selection = document.getSelection()!;
    const engineSelects = () => {
      selection.setBaseAndExtent(text, 0, text, text.length);
      // Dispatched by hand because dispatchEvent runs its listeners before it returns, so the
      // selection can be read right after.
      document.dispatchEvent(new Event('selectionchange'));
    };
    const mouse = (type: string, x: number, time: number) => {
      const event = new PointerEvent(type, {
        pointerId: 1,
        pointerType: 'mouse',
        button: 0,
        clientX: x,
        clientY: 300,
        bubbles: true,
        cancelable: true,
      });
      Object.defineProperty(event, 'timeStamp', { value: time });
      box.dispatchEvent(event);
    };
    // Returns false when a listener prevented the default, which needs the event to be cancelable.
    const selectStart = () => box.dispatchEvent(new Event('selectstart', { cancelable: true }));
    const during: string[] = [];
    act(() => {
      mouse('pointerdown', 100, 0);
      // This selection exists before any move, so the drag has to clear it as well as the later
      // ones.
      engineSelects();
      for (let i = 1; i <= 4; i++) {
        mouse('pointermove', 100 + 20 * i, 16 * i);
        engineSelects();
        during.push(selection.toString());
      }
      frames.frame();
    });
    // Shows that the moves really dragged the card, so the empty selections belong to a live drag.
    expect(slides.length).toBeGreaterThan(0);
    expect(during).toEqual(['', '', '', '']);
    expect(selectStart()).toBe(false);
    act(() => mouse('pointerup', 180, 80));
    expect(selection.toString()).toBe('');
    // Once the card is let go, a selection of the user's own stays.
    engineSelects();
    expect(selection.toString()).toBe('上面');
    expect(selectStart()).toBe(true);
  });

  // The third column of time picks the phase. Travel counts from the second move at 160, so the
  // release at 340 leaves 155 of 335 px, about 116 ms: at 100 ms the card is still flying, at 400
  // ms it has landed.
  it.each([
    ['while the card follows the finger', 0],
    ['while the card flies out', 100],
    ['while the card waits to come back', 400],
  ])('taken away %s, it leaves no scope, frame or timer', async (_, after) => {
    // Read before the stack is rendered, so that the count after unmounting can be compared with
    // it.
    const scopes = liveScopes();
    const { box, view } = setUp();
    act(() => {
      pointer(box, 'pointerdown', 100, 300, 0);
      for (let i = 1; i <= 8; i++) pointer(box, 'pointermove', 100 + 30 * i, 300, 8 * i);
      frames.frame();
    });
    if (after > 0) {
      act(() => pointer(box, 'pointerup', 340, 300, 70));
      await act(async () => {
        frames.advance(after);
        await Promise.resolve();
      });
    }
    act(() => view.unmount());
    expect([liveScopes(), frames.hasPendingFrame, vi.getTimerCount()]).toEqual([scopes, false, 0]);
  });

  it('a move up or down the card starts no slide', () => {
    const { slides, box, card } = setUp();
    act(() => {
      pointer(box, 'pointerdown', 100, 300, 0);
      pointer(box, 'pointermove', 104, 340, 16);
      // This move goes 96 px sideways, far more than the 30 px that starts a drag elsewhere. It
      // still moves nothing, because the pointer first went 40 px down and only 4 px across.
      pointer(box, 'pointermove', 200, 380, 32);
      // Lets any queued paint run, so the unchanged transform below is not just a paint still
      // waiting.
      frames.frame();
      pointer(box, 'pointerup', 200, 380, 48);
    });
    expect(slides).toEqual([]);
    expect(card.style.transform).toBe('translate3d(0px,0,0) rotate(0rad)');
  });
});
