import { BridgeEndpoint, setDefaultMessenger } from '../src/platform/channels';
import type { TestHost } from '../src/platform/channels/testing/TestHost';

/**
 * Ends a target's test host and leaves the module a messenger with no peer, as in a web view
 * without a host: log lines still on their way after the last case fail as "no handler"
 * instead of looking for a window that a Node run does not have.
 */
export function releaseHost(host: TestHost | undefined): void {
  host?.dispose();
  setDefaultMessenger(new BridgeEndpoint(null));
}
