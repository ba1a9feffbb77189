import type { BinaryMessenger } from '../../src/platform/channels';
import { HostChannels } from '../hostChannels';
import { serve } from '../serve';
import type { SearchHost } from './SearchHost';

/** Answers the search list's page requests from the search host. */
export function serveSearchChannel(messenger: BinaryMessenger, search: SearchHost): void {
  serve(messenger, HostChannels.search, {
    loadSearchDynamics: (args) => search.loadSearchDynamics(args),
  });
}
