import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Marquee } from './Marquee';

/** Lays the box out at `box` px and the text at `text` px, as a browser would measure them. */
function stubWidths(box: number, text: number) {
  const restore: (() => void)[] = [];
  for (const [name, width, cls] of [
    ['clientWidth', box, 'marquee'],
    ['scrollWidth', text, 'marquee__text'],
  ] as const) {
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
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
  it.each([
    [120, 80],
    [120, 120],
  ])('stands still with one copy when %ipx of box holds %ipx of text', (box, text) => {
    unstub = stubWidths(box, text);
    const { container } = render(<Marquee text="青石巷" velocity={20} gap={18} />);
    const root = container.firstElementChild!;
    expect(root.classList.contains('marquee--running')).toBe(false);
    expect(root.querySelectorAll('.marquee__text')).toHaveLength(1);
    expect(root.textContent).toBe('青石巷');
  });

  it('scrolls a text wider than its box, a hidden second copy following one gap behind', () => {
    unstub = stubWidths(120, 182);
    const { container } = render(<Marquee text="晚安，北极星（现场版）" velocity={20} gap={18} />);
    const root = container.firstElementChild!;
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
    expect(container.firstElementChild!.classList.contains('marquee--running')).toBe(true);
    unstub();
    unstub = stubWidths(120, 40);
    rerender(<Marquee text="短" />);
    expect(container.firstElementChild!.classList.contains('marquee--running')).toBe(false);
  });
});
