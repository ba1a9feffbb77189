/**
 * The two places unexpected errors end up. The guarded zone takes every error nothing else
 * caught (uncaught exceptions and rejected promises); the framework hook takes failures the
 * view layer or a channel handler reports while doing its own work (a page that fails to build).
 */
export type ErrorSink = (error: unknown) => void;

let zoneHandler: ErrorSink = (error) => console.error(error);
let frameworkHandler: ErrorSink = (error) => console.error(error);

export function setZoneErrorHandler(handler: ErrorSink): void {
  zoneHandler = handler;
}

export function setFrameworkErrorHandler(handler: ErrorSink): void {
  frameworkHandler = handler;
}

/** Hands an error to the guarded zone's handler; the handler's own failure is only printed. */
export function reportUncaughtError(error: unknown): void {
  try {
    zoneHandler(error);
  } catch (failure) {
    console.error('the zone error handler failed', failure);
  }
}

export function reportFrameworkError(error: unknown): void {
  try {
    frameworkHandler(error);
  } catch (failure) {
    console.error('the framework error handler failed', failure);
  }
}

/** A framework error: what the view layer raises for its own failures. */
export class FrameworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FrameworkError';
  }
}

/** The text of that notice in Chromium and WebKit, and in older Chromium. */
const RESIZE_OBSERVER_NOTICE =
  /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/;

/**
 * Runs `body` in the guarded zone: synchronous throws, later uncaught errors and unhandled
 * promise rejections of the page all reach the zone handler.
 */
export function runGuarded(body: () => void, target: Window = window): void {
  target.addEventListener('error', (event) => {
    // The browser's notice that resize observers' notifications wait for the next frame is
    // an error event without an error: nothing failed, so it is no crash.
    if (event.error == null && RESIZE_OBSERVER_NOTICE.test(event.message)) return;
    event.preventDefault();
    reportUncaughtError(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportUncaughtError(event.reason);
  });
  try {
    body();
  } catch (error) {
    reportUncaughtError(error);
  }
}
