/*
 * Checks keyboard scrolling at two levels. Tables of plain numbers and elements exercise the pure
 * helpers: where a key leads, how far a focused box must move, and which elements keep their keys.
 * The last group mounts a real Scrollable with hand-driven frames and made-up sizes, sends it key
 * and focus events, and reads the outcome from the controller's offset and the event's prevented
 * flag. Since keys are ignored until the input's code has come, that group loads it before its
 * first test.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FrameScheduler } from '../animation/FrameScheduler';
import { ManualFrameSource } from '../animation/testing/ManualFrameSource';
import {
  KEY_LINE_STEP,
  KEY_PAGE_OVERLAP,
  keyScrollTarget,
  pressedBySpace,
  revealDelta,
  takesKeys,
  type ScrollKey,
} from './keyboardScroll';
import { ScrollController } from './ScrollController';
import { Scrollable } from './Scrollable';
import { loadDragRecognizer } from './ScrollableView';
import { FakeMeasurement } from './testing/FakeMeasurement';

/**
 * Shared by the pure tables and the mounted view, so both use the same page step. Their ranges
 * differ: the tables end at 3000, the mounted content at 4000 - 600 = 3400.
 */
const VIEWPORT = 600;
const PAGE = VIEWPORT - KEY_PAGE_OVERLAP;
const metrics = { minScrollExtent: 0, maxScrollExtent: 3000, viewportDimension: VIEWPORT };

/**
 * The modifiers given are spread last, so a row names just those it presses and the rest stay
 * false.
 */
function key(name: string, mods: Partial<Omit<ScrollKey, 'key'>> = {}): ScrollKey {
  return { key: name, shiftKey: false, altKey: false, ctrlKey: false, metaKey: false, ...mods };
}

// A number is the clamped target offset; null means the key is not handled at all, which differs
// from a target equal to the current offset.
describe('keyScrollTarget', () => {
  it.each([
    ['ArrowDown', {}, 1000, 1000 + KEY_LINE_STEP],
    ['ArrowUp', {}, 1000, 1000 - KEY_LINE_STEP],
    ['PageDown', {}, 1000, 1000 + PAGE],
    ['PageUp', {}, 1000, 1000 - PAGE],
    [' ', {}, 1000, 1000 + PAGE],
    [' ', { shiftKey: true }, 1000, 1000 - PAGE],
    ['Home', {}, 1000, 0],
    ['End', {}, 1000, 3000],
    // Clamped to the range at both ends.
    ['ArrowUp', {}, 20, 0],
    ['PageDown', {}, 2900, 3000],
    ['PageUp', {}, 100, 0],
    // Not the scroller's: other keys, other modifiers, Shift with anything but Space.
    ['Enter', {}, 1000, null],
    ['a', {}, 1000, null],
    ['ArrowDown', { shiftKey: true }, 1000, null],
    ['End', { shiftKey: true }, 1000, null],
    ['PageDown', { ctrlKey: true }, 1000, null],
    ['Home', { metaKey: true }, 1000, null],
    [' ', { altKey: true }, 1000, null],
  ] as const)('%s %o from %d goes to %s', (name, mods, from, expected) => {
    expect(keyScrollTarget(key(name, mods), from, metrics)).toBe(expected);
  });

  // With 60 px, taking the overlap off would leave less than half the viewport, so the floor of 60
  // / 2 = 30 decides the step.
  it('a page is at least half a viewport on a small viewport', () => {
    const small = { ...metrics, viewportDimension: 60 };
    expect(keyScrollTarget(key('PageDown'), 0, small)).toBe(30);
  });
});

// Top and bottom are relative to the viewport's top edge, and the result is what to add to the
// offset. With a 16 px margin the room runs from 16 to 584, both ends included: a bottom at 740
// gives 740 - 584 = 156, a top at -200 gives -200 - 16 = -216. A box taller than those 568 px is
// aligned by its top, so 700 to 1400 gives 684 and not 816.
describe('revealDelta', () => {
  it.each([
    ['inside', 100, 140, 0],
    ['just inside the margins', 16, 584, 0],
    ['above', -200, -160, -216],
    ['partly above', 10, 50, -6],
    ['below', 700, 740, 156],
    ['partly below', 570, 610, 26],
    ['taller than the room, below: shows its top', 700, 1400, 684],
    ['taller than the room, from above: shows its top', -300, 500, -316],
  ])('%s', (_name, top, bottom, delta) => {
    expect(revealDelta(top, bottom, VIEWPORT)).toBe(delta);
  });
});

describe('which elements keep their keys', () => {
  function element(html: string): Element {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    return holder.firstElementChild as Element;
  }

  // The two answers are independent: a text input gives true for both, a checkbox for Space alone,
  // a textarea for its keys alone, and plain text for neither.
  it.each([
    ['<input type="text">', true, true],
    ['<input type="search">', true, true],
    ['<input type="checkbox">', false, true],
    ['<textarea></textarea>', true, false],
    ['<div contenteditable="true"></div>', true, false],
    ['<div role="slider"></div>', true, false],
    ['<button>x</button>', false, true],
    ['<a href="#x">x</a>', false, true],
    ['<div role="button">x</div>', false, true],
    ['<div>text</div>', false, false],
  ])('%s: takes keys %s, pressed by Space %s', (html, keys, space) => {
    const el = element(html);
    document.body.append(el);
    expect([takesKeys(el), pressedBySpace(el)]).toEqual([keys, space]);
    el.remove();
  });
});

