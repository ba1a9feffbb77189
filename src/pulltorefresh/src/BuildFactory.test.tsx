/*
 * Renders what buildDefaultFooter and buildEmptySpace return and reads the resulting DOM. A
 * hand-driven animation stands in for a real one: `set` stores a value and notifies the listeners,
 * so each step of the motion is chosen by the test. Its public listener set also shows whether a
 * component unsubscribed.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { buildDefaultFooter, buildEmptySpace, type AnimatedValue } from './BuildFactory';
import type { RefreshMode } from './RefreshMode';

/** An animation moved by hand. */
class ManualAnimation implements AnimatedValue {
  readonly listeners = new Set<() => void>();
  constructor(public value: number) {}
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
  set(value: number) {
    this.value = value;
    // `act` flushes the renders the listeners cause, so the DOM can be read as soon as `set`
    // returns. The value is stored first because listeners get no argument.
    act(() => this.listeners.forEach((listener) => listener()));
  }
}

describe('buildDefaultFooter', () => {
  it.each<[RefreshMode, string, string]>([
    ['idle', 'arrow', 'pull up load'],
    ['startDrag', 'arrow', 'pull up load'],
    ['canRefresh', 'arrow', 'LoadMore when release'],
    ['refreshing', 'spinner', 'Loading....'],
    ['completed', 'done', 'Load Completed'],
    ['failed', 'clear', 'Load Failed'],
  ])('in %s shows the %s icon and "%s"', (mode, icon, text) => {
    const { container } = render(<>{buildDefaultFooter(mode, new ManualAnimation(0.5))}</>);
    const footer = container.firstElementChild as HTMLElement;
    expect(footer.textContent).toBe(text);
    // Comparing the whole list also fails if a second icon is drawn.
    expect([...footer.querySelectorAll('svg')].map((svg) => svg.dataset.icon)).toEqual([icon]);
  });

  it('turns the arrow with the animation, in turns', () => {
    const arrow = new ManualAnimation(0.5);
    const { container } = render(<>{buildDefaultFooter('startDrag', arrow)}</>);
    // Looks the icon up anew each time, so the test does not depend on the element surviving a
    // render.
    const icon = () => container.querySelector('svg')!;
    expect(icon().style.transform).toBe('rotate(0.5turn)');
    arrow.set(0.25);
    expect(icon().style.transform).toBe('rotate(0.25turn)');
  });
});

describe('buildEmptySpace', () => {
  it('is the height scaled by the animation, following it until removed', () => {
    const animation = new ManualAnimation(0.000001);
    const { container, unmount } = render(<>{buildEmptySpace(animation, 50)}</>);
    const space = () => container.firstElementChild as HTMLElement;
    // 0.000001 × 50 = 0.00005. Parsing the style compares numbers, however such a small height is
    // written.
    expect(parseFloat(space().style.height)).toBeCloseTo(0.00005, 9);
    animation.set(1);
    expect(space().style.height).toBe('50px');
    act(() => unmount());
    // A listener left behind would keep being called after the element is gone.
    expect(animation.listeners.size).toBe(0);
  });
});
