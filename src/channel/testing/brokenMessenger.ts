import { defaultMessenger, setDefaultMessenger } from '../../platform/channels';

/** The wire itself fails: not a host answer, so no wrapper may swallow it. */
export const WIRE_FAILURE = 'the wire broke';

/**
 * Breaks the wire: every message fails, or with `channel` only that channel's, the others still
 * reaching the host the test set up before.
 */
export function installBrokenMessenger(channel?: string): void {
  const wire = channel === undefined ? null : defaultMessenger();
  setDefaultMessenger(
    {
      send: (name, data) =>
        wire === null || name === channel
          ? Promise.reject(new TypeError(WIRE_FAILURE))
          : wire.send(name, data),
      setMessageHandler: (name, handler) => wire?.setMessageHandler(name, handler),
    },
    'android',
  );
}