describe('Scrollable from the keyboard', () => {
  let frames: ManualFrameSource;
  let scheduler: FrameScheduler;

  // The keys scroll once the scrollables' input has come, after a list's first frame.
  beforeAll(() => loadDragRecognizer());
  // A new frame source for each test means time moves only when the test advances it, and no
  // animation carries over.
  beforeEach(() => {
    frames = new ManualFrameSource();
    scheduler = new FrameScheduler(frames);
  });
  afterEach(() => cleanup());

  function mount() {
    const controller = new ScrollController();
    // The class match is on the whole name, so the content element, whose class is
    // scrollable__content, gets 4000 and the viewport 600.
    const sizes = new FakeMeasurement((element) =>
      (element as HTMLElement).classList.contains('scrollable') ? VIEWPORT : 4000,
    );
    render(
      <Scrollable controller={controller} scheduler={scheduler} measurement={sizes.factory}>
        <input class="field" type="text" />
        <button class="press">press</button>
        <p class="text">text</p>
      </Scrollable>,
    );
    // The sizes must be delivered before a key is pressed: without them the position has no range
    // to scroll in.
    act(() => {
      sizes.deliver();
    });
    const viewport = document.querySelector('.scrollable') as HTMLElement;
    const press = (target: Element, name: string, shiftKey = false) => {
      const event = new KeyboardEvent('keydown', {
        key: name,
        shiftKey,
        bubbles: true,
        cancelable: true,
      });
      // Advancing 400 ms lets the key's animation finish, so the offset read afterwards is the
      // resting one.
      act(() => {
        target.dispatchEvent(event);
        frames.advance(400);
      });
      // True means the scrollable took the key; false means it was left to the browser.
      return event.defaultPrevented;
    };
    return { controller, viewport, press };
  }

  it('is focusable, so the keys reach it', () => {
    const { viewport } = mount();
    expect(viewport.tabIndex).toBe(0);
  });

  it('keys on the viewport animate the content through the position, one after another', () => {
    const { controller, viewport, press } = mount();
    const offsets: number[] = [];
    for (const name of ['PageDown', 'ArrowDown', ' ', 'ArrowUp', 'End', 'PageUp', 'Home']) {
      expect(press(viewport, name)).toBe(true);
      offsets.push(controller.offset);
    }
    const max = 4000 - VIEWPORT;
    // Each entry builds on the one before: the line step is 48, End lands on 3400, and PageUp then
    // goes one page back from there.
    expect(offsets).toEqual([PAGE, PAGE + 48, 2 * PAGE + 48, 2 * PAGE, max, max - PAGE, 0]);
    // The paint follows the position.
    const content = document.querySelector('.scrollable__content') as HTMLElement;
    expect(content.style.transform).toBe('translate3d(0,0px,0)');
  });

  // The presses come 50 ms apart, before the previous move has ended. Counting from the offset of
  // that moment would end short of three pages; counting from the pending target gives exactly 3 *
  // PAGE.
  it('a key pressed while the last one moves goes on from where that one goes', () => {
    const { controller, viewport } = mount();
    act(() => {
      for (let i = 0; i < 3; i++) {
        viewport.dispatchEvent(new KeyboardEvent('keydown', { key: 'PageDown', bubbles: true }));
        frames.advance(50);
      }
      frames.advance(500);
    });
    expect(controller.offset).toBe(3 * PAGE);
  });

  it('brings a control that takes focus into view, from below and from above', () => {
    const { controller } = mount();
    const content = document.querySelector('.scrollable__content') as HTMLElement;
    const button = document.querySelector('.press') as HTMLButtonElement;
    // The test document does no layout, so the boxes are supplied by hand. They read the
    // controller's offset at each call, and so shift as the content scrolls.
    const box = (top: number, height: number) =>
      ({ top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top }) as DOMRect;
    /** The button lies `at` px down the content; the content is painted at the offset. */
    const placeButton = (at: number) => {
      content.getBoundingClientRect = () => box(-controller.offset, 4000);
      button.getBoundingClientRect = () => box(at - controller.offset, 40);
    };
    const focus = () =>
      act(() => {
        // Focusing an element that already has focus fires no event, so it is blurred first.
        button.blur();
        button.focus();
        frames.advance(400);
      });

    placeButton(1000);
    focus();
    // The button spans 1000 to 1040, so the offset becomes 1040 - 584 = 456.
    expect(controller.offset).toBe(1040 - (VIEWPORT - 16)); // its bottom 16 px above the edge
    placeButton(700); // in view now: nothing moves
    focus();
    expect(controller.offset).toBe(456);
    // At offset 456 the button's top is at 100 - 456 = -356, above the viewport, so it is aligned
    // 16 px below the top edge, at offset 84.
    placeButton(100);
    focus();
    expect(controller.offset).toBe(100 - 16);
  });

  it('leaves a text field its keys and a button its Space, and is not prevented at an edge', () => {
    const { controller, viewport, press } = mount();
    const field = document.querySelector('.field') as Element;
    const button = document.querySelector('.press') as Element;
    const text = document.querySelector('.text') as Element;
    expect(press(field, 'PageDown')).toBe(false);
    expect(press(button, ' ')).toBe(false);
    expect(controller.offset).toBe(0);
    // The clamped target equals the current offset, so nothing moves and the browser keeps the
    // key.
    expect(press(viewport, 'PageUp')).toBe(false); // already at the top
    expect(press(button, 'ArrowDown')).toBe(true);
    expect(press(text, ' ')).toBe(true);
    // Only the last two presses moved anything: one line from the button, which keeps Space but
    // not the arrows, and one page from the plain text.
    expect(controller.offset).toBe(48 + PAGE);
  });
});
