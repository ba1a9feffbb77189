import type { HostKind } from './hostChannels';
import type { HostMessenger } from './HostMessenger';

/** What injectBridge.js finds on the parent window of the module's frame. */
export interface DevhostBridgeHook {
  readonly kind: HostKind;
  /** Called by each new module page before its scripts run; returns its postMessage. */
  attach(moduleWindow: Window): (text: string) => void;
}

interface ModuleWindow extends Window {
  hostBridgeReceive?: (text: string) => void;
}

export interface HostBridgeOptions {
  readonly kind: HostKind;
  readonly messenger: HostMessenger;
  /** A new module page started (first load or reload). */
  readonly onPageAttached: (kind: HostKind) => void;
  readonly onError: (text: string) => void;
}

/**
 * Connects the module's frame to the host messenger, as a native web view would: the frame's
 * texts reach the messenger; the host's texts go to the page's `hostBridgeReceive`, each in a
 * task of its own, in order, held back until the page has installed the function.
 */
export function installHostBridge(target: Window, options: HostBridgeOptions): void {
  const hook: DevhostBridgeHook = {
    kind: options.kind,
    attach(moduleWindow: ModuleWindow) {
      const queue: string[] = [];
      let scheduled = false;
      let warned = false;
      const flush = () => {
        scheduled = false;
        const receive = moduleWindow.hostBridgeReceive;
        if (typeof receive !== 'function') {
          if (!warned && queue.length > 0 && moduleWindow.document.readyState !== 'loading') {
            warned = true;
            options.onError(
              'the module page has not installed window.hostBridgeReceive; host messages wait',
            );
          }
          return;
        }
        while (queue.length > 0) {
          const text = queue.shift()!;
          try {
            receive.call(moduleWindow, text);
          } catch (error) {
            options.onError(`hostBridgeReceive threw: ${String(error)}`);
          }
        }
      };
      // A task of its own as a web view's evaluateJavaScript gives it: a message port's task,
      // not a zero timer, which the browser delays by 4 ms once timers nest five deep (each
      // answer that leads to the next call nests one deeper).
      const tasks = new MessageChannel();
      tasks.port1.onmessage = flush;
      const schedule = () => {
        if (scheduled) return;
        scheduled = true;
        tasks.port2.postMessage(null);
      };
      moduleWindow.addEventListener('DOMContentLoaded', schedule);
      const fromModule = options.messenger.connect((text) => {
        queue.push(text);
        schedule();
      });
      options.onPageAttached(options.kind);
      return (text: string) => {
        // The page installs its receiver before it sends anything: flush what waited.
        if (queue.length > 0) schedule();
        fromModule(text);
      };
    },
  };
  (target as Window & { __devhostBridge?: DevhostBridgeHook }).__devhostBridge = hook;
}
