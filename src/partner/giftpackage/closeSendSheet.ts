import {
  callbackArg,
  CLOSE_CALLBACK,
  SOURCE_PARTNER_CARD,
  textArg,
  type GiftPackageArgValue,
} from './giftPackageArgs';
import { SkeinChannel } from '../../channel/SkeinChannel';

/**
 * Closes the send sheet. Over the partner card page the page's callback takes it away; a sheet
 * the host opened as its own page, "partner_card" ones included (they come without a
 * callback), asks the host to close the page.
 */
export function closeSendSheet(entries: ReadonlyMap<string, GiftPackageArgValue>): void {
  const fromPartnerCard = textArg(entries, 'sourceType') === SOURCE_PARTNER_CARD;
  const onClose = fromPartnerCard ? callbackArg(entries, CLOSE_CALLBACK) : undefined;
  if (onClose !== undefined) onClose();
  else SkeinChannel.closeSkein('SendGiftPackageView');
}
