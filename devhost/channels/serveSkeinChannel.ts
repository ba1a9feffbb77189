import { SkeinContract } from '../../src/contract';
import {
  ContractChannel,
  MethodChannel,
  PlatformError,
  type BinaryMessenger,
} from '../../src/platform/channels';
import type { HostEvents } from '../HostEvents';
import type { HostSettings } from '../HostSettings';
import type { GiftMethods } from '../partner/partnerGiftMethods';

/** The facts of the ended room that the host app hands the live-over page. */
export const ENDED_ROOM = { roomId: '1008600', anchorUin: '20017001', roomBkgUrl: '' } as const;

function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

export interface SkeinServices {
  readonly settings: HostSettings;
  readonly events: HostEvents;
  /** Writes a line into the log panel. */
  readonly note: (text: string) => void;
  /** Closes the screen that shows the module's page, as the host app does on "closeSkein". */
  readonly closeScreen: () => Promise<void>;
}

/**
 * The host screen around a module page: closing it and the ended room's facts here, the gift
 * calls of the partner pages from their host. Each answer follows the panel's knobs at the
 * moment of answering.
 */
export function serveSkeinChannel(
  messenger: BinaryMessenger,
  services: SkeinServices,
  gifts: GiftMethods,
): void {
  const { settings, events, note, closeScreen } = services;
  new ContractChannel(SkeinContract, new MethodChannel(SkeinContract.name, messenger)).serve({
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
    closeSkein: () => {
      note('skein closeSkein: the host closes the screen of the module page shown');
      events.banner('宿主: 关闭页面', 'skein closeSkein');
      // Answered first; then the screen goes, as the app's own screen would close.
      setTimeout(() => void closeScreen(), 0);
      return null;
    },
    ...gifts,
  });
}
