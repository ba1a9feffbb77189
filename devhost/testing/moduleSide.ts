import {
  BridgeEndpoint,
  EventChannel,
  MethodChannel,
  type CodecValue,
} from '../../src/platform/channels';
import type { HostMessenger } from '../HostMessenger';

export interface Listener {
  /** The values of the events heard so far, in order. */
  readonly events: CodecValue[];
  /** Whether the host ended the stream. */
  readonly ended: boolean;
  cancel(): void;
}

/**
 * A module page on the far side of a real bridge from the development host's messenger: it
 * calls the host's methods and listens on event channels as the module does.
 */
export function moduleSide(messenger: HostMessenger) {
  let page: BridgeEndpoint | null = null;
  const fromModule = messenger.connect((text) => queueMicrotask(() => page!.receive(text)));
  page = new BridgeEndpoint((text) => queueMicrotask(() => fromModule(text)));
  const endpoint = page;
  return {
    channel: (name: string) => new MethodChannel(name, endpoint),
    listen(name: string): Listener {
      const events: CodecValue[] = [];
      let ended = false;
      const subscription = new EventChannel(name, endpoint).receiveBroadcastStream().subscribe({
        next: (event) => {
          if (event.type === 'event') events.push(event.value);
        },
        complete: () => (ended = true),
      });
      return {
        events,
        get ended() {
          return ended;
        },
        cancel: () => subscription.unsubscribe(),
      };
    },
  };
}
