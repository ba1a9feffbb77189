/*
 * Checks the waits and retries of a paging machine whose states are plain data, under fake timers.
 * `fail` starts the timer and keeps it in the waiting state. When it fires, paging turns idle
 * before `retry` runs; when `settle` comes first, the transition cancels it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../platform/scope';
import { failedPageWait, PagingMachine } from './PagingState';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PagingMachine', () => {
  it.each([
    [1, 3000],
    [2, 6000],
    [3, 12_000],
    [5, 48_000],
    [6, 60_000],
    [20, 60_000],
  ])('waits after %i failed pages in a row %i ms', (failures, ms) => {
    expect(failedPageWait(failures)).toBe(ms);
  });

  it('after a failure waits, then is idle and retries; failures add up until a page answers', async () => {
    const paging = new PagingMachine(new Scope());
    const retry = vi.fn();
    paging.fail(retry);
    expect(paging.state).toMatchObject({ name: 'waiting', failures: 1 });
    await vi.advanceTimersByTimeAsync(2999);
    expect(retry).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(retry).toHaveBeenCalledTimes(1);
    // The count survives the wait, which makes the next failure the second, with a wait of 6000
    // ms; `settle(false)` is what sets it back to 0.
    expect(paging.state).toEqual({ name: 'idle', failures: 1 });
    paging.fail(retry);
    expect(paging.state).toMatchObject({ name: 'waiting', failures: 2 });
    await vi.advanceTimersByTimeAsync(6000);
    expect(retry).toHaveBeenCalledTimes(2);
    paging.settle(false);
    expect(paging.state).toEqual({ name: 'idle', failures: 0 });
  });

  it('leaving the wait for another state cancels its retry', async () => {
    const timers = new Scope();
    const paging = new PagingMachine(timers);
    const retry = vi.fn();
    paging.fail(retry);
    // `settle` goes through `transition`, which cancels the timer held by the waiting state it
    // leaves.
    paging.settle(true);
    expect(paging.state).toEqual({ name: 'ended' });
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(retry).not.toHaveBeenCalled();
  });
});
