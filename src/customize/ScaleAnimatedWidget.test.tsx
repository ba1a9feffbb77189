/*
 * Taps a button inside the widget three times and checks that each tap changes the animation class
 * while the button still gets its click.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScaleAnimatedWidget } from './ScaleAnimatedWidget';

afterEach(cleanup);

describe('ScaleAnimatedWidget', () => {
  it('starts a pop on every tap inside it, restarting one in flight, and lets the tap through', async () => {
    const onClick = vi.fn();
    const { container } = render(
      <ScaleAnimatedWidget scale={0.2} duration={300}>
        <button type="button" onClick={onClick}>
          点赞
        </button>
      </ScaleAnimatedWidget>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.className).toBe('scale-animated');
    expect(box.style.getPropertyValue('--scale-animated-peak')).toBe('1.2');

    const runs: string[] = [];
    for (let tap = 0; tap < 3; tap++) {
      fireEvent.click(screen.getByRole('button', { name: '点赞' }));
      // The new class is drawn some time after the event, so each tap waits until it differs from
      // the last one seen, or from the idle class before the first.
      await vi.waitFor(() => expect(box.className).not.toBe(runs.at(-1) ?? 'scale-animated'));
      runs.push(box.className);
    }
    // Counts 1, 2 and 3 give a, b, a.
    expect(runs).toEqual([
      'scale-animated scale-animated--run-a',
      'scale-animated scale-animated--run-b',
      'scale-animated scale-animated--run-a',
    ]);
    expect(onClick).toHaveBeenCalledTimes(3);
  });
});
