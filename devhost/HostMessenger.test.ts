import { describe, expect, it } from 'vitest';
import { BridgeEndpoint, MethodChannel } from '../src/platform/channels';
import { HostMessenger, ModulePageGoneError } from './HostMessenger';

/** A module page on the far side of the messenger; `deliver` decides when host texts arrive. */
function modulePage(messenger: HostMessenger, hold = false) {
  const held: string[] = [];
  let page: BridgeEndpoint | null = null;
  const fromModule = messenger.connect((text) => {
    if (hold) held.push(text);
    else queueMicrotask(() => page!.receive(text));
  });
  const posted: string[] = [];
  page = new BridgeEndpoint((text) => {
    posted.push(text);
    queueMicrotask(() => fromModule(text));
  });
  return { page, held, posted, fromModule };
}

describe('HostMessenger', () => {
  it('fails a host call still waiting when the page reloads, and the new page starts afresh', async () => {
    const errors: string[] = [];
    const messenger = new HostMessenger({ onError: (text) => errors.push(text) });
    new MethodChannel('c', messenger).setMethodCallHandler((call) => `host:${call.method}`);
    const old = modulePage(messenger, true);

    const waiting = new MethodChannel('app', messenger).invokeMethod('addTab', null);
    await Promise.resolve();
    expect(old.held).toHaveLength(1);

    const fresh = modulePage(messenger);
    await expect(waiting).rejects.toBeInstanceOf(ModulePageGoneError);

    // The host's handlers serve the new page; the new page's texts carry ids from 1 again.
    const answer = await new MethodChannel('c', fresh.page).invokeMethod('ping');
    expect(answer).toBe('host:ping');
    expect(JSON.parse(fresh.posted[0]!)).toMatchObject({ channel: 'c', id: 1, reply: false });

    // A late text of the old page reaches nobody.
    old.fromModule(JSON.stringify({ channel: 'c', id: 9, reply: false, data: null }));
    expect(errors).toEqual(['dropped a message from a module page that has gone']);
  });

  it('rejects host calls while no module page is loaded', async () => {
    const messenger = new HostMessenger();
    await expect(
      new MethodChannel('app', messenger).invokeMethod('selectTab'),
    ).rejects.toBeInstanceOf(ModulePageGoneError);
  });
});
