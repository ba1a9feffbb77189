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
}

/**
 * Finds the host's object in the order the bridge fixes: iOS, then Android, then none. Its
 * `postMessage` is taken now and kept bound to it, so that page script replacing the function
 * or the object later does not redirect the module's messages.
 */
export function findHostBridge(target: object): {
  kind: HostKind;
  post: ((text: string) => void) | null;
} {
  const win = target as BridgeWindow;
  const ios = win.webkit?.messageHandlers?.hostBridge;
  if (ios && typeof ios.postMessage === 'function') {
    const postMessage = ios.postMessage;
    return { kind: 'ios', post: (text) => postMessage.call(ios, text) };
  }
  const android = win.HostBridge;
  if (android && typeof android.postMessage === 'function') {
    const postMessage = android.postMessage;
    return { kind: 'android', post: (text) => postMessage.call(android, text) };
  }
  return { kind: 'none', post: null };
}

let messenger: BinaryMessenger | null = null;
let hostKind: HostKind = 'none';
/** The endpoint that the installed `hostBridgeReceive` hands the host's texts to. */
let receiver: BridgeEndpoint | null = null;
const entryInstalled = new WeakSet<object>();

/**
 * Installs `hostBridgeReceive` on `target` once: a property that cannot be written, deleted or
 * redefined, so page script cannot take the host's messages or put its own function between.
 */
function installEntry(target: object): void {
  if (entryInstalled.has(target)) return;
  const entry = (text: string) => receiver?.receive(text);
  try {
    Object.defineProperty(target, 'hostBridgeReceive', {
      value: entry,
      enumerable: true,
      writable: false,
      configurable: false,
    });
    entryInstalled.add(target);
  } catch (error) {
    console.error(`[bridge] cannot install hostBridgeReceive: ${String(error)}`);
  }
}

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
  receiver = endpoint;
  installEntry(target);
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
