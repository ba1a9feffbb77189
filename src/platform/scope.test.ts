/*
 * Runs `Scope` on fake timers to pin down what may still act once its owner has gone, and how
 * `withTimeout` settles. The clock is moved with the async call, which lets promise callbacks run
 * between timers, so chained promises settle as they would in real time. A timer count of zero at
 * the end of a test shows that no timer outlived its answer or its scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTimedOut, liveScopes, Scope } from './scope';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Scope', () => {
  it('runs its timers until cancelled or disposed, and starts none once disposed', async () => {
    const scope = new Scope();
    const fired: string[] = [];
    scope.after(10, () => fired.push('a'));
    const cancelled = scope.after(10, () => fired.push('cancelled'));
    scope.after(30, () => fired.push('after close'));
    const delayed = scope.delay(20).then(() => fired.push('delay'));
    scope.cancel(cancelled);
    // At 20 ms the first timer and the delay have fired. The 30 ms one is still waiting, so it is
    // `dispose` that has to stop it.
    await vi.advanceTimersByTimeAsync(20);
    await delayed;
    scope.dispose();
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
        // Thrown before there is any promise; `withTimeout` turns it into a rejection, so the
        // fallback receives it like any other failure.
        throw new Error('at once');
      },
      'failed: at once',
    ],
    ['no answer', () => new Promise<string>(() => {}), 'timed out'],
  ])('withTimeout gives %s', async (_name, work, expected) => {
    const scope = new Scope();
    const result = scope.withTimeout(100, work, (reason) =>
      isTimedOut(reason) ? 'timed out' : `failed: ${(reason.error as Error).message}`,
    );
    // Only the last row gets as far as the time-out; in the others the answer has settled first
    // and cancelled the timer.
    await vi.advanceTimersByTimeAsync(100);
    expect(await result).toBe(expected);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('withTimeout drops an answer that comes after the time-out', async () => {
    const scope = new Scope();
    let release!: (value: string) => void;
    const result = scope.withTimeout(
      100,
      () => new Promise<string>((resolve) => (release = resolve)),
      () => 'timed out',
    );
    await vi.advanceTimersByTimeAsync(100);
    // The fallback has already settled the call, so `finish` finds `done` set and ignores this
    // value.
    release('late');
    expect(await result).toBe('timed out');
  });

  it('a disposed scope gives no time-out: only the answer settles the call', async () => {
    const scope = new Scope();
    let release!: (value: string) => void;
    const result = scope.withTimeout(
      100,
      () => new Promise<string>((resolve) => (release = resolve)),
      () => 'timed out',
    );
    scope.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    release('answer');
    expect(await result).toBe('answer');
  });

  it('ends what it owns once, the newest first, and at once what comes after it ended', () => {
    const ended: string[] = [];
    // The count is shared by the whole module, so the test measures from where it stands: the
    // scope and its child add two.
    const before = liveScopes();
    const scope = new Scope();
    const child = scope.child();
    child.add(() => ended.push('child'));
    scope.add({ dispose: () => ended.push('disposable') });
    scope.add({ unsubscribe: () => ended.push('subscription') });
    expect(liveScopes()).toBe(before + 2);
    scope.dispose();
    scope.dispose();
    expect(ended).toEqual(['subscription', 'disposable', 'child']);
    expect([scope.alive, child.alive, liveScopes()]).toEqual([false, false, before]);
    scope.add(() => ended.push('late'));
    expect(ended.at(-1)).toBe('late');
  });

  it('listens until disposed, and drops what a source sends after that', () => {
    const heard: number[] = [];
    let send: (value: number) => void = () => {};
    let unsubscribed = 0;
    const source = {
      subscribe(next: (value: number) => void) {
        send = next;
        return { unsubscribe: () => unsubscribed++ };
      },
    };
    const scope = new Scope();
    scope.listen(source, (value) => heard.push(value));
    send(1);
    scope.dispose();
    // This source still calls `next` after being unsubscribed, so it is the scope's own open check
    // that drops the 2.
    send(2);
    expect([heard, unsubscribed]).toEqual([[1], 1]);
  });
});
