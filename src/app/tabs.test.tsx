import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { TestHost } from '../platform/channels/testing/TestHost';
import { MulStackApp } from './MulStackApp';
import { addTab, APP_STATE, selectTab, shownPages } from './testing/tabCalls';

// The tab host is what this test is about: the follow page stands in as a placeholder.
vi.mock('../followpage/FollowPage', () => import('./testing/PlaceholderFollowPage'));

// Load the stand-in before any test draws it, so no test waits on a first, cold import.
beforeAll(async () => {
  await import('../followpage/FollowPage');
});

// The live-over page stands in for any page with state of its own.
vi.mock('../roomover/liveover/LiveOverPage', () => ({
  LiveOverPage: function CountingPage() {
    const [taps, setTaps] = useState(0);
    return <button onClick={() => setTaps(taps + 1)}>{`点了${taps}次`}</button>;
  },
}));

let host: TestHost;
afterEach(() => {
  cleanup();
  host.dispose();
});

it('shows only the selected tab and keeps the state of the hidden one', async () => {
  host = new TestHost();
  host.on(APP_STATE, 'nofitySkeinEngineInitialized', () => null);
  render(<MulStackApp />);
  await addTab(host, 'live', ['liveover']);
  await addTab(host, 'feed', ['follow']);
  await selectTab(host, 'live');
  const counter = await screen.findByRole('button', { name: '点了0次' });
  fireEvent.click(counter);
  fireEvent.click(counter);

  await selectTab(host, 'feed');
  await waitFor(() => expect(shownPages()).toEqual(['follow']));
  expect(screen.queryByRole('button')).toBeNull();

  await selectTab(host, 'live');
  await waitFor(() => expect(screen.getByRole('button', { name: '点了2次' })).toBeTruthy());
  expect(shownPages()).toEqual([]);
});
