import type { BinaryMessenger } from '../src/platform/channels';
import { HostChannels } from './hostChannels';
import type { HostEvents } from './HostEvents';
import type { ModuleControls } from './ModuleControls';
import { serve } from './serve';

/** The tab host's start signal and the first page's request to leave the module. */
export function serveAppChannels(
  messenger: BinaryMessenger,
  controls: ModuleControls,
  events: HostEvents,
): void {
  serve(messenger, HostChannels.appState, {
    nofitySkeinEngineInitialized: () => {
      controls.engineInitialized();
      return null;
    },
  });
  serve(messenger, HostChannels.nav, {
    goback: () => {
      events.goback();
      return null;
    },
  });
}
