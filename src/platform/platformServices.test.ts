/*
 * Runs the lifecycle, connectivity and platform-name services against a `TestHost` that answers
 * their channels, and checks what they use when the host is silent or fails: page visibility, the
 * browser's network state and the user agent. Tests that need a host put a new one in the shared
 * `host` variable, where the hook after each test finds it to dispose of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from './channels/MethodChannel';
import { PlatformError } from './channels/PlatformError';
import { flushBridge, TestHost } from './channels/testing/TestHost';
import { browserConnectivity, Connectivity } from './connectivity';
import { AppLifecycle, type AppLifecycleState } from './lifecycle';
import { PlatformChannelNames } from './platformChannels';
import { platformFromUserAgent, PlatformSystem } from './system';

let host: TestHost;
// The table cases below make no host, so `host` may be unset when they run alone, or still hold
// one already disposed of.
afterEach(() => host?.dispose());

describe('application lifecycle', () => {
  it('follows the host once it has spoken, and page visibility before that', async () => {
    host = new TestHost();
    let hidden = false;
    // A bare event target is enough of a document here. The getter reads `hidden` at each access,
    // so a test flips the variable first and then dispatches the event.
    const doc = new EventTarget() as Document;
    Object.defineProperty(doc, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
    const lifecycle = new AppLifecycle(new MethodChannel(PlatformChannelNames.lifecycle), doc);
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state));

    hidden = true;
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(lifecycle.state).toBe('paused');

    // The second, identical state must not reach the subscriber: `seen` holds 'inactive' once.
    await host.invoke(PlatformChannelNames.lifecycle, 'setState', 'inactive');
    await host.invoke(PlatformChannelNames.lifecycle, 'setState', 'inactive');
    await host.invoke(PlatformChannelNames.lifecycle, 'setState', 'resumed');
    // The host has spoken by now, so neither visibility event may add a state, though the same
    // event gave 'paused' above.
    hidden = false;
    doc.dispatchEvent(new Event('visibilitychange'));
    hidden = true;
    doc.dispatchEvent(new Event('visibilitychange'));

    expect(seen).toEqual(['paused', 'inactive', 'resumed']);
    // A state name the service does not know comes back to the host as an error reply.
    await expect(
      host.invoke(PlatformChannelNames.lifecycle, 'setState', 'asleep'),
    ).rejects.toMatchObject({
      code: 'error',
    });
  });
});

describe('connectivity and platform name', () => {
  it('takes the host answer, and the browser when the host cannot say', async () => {
    host = new TestHost();
    host.on(PlatformChannelNames.connectivity, 'check', () => 'mobile');
    await expect(Connectivity.check()).resolves.toBe('mobile');

    // This handler takes the place of the one above, so the same check now fails at the host and
    // falls back to `navigator.onLine`.
    host.on(PlatformChannelNames.connectivity, 'check', () => {
      throw new PlatformError('Unavailable');
    });
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(Connectivity.check()).resolves.toBe('none');
    await flushBridge();
  });

  // Being online without a connection type counts as wifi.
  it.each([
    [{ onLine: false }, 'none'],
    [{ onLine: true, connection: { type: 'cellular' } }, 'mobile'],
    [{ onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
    [{ onLine: true }, 'wifi'],
  ])('reads %o from the browser as %s', (nav, expected) => {
    expect(browserConnectivity(nav as unknown as Navigator)).toBe(expected);
  });

  it('asks the host for the platform once and falls back to the user agent', async () => {
    host = new TestHost();
    host.on(PlatformChannelNames.system, 'getPlatform', () => 'ios');
    // The answer is kept between calls, so it is dropped first; otherwise the count below could
    // miss the one call expected.
    PlatformSystem.reset();
    await expect(PlatformSystem.getPlatform()).resolves.toBe('ios');
    await PlatformSystem.getPlatform();
    expect(host.callsOf(PlatformChannelNames.system)).toHaveLength(1);
    expect(platformFromUserAgent('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)')).toBe('ios');
    expect(platformFromUserAgent('Mozilla/5.0 (Linux; Android 14)')).toBe('android');
  });
});
