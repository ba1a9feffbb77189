/*
 * Tests the marquee without real layout by faking the two things it measures with: a
 * ResizeObserver that reports only when told to, and prototype getters that return chosen widths.
 * A test stubs the widths, renders, then calls `layOut`, which runs the component's measuring
 * callback and draws the resulting state before the assertions. The fake observer has to be in
 * place before the first marquee mounts, because the component creates one observer and shares it
 * across the tests. Widths are put back after each test, the real observer after the last.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Marquee } from './Marquee';

/**
 * A ResizeObserver that reports, as the browser does after a layout, each element when it is
 * first observed; `layOut` is that layout.
 */
class LayoutObserver {
  /**
   * Never emptied between tests: the component keeps its one observer for the life of the module,
   * so `layOut` must still reach it in later tests.
   */
  static readonly all = new Set<LayoutObserver>();
  private readonly _pending = new Set<Element>();
  private readonly _observed = new Set<Element>();

  constructor(private readonly _callback: ResizeObserverCallback) {
    LayoutObserver.all.add(this);
  }

  observe(target: Element) {
    this._observed.add(target);
    this._pending.add(target);
  }

  unobserve(target: Element) {
    this._observed.delete(target);
    this._pending.delete(target);
  }

  disconnect() {
    this._observed.clear();
    this._pending.clear();
  }

  deliver() {
    // Copied and cleared before the callback runs, so an element observed during the callback
    // waits for the next delivery.
    const targets = [...this._pending];
    this._pending.clear();
    if (targets.length === 0) return;
    // Only `target` is filled in; the component looks up its measure by it and reads the widths
    // from the elements themselves.
    const entries = targets.map((target) => ({ target }) as unknown as ResizeObserverEntry);
    this._callback(entries, this as unknown as ResizeObserver);
  }
}

/** The browser lays the page out: the observers report what changed size. */
function layOut() {
  act(() => LayoutObserver.all.forEach((observer) => observer.deliver()));
}

const realObserver = globalThis.ResizeObserver;
beforeAll(() => {
  globalThis.ResizeObserver = LayoutObserver as unknown as typeof ResizeObserver;
});
afterAll(() => {
  globalThis.ResizeObserver = realObserver;
});

/** Lays the box out at `box` px and the text at `text` px, as a browser would measure them. */
function stubWidths(box: number, text: number) {
  const restore: (() => void)[] = [];
  for (const [name, width, cls] of [
    ['clientWidth', box, 'marquee'],
    ['scrollWidth', text, 'marquee__text'],
  ] as const) {
    // Undefined when the prototype only inherits the property; undoing then deletes the stub, so
    // that the inherited getter shows again.
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        // Whole class names are matched, so a width read from the wrong element gives 0.
        return this.classList.contains(cls) ? width : 0;
      },
    });
    restore.push(() =>
      original
        ? Object.defineProperty(HTMLElement.prototype, name, original)
        : delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name],
    );
  }
  return () => restore.forEach((undo) => undo());
}

let unstub = () => {};
afterEach(() => {
  cleanup();
  unstub();
});

describe('Marquee', () => {
  // The equal pair is the edge: only a text strictly wider than its box scrolls, and 120 > 120 is
  // false.
  it.each([
    [120, 80],
    [120, 120],
  ])('stands still with one copy when %ipx of box holds %ipx of text', (box, text) => {
    unstub = stubWidths(box, text);
    const { container } = render(<Marquee text="青石巷" velocity={20} gap={18} />);
    layOut();
    const root = container.firstElementChild!;
    expect(root.classList.contains('marquee--running')).toBe(false);
    expect(root.querySelectorAll('.marquee__text')).toHaveLength(1);
    expect(root.textContent).toBe('青石巷');
  });

  it('scrolls a text wider than its box, a hidden second copy following one gap behind', () => {
    unstub = stubWidths(120, 182);
    const { container } = render(<Marquee text="晚安，北极星（现场版）" velocity={20} gap={18} />);
    const root = container.firstElementChild!;
    // Nothing is read before the browser has laid the box out.
    expect(root.classList.contains('marquee--running')).toBe(false);
    layOut();
    expect(root.classList.contains('marquee--running')).toBe(true);
    const copies = root.querySelectorAll<HTMLElement>('.marquee__text');
    expect(copies).toHaveLength(2);
    expect(copies[1]!.getAttribute('aria-hidden')).toBe('true');
    expect(copies[0]!.style.marginRight).toBe('18px');
    const track = root.querySelector<HTMLElement>('.marquee__track')!;
    // 182 + 18 px at 20 px per second: one pass in 10 s.
    expect(track.style.getPropertyValue('--marquee-distance')).toBe('-200px');
    expect(track.style.animationDuration).toBe('10000ms');
  });

  it('measures again when the text changes', () => {
    unstub = stubWidths(120, 182);
    const { container, rerender } = render(<Marquee text="很长很长的歌名" />);
    layOut();
    expect(container.firstElementChild!.classList.contains('marquee--running')).toBe(true);
    // The first stubs come off before the second go on; otherwise the second call would save the
    // 182 px getter as the original and leave it behind for later tests.
    unstub();
    unstub = stubWidths(120, 40);
    // The new text reruns the effect, which unobserves and observes both elements again, so the
    // next `layOut` has something to deliver.
    rerender(<Marquee text="短" />);
    layOut();
    expect(container.firstElementChild!.classList.contains('marquee--running')).toBe(false);
  });

  it('measures every marquee of a layout before any of them is drawn again', () => {
    unstub = stubWidths(120, 182);
    const reads: string[] = [];
    const widthOf = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollWidth')!;
    // Needs no undo of its own: `unstub` later restores or deletes this same property.
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
      configurable: true,
      get(this: HTMLElement) {
        // A read after a marquee was drawn running would have forced a layout.
        reads.push(
          document.querySelector('.marquee--running') === null ? 'clean' : 'after a write',
        );
        return widthOf.get!.call(this) as number;
      },
    });
    const { container } = render(
      <div>
        <Marquee text="第一首很长的歌名" />
        <Marquee text="第二首很长的歌名" />
        <Marquee text="第三首很长的歌名" />
      </div>,
    );
    layOut();
    // Six elements are reported, a box and a text for each marquee, but the shared callback
    // gathers the measures in a set, so each marquee reads its text once.
    expect(reads).toEqual(['clean', 'clean', 'clean']);
    expect(container.querySelectorAll('.marquee--running')).toHaveLength(3);
  });
});
