import type { BinaryMessenger } from '../../src/platform/channels';
import { HostChannels } from '../hostChannels';
import { serve } from '../serve';
import type { CsServers } from './CsServers';

/** The host app's server gateway: "sendRequest" on the `cs` channel, carried by `servers`. */
export function serveCsChannel(messenger: BinaryMessenger, servers: CsServers): void {
  serve(messenger, HostChannels.cs, { sendRequest: (args) => servers.sendRequest(args) });
}
