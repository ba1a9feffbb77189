import type { CodecValue } from '../../platform/channels';
import { argEntries, textArg } from '../giftpackage/giftPackageArgs';

/** The partner card page's startup arguments, a map of texts from the host. */
export type PartnerCardArgs =
  { readonly [key: string]: CodecValue } | ReadonlyMap<CodecValue, CodecValue>;

export interface PartnerCardStartup {
  /** The sex filter; 0 when absent or not a number. */
  readonly preferSexType: number;
  /** The relation state; 0 when absent or not a number (4 is bound). */
  readonly partnerCardState: number;
  /** For the reports' "uin": "0" when absent. */
  readonly userID: string;
  readonly userName: string;
  readonly userPic: string;
}

export function readPartnerCardArgs(args: PartnerCardArgs | undefined): PartnerCardStartup {
  const entries = argEntries(args);
  return {
    preferSexType: decimal(textArg(entries, 'partnerCardPreferSexType')) ?? 0,
    partnerCardState: decimal(textArg(entries, 'partnerCardState')) ?? 0,
    userID: textArg(entries, 'userID') ?? '0',
    userName: textArg(entries, 'userName') ?? '',
    userPic: textArg(entries, 'userPic') ?? '',
  };
}

/** A whole decimal number in a text, or undefined when the text is no such number. */
export function decimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!/^[-+]?\d{1,15}$/.test(trimmed)) return undefined;
  return Number(trimmed);
}
