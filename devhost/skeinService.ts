import { PlatformError, type BinaryMessenger } from '../src/platform/channels';
import { HostChannels } from './hostChannels';
import type { HostEvents } from './HostEvents';
import type { HostSettings } from './HostSettings';
import { serve } from './serve';

/** The facts of the ended room that the host app hands the live-over page. */
export const ENDED_ROOM = { roomId: '1008600', anchorUin: '20017001', roomBkgUrl: '' } as const;

function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/** Page-level host calls; the answer follows the panel's knobs at the moment of answering. */
export function serveSkeinChannel(
  messenger: BinaryMessenger,
  settings: HostSettings,
  events: HostEvents,
): void {
  serve(messenger, HostChannels.skein, {
    // The host would close the module's screen; here it only says so over the phone.
    closeSkein: () => {
      events.banner('宿主: 关闭页面', 'skein closeSkein');
      return null;
    },
    getLiveInfo: async () => {
      await wait(settings.value.liveInfoDelayMs);
      const { liveInfoMode, anchorName } = settings.value;
      if (liveInfoMode === 'error') throw new PlatformError('RoomNotFound', 'the room is unknown');
      if (liveInfoMode === 'empty') return {};
      return {
        roomId: ENDED_ROOM.roomId,
        anchorUin: ENDED_ROOM.anchorUin,
        anchorName,
        roomBkgUrl: ENDED_ROOM.roomBkgUrl,
      };
    },
  });
}
