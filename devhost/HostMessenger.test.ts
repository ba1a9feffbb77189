/*
 * Checks what becomes of calls in both directions as module pages come and go: a reload with a
 * call still waiting, no page at all, and a page served by a takeover. Real channels and endpoints
 * run on both sides, joined by the helper below. Each use of the helper counts as a page load,
 * because it calls `connect`, which first drops the page before it.
 */
import { describe, expect, it } from 'vitest';
import { BridgeEndpoint, MethodChannel } from '../src/platform/channels';
import {
  HostMessenger,
  HostTakenOverError,
  ModulePageGoneError,
  type PageTakeover,
} from './HostMessenger';

/** A module page on the far side of the messenger; `deliver` decides when host texts arrive. */
function modulePage(messenger: HostMessenger, hold = false) {
  const held: string[] = [];
  // The endpoint and the `connect` callback need each other, so this starts as null. The callback
  // reads it in a microtask, by which time it has been assigned.
  let page: BridgeEndpoint | null = null;
  const fromModule = messenger.connect((text) => {
    // Held texts are never delivered, which keeps a host call unanswered for as long as a test
    // needs.
    if (hold) held.push(text);
    else queueMicrotask(() => page!.receive(text));
  });
  const posted: string[] = [];
  page = new BridgeEndpoint((text) => {
    posted.push(text);
    // Delivery in a microtask, here and above, keeps one side from running inside the other's
    // send.
    queueMicrotask(() => fromModule(text));
  });
  return { page, held, posted, fromModule };
}

describe('HostMessenger', () => {
  it('fails a host call still waiting when the page reloads, and the new page starts afresh', async () => {
    const errors: string[] = [];
    const messenger = new HostMessenger({ onError: (text) => errors.push(text) });
    // Registered before any page exists, so the answer further down also shows that `connect`
    // copies the handlers to a new endpoint.
    new MethodChannel('c', messenger).setMethodCallHandler((call) => `host:${call.method}`);
    const old = modulePage(messenger, true);

    const waiting = new MethodChannel('app', messenger).invokeMethod('addTab', null);
    await Promise.resolve();
    expect(old.held).toHaveLength(1);

    // Connecting rejects the waiting call synchronously; the expectation follows with no await
    // between, so the rejection is handled in time.
    const fresh = modulePage(messenger);
    await expect(waiting).rejects.toBeInstanceOf(ModulePageGoneError);

    // The host's handlers serve the new page; the new page's texts carry ids from 1 again.
    const answer = await new MethodChannel('c', fresh.page).invokeMethod('ping');
    expect(answer).toBe('host:ping');
    expect(JSON.parse(fresh.posted[0]!)).toMatchObject({ channel: 'c', id: 1, reply: false });

    // A late text of the old page reaches nobody.
    old.fromModule(JSON.stringify({ channel: 'c', id: 9, reply: false, data: null }));
    // Comparing the whole list also shows that the reload itself logged no error.
    expect(errors).toEqual(['dropped a message from a module page that has gone']);
  });

  it('rejects host calls while no module page is loaded', async () => {
    const messenger = new HostMessenger();
    await expect(
      new MethodChannel('app', messenger).invokeMethod('selectTab'),
    ).rejects.toBeInstanceOf(ModulePageGoneError);
  });

  it('lets a takeover serve the next page alone, and gives the page after it back to the host', async () => {
    const messenger = new HostMessenger();
    new MethodChannel('c', messenger).setMethodCallHandler(() => 'host');
    const seen: string[] = [];
    let send: ((channel: string, data: Uint8Array | null) => Promise<Uint8Array | null>) | null =
      null;
    let gone = 0;
    const takeover: PageTakeover = {
      answer: (channel) => {
        seen.push(channel);
        return null;
      },
      // Runs inside `connect`, so `send` is set once `modulePage` returns.
      begin: (s) => (send = s),
      pageGone: () => gone++,
    };
    // Takes effect at the next `connect`, and for that one page.
    messenger.takeOverNextPage(takeover);
    const replayed = modulePage(messenger);
    expect(messenger.takenOver).toBe(true);
    // The page's calls, on the host's channels too, go to the takeover: here "no handler".
    await expect(new MethodChannel('c', replayed.page).invokeMethod('ping')).rejects.toThrow(
      /No implementation/,
    );
    expect(seen).toEqual(['c']);
    // The takeover speaks for the host; the host's own calls wait it out.
    replayed.page.setMessageHandler('tabs', () => new Uint8Array([0, 0]));
    // This send goes straight to the endpoint, so the raw bytes come back and the refusal in the
    // messenger's own `send` doesn't apply.
    expect(await send!('tabs', null)).toEqual(new Uint8Array([0, 0]));
    await expect(new MethodChannel('app', messenger).invokeMethod('addTab')).rejects.toBeInstanceOf(
      HostTakenOverError,
    );

    // No takeover is queued now, so `connect` ends the old one and installs the handler registered
    // at the start.
    const next = modulePage(messenger);
    expect(gone).toBe(1);
    expect(messenger.takenOver).toBe(false);
    expect(await new MethodChannel('c', next.page).invokeMethod('ping')).toBe('host');
  });
});
