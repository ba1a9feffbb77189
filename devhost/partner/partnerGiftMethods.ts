import { entriesOf, type SkeinContract } from '../../src/contract';
import type { ServedMethods } from '../../src/platform/channels';
import type { HostEvents } from '../HostEvents';
import type { PartnerHost } from './PartnerHost';

/** The skein methods of the gift-package sheets, which the skein channel serves beside its own. */
export type GiftMethods = Required<
  Pick<ServedMethods<typeof SkeinContract>, 'sendGift' | 'onAcceptPackageGiftSuccess'>
>;

/**
 * The host's gift calls: "sendGift" gives the package to "receiveID" and answers 0, or a
 * failure code, once done; a claimed package is a notice. Each shows as a banner and a line.
 */
export function partnerGiftMethods(
  partner: PartnerHost,
  events: HostEvents,
  note: (text: string) => void,
): GiftMethods {
  return {
    sendGift: async (map) => {
      const result = await partner.sendGiftResult();
      const fields = new Map(entriesOf(map));
      const receiveID = fields.get('receiveID');
      const to = typeof receiveID === 'string' ? receiveID : '?';
      note(`skein sendGift to ${to} → ${result}`);
      events.banner(
        result === 0 ? '宿主: 礼物已送出' : '宿主: 送礼失败',
        `sendGift receiveID=${to} giftID=${String(fields.get('giftID') ?? '')} → ${result}`,
      );
      return result;
    },
    onAcceptPackageGiftSuccess: () => {
      note('skein onAcceptPackageGiftSuccess: the package was claimed');
      events.banner('宿主: 陪伴包已领取', 'skein onAcceptPackageGiftSuccess');
      return null;
    },
  };
}
