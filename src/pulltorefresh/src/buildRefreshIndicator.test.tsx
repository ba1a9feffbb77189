/*
 * Renders the indicator for a given mode and pull, then reads its text, size and opacity from the
 * DOM. The trigger distance and the resting extent differ on purpose, 100 and 60, so an opacity
 * reveals which of them a mode divides by.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { RefreshIndicatorMode } from '../../platform/scroll/RefreshIndicatorMode';
import { buildRefreshIndicator, pullOpacity } from './buildRefreshIndicator';

const TRIGGER = 100;
const EXTENT = 60;

function show(mode: RefreshIndicatorMode, pulled: number) {
  const { container } = render(<>{buildRefreshIndicator(mode, pulled, TRIGGER, EXTENT)}</>);
  const root = container.firstElementChild as HTMLElement;
  // `shown` is the element that carries the opacity; it is null when the box is empty.
  return { root, shown: root.firstElementChild as HTMLElement | null };
}

describe('buildRefreshIndicator', () => {
  // The fade covers 0.4 to 0.8, so a share of 0.6 is halfway and gives 0.5. A share of 2 is cut to
  // 1 first.
  it.each([
    [0, 0],
    [0.4, 0],
    [0.6, 0.5],
    [0.8, 1],
    [2, 1],
  ])('at %d of the full extent is seen with opacity %d', (share, opacity) => {
    expect(pullOpacity(share * TRIGGER, TRIGGER)).toBeCloseTo(opacity, 3);
  });

  it('fades in by the ease-in-out curve between 40 % and 80 %', () => {
    // A straight fade would give 0.125 at 0.45 and 0.875 at 0.75, so the two limits below rule it
    // out.
    const samples = [0.45, 0.5, 0.55, 0.65, 0.7, 0.75].map((share) => pullOpacity(share, 1));
    expect(samples).toEqual([...samples].sort((a, b) => a - b));
    // Slow at both ends of the fade, fast in the middle.
    expect(samples[0]).toBeLessThan(0.05);
    expect(samples[5]).toBeGreaterThan(0.95);
  });

  it.each(['drag', 'armed'] as const)('in %s shows the hint by the pull of the trigger', (mode) => {
    const { root, shown } = show(mode, 0.3 * TRIGGER);
    expect(root.textContent).toBe('松开刷新数据');
    expect(Number(shown!.style.opacity)).toBe(0);
    expect(Number(show(mode, 0.8 * TRIGGER).shown!.style.opacity)).toBe(1);
    // The resting extent (60) plays no part while pulling: 60 of 100 is halfway through the fade.
    expect(Number(show(mode, EXTENT).shown!.style.opacity)).toBeCloseTo(0.5, 3);
  });

  // Here 60 of 60 is a full pull; measured by the trigger it would give only 0.5.
  it('while refreshing shows the loading dots by the pull of the resting extent', () => {
    const { root, shown } = show('refresh', EXTENT);
    expect(root.textContent).toBe('');
    expect(root.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('加载中');
    expect(shown!.style.width).toBe('60px');
    expect(shown!.style.height).toBe('18px');
    expect(Number(shown!.style.opacity)).toBe(1);
    expect(Number(show('refresh', 0.3 * EXTENT).shown!.style.opacity)).toBe(0);
  });

  it.each(['inactive', 'done'] as const)('in %s is an empty box', (mode) => {
    // A pull of 80 would be fully visible in the other modes, so the emptiness comes from the mode
    // alone.
    const { root } = show(mode, 80);
    expect(root.childNodes).toHaveLength(0);
  });
});
