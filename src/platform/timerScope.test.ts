/*
 * Drives TimerScope on fake timers, so time moves only when a test advances it. The async form of
 * advancing also lets promise callbacks run, which `delay` and `withTimeout` depend on. Timer
 * counts of zero show that nothing is left pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTimedOut, TimerScope } from './timerScope';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TimerScope', () => {
  it('runs its timers until cancelled or closed, and starts none once closed', async () => {
    const scope = new TimerScope();
    const fired: string[] = [];
    scope.after(10, () => fired.push('a'));
    const cancelled = scope.after(10, () => fired.push('cancelled'));
    scope.after(30, () => fired.push('after close'));
    const delayed = scope.delay(20).then(() => fired.push('delay'));
    scope.cancel(cancelled);
    // Reaches the 10 ms timer and the 20 ms delay but not the 30 ms timer, which is still pending
    // when the scope closes.
    await vi.advanceTimersByTimeAsync(20);
    await delayed;
    scope.close();
    expect(scope.after(1, () => fired.push('refused'))).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(fired).toEqual(['a', 'delay']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['an answer in time', () => Promise.resolve('value'), 'value'],
    ['a failure', () => Promise.reject(new Error('down')), 'failed: down'],
    [
      'a throw before any answer',
      () => {
        // Thrown before a promise exists; `withTimeout` turns it into a rejection, so it takes the
        // same path as a failure.
        throw new Error('at once');
      },
      'failed: at once',
    ],
    ['no answer', () => new Promise<string>(() => {}), 'timed out'],
  ])('withTimeout gives %s', async (_name, work, expected) => {
    const scope = new TimerScope();
    const result = scope.withTimeout(100, work, (reason) =>
      isTimedOut(reason) ? 'timed out' : `failed: ${(reason.error as Error).message}`,
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(await result).toBe(expected);
    // In the cases that settled early, zero means that settling cancelled the time-out.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('withTimeout drops an answer that comes after the time-out', async () => {
    const scope = new TimerScope();
    // The promise executor runs inside the `withTimeout` call, so `release` is set before it is
    // used.
    let release!: (value: string) => void;
    const result = scope.withTimeout(
      100,
      () => new Promise<string>((resolve) => (release = resolve)),
      () => 'timed out',
    );
    await vi.advanceTimersByTimeAsync(100);
    release('late');
    expect(await result).toBe('timed out');
  });

  it('a closed scope gives no time-out: only the answer settles the call', async () => {
    const scope = new TimerScope();
    let release!: (value: string) => void;
    const result = scope.withTimeout(
      100,
      () => new Promise<string>((resolve) => (release = resolve)),
      () => 'timed out',
    );
    scope.close();
    // Ten times the limit passes without the fallback being used, because closing cleared the
    // timer.
    await vi.advanceTimersByTimeAsync(1000);
    release('answer');
    expect(await result).toBe('answer');
  });
});
