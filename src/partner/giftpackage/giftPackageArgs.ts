import type { CodecValue } from '../../platform/channels';

/** An action the page that shows the send sheet hands it; never sent to the host. */
export type GiftPackageCallback = () => void;

export type GiftPackageArgValue = CodecValue | GiftPackageCallback;

/**
 * The sheets' arguments. The send sheet's: the host's route map of texts ("anchorID", "roomID",
 * "subRoomID", "receiveID", "giftID", "giftType", "sourceType"), or the same map built by the
 * partner card page with its two callbacks added under `SEND_SUCCESS_CALLBACK` and
 * `CLOSE_CALLBACK`. The accept sheet's: "userID" and "partnerCardState".
 */
export type GiftPackageArgs =
  { readonly [key: string]: GiftPackageArgValue } | ReadonlyMap<CodecValue, GiftPackageArgValue>;

export type SendGiftPackageArgs = GiftPackageArgs;

export const SEND_SUCCESS_CALLBACK = 'onSendGiftSuccessCallBack';
export const CLOSE_CALLBACK = 'closeSendGiftPackageCallBack';
/** The "sourceType" of the sheet shown over the partner card page. */
export const SOURCE_PARTNER_CARD = 'partner_card';
/** The "sourceType" of the sheet the host opens a minute into a room. */
export const SOURCE_ROOM_ONE_MINUTE = 'client_room_1min';

/** The entries with text keys, in their order; absent arguments make an empty map. */
export function argEntries(
  args: GiftPackageArgs | undefined,
): ReadonlyMap<string, GiftPackageArgValue> {
  const entries = new Map<string, GiftPackageArgValue>();
  if (args === undefined) return entries;
  if (args instanceof Map) {
    for (const [key, value] of args) if (typeof key === 'string') entries.set(key, value);
  } else {
    for (const [key, value] of Object.entries(args)) entries.set(key, value);
  }
  return entries;
}

/** A text argument; a number the host sent instead is read as its decimal text. */
export function textArg(
  entries: ReadonlyMap<string, GiftPackageArgValue>,
  key: string,
): string | undefined {
  const value = entries.get(key);
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) {
    return String(value);
  }
  return undefined;
}

export function callbackArg(
  entries: ReadonlyMap<string, GiftPackageArgValue>,
  key: string,
): GiftPackageCallback | undefined {
  const value = entries.get(key);
  return typeof value === 'function' ? value : undefined;
}

/**
 * The map for the host. From the partner card page: without the two callback entries. A map
 * the host gave goes back as given; only values that are actions, which the codec could not
 * carry and no host map holds, are left out of either.
 */
export function hostMap(
  entries: ReadonlyMap<string, GiftPackageArgValue>,
  fromPartnerCard: boolean,
): Map<string, CodecValue> {
  const map = new Map<string, CodecValue>();
  for (const [key, value] of entries) {
    if (fromPartnerCard && (key === SEND_SUCCESS_CALLBACK || key === CLOSE_CALLBACK)) continue;
    if (typeof value === 'function') continue;
    map.set(key, value);
  }
  return map;
}
