import { afterEach, describe, expect, it } from 'vitest';
import { runGuarded, setZoneErrorHandler } from './errorHooks';

/** An error event as the browser dispatches it: `error` is null for notices without a throw. */
function errorEvent(message: string, error: unknown): Event {
  const event = new Event('error', { cancelable: true });
  Object.assign(event, { message, error });
  return event;
}

describe('the guarded zone', () => {
  afterEach(() => setZoneErrorHandler((error) => console.error(error)));

  it.each([
    ['a thrown error', 'Uncaught TypeError: x', new TypeError('x'), true],
    ['a message without an error object', 'Script error.', null, true],
    [
      "the browser's resize-observer notice",
      'ResizeObserver loop completed with undelivered notifications.',
      null,
      false,
    ],
    [
      'a thrown error that only names a resize observer',
      'ResizeObserver loop limit exceeded',
      new Error('ResizeObserver loop limit exceeded'),
      true,
    ],
  ])('%s reaches the zone handler: %s', (_name, message, error, reported) => {
    const seen: unknown[] = [];
    setZoneErrorHandler((e) => seen.push(e));
    const target = new EventTarget();
    runGuarded(() => undefined, target as unknown as Window);
    target.dispatchEvent(errorEvent(message, error));
    expect(seen.length).toBe(reported ? 1 : 0);
  });
});
