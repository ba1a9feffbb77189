import type { CodecValue } from '../../platform/channels';
import { argEntries, textArg } from '../giftpackage/giftPackageArgs';

/** The partner card page's startup arguments, a map of texts from the host. */
export type PartnerCardArgs =
  { readonly [key: string]: CodecValue } | ReadonlyMap<CodecValue, CodecValue>;

export interface PartnerCardStartup {
  /** The sex filter: 0, 1 or 2; 0 when absent or anything else. */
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
    preferSexType: sexFilter(decimal(textArg(entries, 'partnerCardPreferSexType'))),
    partnerCardState: decimal(textArg(entries, 'partnerCardState')) ?? 0,
    userID: textArg(entries, 'userID') ?? '0',
    userName: textArg(entries, 'userName') ?? '',
    userPic: textArg(entries, 'userPic') ?? '',
  };
}

/** The filters the sheet offers: 0 everyone, 1 men only, 2 women only. */
const SEX_FILTERS = 3;

/**
 * A stored or passed filter the page knows; any other counts as 0, everyone: the servers get
 * only a filter the page can show, and the label always names one.
 */
export function sexFilter(value: number | undefined): number {
  return value !== undefined && value >= 0 && value < SEX_FILTERS ? value : 0;
}

/** A whole decimal number in a text, or undefined when the text is no such number. */
export function decimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!/^[-+]?\d{1,15}$/.test(trimmed)) return undefined;
  return Number(trimmed);
}
