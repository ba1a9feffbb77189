import { ContractChannel, MethodChannel, type BinaryMessenger } from '../../src/platform/channels';
import { AppStateContract, NavContract } from '../../src/contract';
import type { HostEvents } from '../HostEvents';
import type { ModuleControls } from '../ModuleControls';

/** The tab host's start signal and the first page's request to leave the module. */
export function serveAppChannels(
  messenger: BinaryMessenger,
  controls: ModuleControls,
  events: HostEvents,
): void {
  // The host's own calls on "app_state" (addTab and the others) go the other way: see ModuleControls.
  new ContractChannel(AppStateContract, new MethodChannel(AppStateContract.name, messenger)).serve({
    nofitySkeinEngineInitialized: () => {
      controls.engineInitialized();
      return null;
    },
  });
  new ContractChannel(NavContract, new MethodChannel(NavContract.name, messenger)).serve({
    goback: () => {
      events.goback();
      return null;
    },
  });
}
