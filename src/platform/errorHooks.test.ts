import { afterEach, describe, expect, it } from 'vitest';
import { runGuarded, setZoneErrorHandler } from './errorHooks';

describe('runGuarded', () => {
  const reported: unknown[] = [];
  const target = new EventTarget() as unknown as Window;
  setZoneErrorHandler((error) => reported.push(error));
  runGuarded(() => undefined, target);

  afterEach(() => {
    reported.length = 0;
  });

  it('hands an uncaught error and an unhandled rejection to the zone handler', () => {
    const boom = new Error('boom');
    target.dispatchEvent(new ErrorEvent('error', { error: boom, message: 'Uncaught Error: boom' }));
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = 'refused';
    target.dispatchEvent(rejection);
    expect(reported).toEqual([boom, 'refused']);
  });

  // The browser's own notice that a resize observer's callbacks changed sizes again within one
  // frame: no exception was thrown, and the notifications come in the next frame. A storm of
  // host messages that adds tabs and pages raised it in Chromium, and it became a crash report.
  it.each([
    'ResizeObserver loop completed with undelivered notifications.',
    'ResizeObserver loop limit exceeded',
  ])('reports no crash for the notice "%s"', (message) => {
    target.dispatchEvent(new ErrorEvent('error', { message }));
    expect(reported).toEqual([]);
  });

  it('still reports an error that only names a resize observer in its text', () => {
    const error = new Error('ResizeObserver loop completed with undelivered notifications.');
    target.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    expect(reported).toEqual([error]);
  });
});
