import { setDefaultMessenger } from '../../platform/channels';

/** The wire itself fails: not a host answer, so no wrapper may swallow it. */
export const WIRE_FAILURE = 'the wire broke';

export function installBrokenMessenger(): void {
  setDefaultMessenger(
    {
      send: () => Promise.reject(new TypeError(WIRE_FAILURE)),
      setMessageHandler: () => undefined,
    },
    'android',
  );
}
