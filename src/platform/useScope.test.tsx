/*
 * Checks that useScope returns the same scope on each render and that unmounting disposes it,
 * running its clean-up and clearing its timers.
 */
import { render } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { Scope } from './scope';
import { useScope } from './useScope';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('gives a component one scope for all its renders and ends it as the component unmounts', () => {
  const seen: Scope[] = [];
  const ended = vi.fn();
  function Owner({ label }: { label: string }) {
    const scope = useScope();
    seen.push(scope);
    // Registers on the first render only; a second registration would make `ended` run twice.
    if (seen.length === 1) {
      scope.add(ended);
      scope.after(1000, () => ended('timer'));
    }
    return <p>{label}</p>;
  }
  const { rerender, unmount } = render(<Owner label="a" />);
  rerender(<Owner label="b" />);
  expect(seen[1]).toBe(seen[0]);
  expect(seen[0]!.alive).toBe(true);
  unmount();
  expect(seen[0]!.alive).toBe(false);
  expect(ended).toHaveBeenCalledOnce();
  // The 1000 ms timer was cancelled, not merely left waiting.
  expect(vi.getTimerCount()).toBe(0);
});
