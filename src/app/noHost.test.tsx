/*
 * Renders the whole app against two states of the bridge, no messenger at all and a host that has
 * sent no tab, and checks that the notice is drawn in the first and not in the second.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../config';
import { setDefaultMessenger } from '../platform/channels';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { MulStackApp } from './MulStackApp';

const NOTICE = '未连接到直播 App';

afterEach(() => {
  cleanup();
  setDefaultMessenger(null);
  vi.restoreAllMocks();
});

describe('the module opened with and without a host app', () => {
  it('says it needs the app when no host bridge exists, and its own calls fail quietly', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setDefaultMessenger(null);
    const { container } = render(<MulStackApp />);
    await flushBridge();
    expect(container.querySelector('[role="status"]')?.textContent).toContain(NOTICE);
    expect(container.textContent).toContain('Vexa 直播 App');
  });

  it('draws nothing of its own under a host that has added no tab yet', async () => {
    const host = new TestHost().on(
      channelName('app_state'),
      'nofitySkeinEngineInitialized',
      () => null,
    );
    const { container } = render(<MulStackApp />);
    await flushBridge();
    // Checked first because an app that drew nothing at all would pass the notice check below as
    // well.
    expect(container.querySelector('.tab-host')).not.toBeNull();
    expect(container.textContent).not.toContain(NOTICE);
    // This host is local to the test, so the shared cleanup cannot reach it.
    host.dispose();
  });
});
