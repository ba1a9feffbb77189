import { BridgeEndpoint } from './BridgeEndpoint';
import type { BinaryMessenger } from './BinaryMessenger';
import { recordsFromStart, serveRecordingChannel } from './recordingChannel';

export type HostKind = 'ios' | 'android' | 'none';

interface PostTarget {
  postMessage(text: string): void;
}

interface BridgeWindow {
  webkit?: { messageHandlers?: { hostBridge?: PostTarget } };
  HostBridge?: PostTarget;
  hostBridgeReceive?: (text: string) => void;
}

/** Finds the host's object in the order the bridge fixes: iOS, then Android, then none. */
export function findHostBridge(target: object): {
  kind: HostKind;
  post: ((text: string) => void) | null;
} {
  const win = target as BridgeWindow;
  const ios = win.webkit?.messageHandlers?.hostBridge;
  if (ios && typeof ios.postMessage === 'function') {
    return { kind: 'ios', post: (text) => ios.postMessage(text) };
  }
  const android = win.HostBridge;
  if (android && typeof android.postMessage === 'function') {
    return { kind: 'android', post: (text) => android.postMessage(text) };
  }
  return { kind: 'none', post: null };
}

let messenger: BinaryMessenger | null = null;
let hostKind: HostKind = 'none';

/**
 * The module's one messenger, made on first use: it installs `hostBridgeReceive` before
 * anything is sent, so the host's first answer always has somewhere to go.
 */
export function defaultMessenger(): BinaryMessenger {
  if (messenger === null) {
    const found = findHostBridge(window);
    hostKind = found.kind;
    const endpoint = new BridgeEndpoint(found.post);
    serveRecordingChannel(endpoint, {
      page: 'module',
      recordFromStart: recordsFromStart(window.location.search),
    });
    (window as BridgeWindow).hostBridgeReceive = (text: string) => endpoint.receive(text);
    messenger = endpoint;
  }
  return messenger;
}

/** The kind of host the module found when it started. */
export function currentHostKind(): HostKind {
  defaultMessenger();
  return hostKind;
}

/** Replaces the module's messenger (tests connect it straight to a host endpoint). */
export function setDefaultMessenger(next: BinaryMessenger | null, kind: HostKind = 'none'): void {
  messenger = next;
  hostKind = kind;
}
