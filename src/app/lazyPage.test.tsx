/*
 * Checks when lazyPage calls its loader and what is drawn before, during and after a failed load.
 * Both tests use a mock that rejects once and then resolves, so the number of loader calls tells a
 * retry from a reuse. The failure has to settle before the next ask, or that ask would share the
 * failing promise.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { afterEach, expect, it, vi } from 'vitest';
import { setFrameworkErrorHandler } from '../platform/errorHooks';
import { PageErrorBoundary } from '../platform/navigator';
import { lazyPage } from './lazyPage';

afterEach(cleanup);

it('loads the page once, and tries again after a failed load', async () => {
  const reported: unknown[] = [];
  setFrameworkErrorHandler((error) => reported.push(error));
  const lost = new Error('chunk lost');
  const load = vi
    .fn<() => Promise<ComponentType<{ text: string }>>>()
    .mockRejectedValueOnce(lost)
    .mockResolvedValue(({ text }) => <p>{text}</p>);
  const Page = lazyPage(load);
  const show = (text: string) =>
    render(
      <PageErrorBoundary>
        <Page text={text} />
      </PageErrorBoundary>,
    );

  const first = show('first');
  await vi.waitFor(() => expect(reported).toEqual([lost]));
  expect(first.container.textContent).toBe('');
  first.unmount();

  show('second');
  await screen.findByText('second');
  // The loaded component is now kept outside any one instance, so a new instance draws it in its
  // first render and getByText needs no wait.
  show('third');
  expect(screen.getByText('third')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

it('draws a preloaded page in its first render; a failed preload is silent and tried again', async () => {
  const page = ({ text }: { text: string }) => <p>{text}</p>;
  const load = vi
    .fn<() => Promise<ComponentType<{ text: string }>>>()
    .mockRejectedValueOnce(new Error('chunk lost'))
    .mockResolvedValue(page);
  const Page = lazyPage(load);

  // A timer runs after the promise callbacks already queued, so a finished load has been stored,
  // or a failed one cleared, by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The failed preload is silent (no unhandled rejection fails the run) and is not kept; one
  // load at a time is asked for.
  Page.preload();
  await settle();
  expect(load).toHaveBeenCalledTimes(1);
  // The second of these calls finds the first one's promise still pending and shares it, so the
  // count goes from 1 to 2, not to 3.
  Page.preload();
  Page.preload();
  expect(load).toHaveBeenCalledTimes(2);
  await settle();

  const { container } = render(<Page text="at once" />);
  expect(container.textContent).toBe('at once');
  Page.preload();
  expect(load).toHaveBeenCalledTimes(2);
});
