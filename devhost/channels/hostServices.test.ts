/*
 * Runs the storage, UI and runtime services on a HostMessenger and calls them through method
 * channels, as a module page would. Each test gets a new messenger, events and settings, with the
 * services registered before the page side connects. Outcomes are read from the call's answer or,
 * for toasts, from the history in HostEvents.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BridgeEndpoint, MethodChannel, PlatformError } from '../../src/platform/channels';
import { HostChannels } from '../hostChannels';
import { HostEvents } from '../HostEvents';
import { HostMessenger } from '../HostMessenger';
import { HostSettings } from '../HostSettings';
import { HostStorage } from './HostStorage';
import { serveRuntimeChannels } from './serveRuntimeChannels';
import { serveStorageChannel } from './serveStorageChannel';
import { serveUiChannel } from './serveUiChannel';

/** The module's side of a bridge whose far end is the development host's services. */
function connect(messenger: HostMessenger): (channel: string) => MethodChannel {
  // The two ends need each other: the messenger wants a callback that delivers to the page, and
  // the page wants the function that connect returns. The callback reads page only when a text
  // arrives, and by then it is set.
  let page: BridgeEndpoint | null = null;
  // The microtask delivers each text after the running code has finished, so neither end is
  // entered again while it is still sending.
  const fromModule = messenger.connect((text) => queueMicrotask(() => page!.receive(text)));
  page = new BridgeEndpoint((text) => queueMicrotask(() => fromModule(text)));
  return (channel) => new MethodChannel(channel, page!);
}

describe('the development host answering the module', () => {
  let channel: (name: string) => MethodChannel;
  let events: HostEvents;
  let settings: HostSettings;

  beforeEach(() => {
    // Must come before the services are built, because HostStorage reads localStorage in its
    // constructor.
    localStorage.clear();
    const messenger = new HostMessenger();
    events = new HostEvents();
    settings = new HostSettings('android', localStorage);
    serveStorageChannel(messenger, new HostStorage(localStorage));
    serveUiChannel(messenger, events);
    serveRuntimeChannels(messenger, settings);
    channel = connect(messenger);
  });

  it('keeps stored values apart per scope, and answers null for a key never stored', async () => {
    const storage = channel(HostChannels.storage);
    expect(await storage.invokeMethod('setValueForKey', { key: 'k', value: 'v0', scope: 0 })).toBe(
      0,
    );
    await storage.invokeMethod('setValueForKey', { key: 'k', value: 'v1', scope: 1 });
    expect(await storage.invokeMethod('getValueForKey', { key: 'k', scope: 0 })).toBe('v0');
    expect(await storage.invokeMethod('getValueForKey', { key: 'k', scope: 1 })).toBe('v1');
    expect(await storage.invokeMethod('getValueForKey', { key: 'other', scope: 0 })).toBeNull();
  });

  it.each([
    [
      { content: 'a', longToast: false, toastType: 0 },
      { content: 'a', kind: 'ok', long: false },
    ],
    [
      { content: 'b', longToast: true, toastType: 1 },
      { content: 'b', kind: 'failed', long: true },
    ],
    [
      { content: 'c', longToast: false, toastType: 2 },
      { content: 'c', kind: 'warning', long: false },
    ],
    [
      { content: 'd', longToast: false, toastType: 3 },
      { content: 'd', kind: 'prompt', long: false },
    ],
  ])('draws showToast %o as %o', async (args, toast) => {
    await channel(HostChannels.uiUtil).invokeMethod('showToast', args);
    expect(events.toastHistory).toEqual([toast]);
  });

  it.each([
    ['a toast type it does not know', { content: 'x', longToast: false, toastType: 9 }],
    ['a toast without its type', { content: 'x', longToast: false }],
  ])('refuses %s', async (_case, args) => {
    const call = channel(HostChannels.uiUtil).invokeMethod('showToast', args);
    // Both expectations await the same promise, so the call is sent once and its one rejection is
    // checked twice.
    await expect(call).rejects.toBeInstanceOf(PlatformError);
    await expect(call).rejects.toMatchObject({ code: 'InvalidArguments' });
    // The empty history shows that the refusal came before a toast was recorded.
    expect(events.toastHistory).toEqual([]);
  });

  it('answers the account as a 64-bit integer beyond the safe range, and the network knobs', async () => {
    // This uid lies above Number.MAX_SAFE_INTEGER, 9007199254740991, but within 64 bits, so
    // uidValue keeps it a bigint. As a plain number it would be rounded to 18446744073709552.
    settings.change({ uid: '18446744073709551', network: 'none', followSucceeds: false });
    const runtime = channel(HostChannels.runtime);
    expect(await runtime.invokeMethod('getAccount')).toBe(18446744073709551n);
    expect(await runtime.invokeMethod('isNetworkAvailable')).toBe(false);
    expect(await channel(HostChannels.connectivity).invokeMethod('check')).toBe('none');
    const follow = { userId: '123', source: '5' };
    expect(await channel(HostChannels.users).invokeMethod('followUser', follow)).toBe(false);
  });
});
