import { BridgeEndpoint } from './BridgeEndpoint';
import type { BinaryMessenger } from './BinaryMessenger';
import type { RecordedPage } from './BridgeRecording';
import { recordsFromStart, serveRecordingChannel, type RecordingControl } from './recordingChannel';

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

/** A page's side of the bridge, connected to the host it found. */
export interface HostConnection {
  readonly kind: HostKind;
  readonly endpoint: BridgeEndpoint;
  readonly recording: RecordingControl;
}

/**
 * Connects a page to its host: finds the host's object, installs `hostBridgeReceive` before
 * anything is sent (so the host's first answer always has somewhere to go), and serves the
 * recording channel, recording from the start when `recordFromStart` says so.
 */
export function connectToHost(
  target: Window,
  options: {
    page: RecordedPage;
    recordFromStart: boolean;
    logError?: (text: string) => void;
  },
): HostConnection {
  const found = findHostBridge(target);
  const endpoint = new BridgeEndpoint(
    found.post,
    options.logError === undefined ? {} : { logError: options.logError },
  );
  const recording = serveRecordingChannel(endpoint, options);
  (target as BridgeWindow).hostBridgeReceive = (text: string) => endpoint.receive(text);
  return { kind: found.kind, endpoint, recording };
}

/** The module's one messenger, made on first use. */
export function defaultMessenger(): BinaryMessenger {
  if (messenger === null) {
    const connection = connectToHost(window, {
      page: 'module',
      recordFromStart: recordsFromStart(window.location.search),
    });
    hostKind = connection.kind;
    messenger = connection.endpoint;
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
