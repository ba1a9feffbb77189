import { PlatformError, type BinaryMessenger } from '../src/platform/channels';
import { argMap } from './channelArgs';
import { HostChannels } from './hostChannels';
import type { HostEvents } from './HostEvents';
import type { HostSettings } from './HostSettings';
import type { PartnerSettings } from './partnerHost/PartnerSettings';
import { serve } from './serve';

/** The facts of the ended room that the host app hands the live-over page. */
export const ENDED_ROOM = { roomId: '1008600', anchorUin: '20017001', roomBkgUrl: '' } as const;

function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

export interface SkeinServices {
  readonly settings: HostSettings;
  readonly partner: PartnerSettings;
  readonly events: HostEvents;
  /** Writes a line into the log panel. */
  readonly note: (text: string) => void;
  /** Closes the screen that shows the module's page, as the host app does on "closeSkein". */
  readonly closeScreen: () => Promise<void>;
}

/** Page-level host calls; the answer follows the panel's knobs at the moment of answering. */
export function serveSkeinChannel(messenger: BinaryMessenger, services: SkeinServices): void {
  const { settings, partner, events, note, closeScreen } = services;
  serve(messenger, HostChannels.skein, {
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
    // The host gives the package to "receiveID" and answers 0, or a failure code, once done.
    sendGift: async (args) => {
      const map = argMap(args, 'sendGift');
      const { sendGiftDelayMs } = partner.value;
      await wait(sendGiftDelayMs);
      // Read after the delay: the panel may change the answer while the call is open.
      const result = partner.value.sendGiftResult;
      const to = typeof map.receiveID === 'string' ? map.receiveID : '?';
      note(`skein sendGift to ${to} → ${result}`);
      events.banner(
        result === 0 ? '宿主: 礼物已送出' : '宿主: 送礼失败',
        `sendGift receiveID=${to} giftID=${String(map.giftID ?? '')} → ${result}`,
      );
      return result;
    },
    closeSkein: () => {
      note('skein closeSkein: the host closes the screen of the module page shown');
      events.banner('宿主: 关闭页面', 'skein closeSkein');
      // Answered first; then the screen goes, as the app's own screen would close.
      setTimeout(() => void closeScreen(), 0);
      return null;
    },
    onAcceptPackageGiftSuccess: () => {
      note('skein onAcceptPackageGiftSuccess: the package was claimed');
      events.banner('宿主: 陪伴包已领取', 'skein onAcceptPackageGiftSuccess');
      return null;
    },
  });
}
