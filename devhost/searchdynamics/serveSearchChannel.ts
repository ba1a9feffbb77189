import { SearchContract } from '../../src/contract';
import { ContractChannel, MethodChannel, type BinaryMessenger } from '../../src/platform/channels';
import type { SearchHost } from './SearchHost';

/** Answers the search list's page requests from the search host. */
export function serveSearchChannel(messenger: BinaryMessenger, search: SearchHost): void {
  new ContractChannel(SearchContract, new MethodChannel(SearchContract.name, messenger)).serve({
    loadSearchDynamics: (args) => search.loadSearchDynamics(args),
  });
}
