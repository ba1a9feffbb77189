/*
 * Drives the paging machine through failures, waits and answers under fake timers, so that a wait
 * of up to a minute takes no real time. Events go to whatever object `paging.state` holds at that
 * moment, and a state that doesn't handle an event simply lacks the method, hence the `?.` calls.
 * Tests that need a machine build their own, but share `held`, because an answer is matched to its
 * page by the identity of the list, not by its content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../platform/scope';
import type { FeedRow } from '../viewmodel/FollowRow';
import { failedPageWait, PagingMachine } from './PagingMachine';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The feeds list a next page is asked below. */
const held: FeedRow[] = [];

/** Asks for a next page below `held` and has it fail. */
function failPage(paging: PagingMachine, retry: () => void): void {
  // A state without the handler would give undefined here, so this also proves that paging was
  // idle, the one state that takes a load-more.
  expect(paging.state.onLoadMore?.(held)).toBe(true);
  expect(paging.state.onPageAnswered?.(held, null, retry)).toBe(true);
}

describe('PagingMachine', () => {
  // The wait is 3000 * 2 ** (failures - 1) up to a cap: 5 failures give 3000 * 16 = 48,000, while
  // 6 would give 96,000 and are held at 60,000.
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
    failPage(paging, retry);
    expect(paging.state).toMatchObject({ name: 'waiting', failures: 1, refusal: 'waiting' });
    await vi.advanceTimersByTimeAsync(2999);
    expect(retry).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(paging.state).toMatchObject({ name: 'idle', failures: 1, refusal: null });
    // The idle state entered after the wait still carries the 1, so this failure counts as the
    // second and its wait is 3000 * 2 = 6000 ms.
    failPage(paging, retry);
    expect(paging.state).toMatchObject({ name: 'waiting', failures: 2 });
    await vi.advanceTimersByTimeAsync(6000);
    expect(retry).toHaveBeenCalledTimes(2);
    expect(paging.state.onLoadMore?.(held)).toBe(true);
    expect(paging.state.onPageAnswered?.(held, false, retry)).toBe(true);
    expect(paging.state).toMatchObject({ name: 'idle', failures: 0 });
  });

  it('leaving the wait for another state cancels its retry', async () => {
    const paging = new PagingMachine(new Scope());
    const retry = vi.fn();
    failPage(paging, retry);
    // Leaving the waiting state runs its `exit`, which cancels the timer; the count of 0 below
    // shows that none is left pending.
    paging.settle(true);
    expect(paging.state).toMatchObject({ name: 'ended', ended: true });
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(retry).not.toHaveBeenCalled();
  });

  it('ends the wait with the scope it was given', async () => {
    const timers = new Scope();
    const retry = vi.fn();
    failPage(new PagingMachine(timers), retry);
    timers.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(retry).not.toHaveBeenCalled();
  });

  it('starts no page while one is on its way or while it waits, and takes no stale answer', async () => {
    const paging = new PagingMachine(new Scope());
    const retry = vi.fn();
    expect(paging.state.onLoadMore?.(held)).toBe(true);
    expect([paging.state.refusal, paging.state.onLoadMore?.(held) ?? false]).toEqual([
      'loading',
      false,
    ]);
    // Asked below a list a refresh has replaced since: not this page's answer.
    expect(paging.state.onPageAnswered?.([], true, retry)).toBe(false);
    expect(paging.state.name).toBe('loading');
    expect(paging.state.onPageAnswered?.(held, null, retry)).toBe(true);
    expect(paging.state.onLoadMore?.(held) ?? false).toBe(false);
    // The failure already answered this page and the waiting state has no `onPageAnswered`, so a
    // second answer for the same list can't cut the wait short.
    expect(paging.state.onPageAnswered?.(held, false, retry) ?? false).toBe(false);
    expect(paging.state.name).toBe('waiting');
    await vi.advanceTimersByTimeAsync(3000);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, boolean, (paging: PagingMachine) => void]>([
    ['idle', 'ended', false, () => undefined],
    ['waiting', 'ended', false, (paging) => failPage(paging, () => undefined)],
    ['loading, feeds kept', 'loading', false, (paging) => paging.state.onLoadMore?.(held)],
    ['loading, feeds replaced', 'ended', true, (paging) => paging.state.onLoadMore?.(held)],
  ])('a last first page while %s leaves paging %s', (_name, expected, replaced, reach) => {
    const paging = new PagingMachine(new Scope());
    reach(paging);
    // Only the loading state looks at `replaced`; the others settle at once on the first argument.
    paging.state.onFirstPage(true, replaced);
    expect(paging.state.name).toBe(expected);
    expect(vi.getTimerCount()).toBe(0);
  });
});
