import { CsContract } from '../../src/contract';
import { ContractChannel, MethodChannel, type BinaryMessenger } from '../../src/platform/channels';
import type { CsServers } from './CsServers';

/** The host app's server gateway: "sendRequest" on the `cs` channel, carried by `servers`. */
export function serveCsChannel(messenger: BinaryMessenger, servers: CsServers): void {
  new ContractChannel(CsContract, new MethodChannel(CsContract.name, messenger)).serve({
    sendRequest: (args) => servers.sendRequest(args),
  });
}
