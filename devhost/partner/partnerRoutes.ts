import type { RouteSpec } from '../routeSpec';

/** What the host app knows of its user and hands the partner pages. */
export interface PartnerPageUser {
  readonly userID: string;
  readonly userName: string;
  readonly userPic: string;
}

export const DEFAULT_USER: PartnerPageUser = { userID: '10086001', userName: '小鹿', userPic: '' };

/**
 * The host's storage key (scope 0) under which the card page keeps its filter; the host hands
 * the stored value back as the page's "partnerCardPreferSexType" when it opens the page.
 */
export const PREFER_SEX_TYPE_KEY = 'partnerCardPreferSexType';
/** The filter a host passes when the page has stored none: everyone. */
export const NO_PREFERRED_SEX = '0';

/** "partnerCardState" of a user with a partner anchor; any other value is not bound. */
export const STATE_BOUND = '4';
export const STATE_NOT_BOUND = '0';

/** The card page: bound or not, the preferred sex ("0" all, "1" men, "2" women). */
export function partnerCardRoute(
  user: PartnerPageUser,
  bound: boolean,
  preferSexType: string,
): RouteSpec {
  return {
    routeName: 'partnercardpage',
    args: {
      partnerCardPreferSexType: preferSexType,
      partnerCardState: bound ? STATE_BOUND : STATE_NOT_BOUND,
      ...user,
    },
  };
}

/** The send sheet's map as the host sends it from a room: the anchor, the gift, the source. */
export const SEND_SHEET_MAP = {
  anchorID: '40031000',
  roomID: '1009000',
  subRoomID: '0',
  receiveID: '40031000',
  giftID: '31001',
  giftType: '2',
  sourceType: 'client_room_1min',
} as const;

export function sendGiftPackageRoute(map: { readonly [key: string]: string } = SEND_SHEET_MAP) {
  return { routeName: 'sendgiftpackage', args: { ...map } } satisfies RouteSpec;
}

export function acceptGiftPackageRoute(userID: string, partnerCardState: string): RouteSpec {
  return { routeName: 'acceptgiftpackage', args: { userID, partnerCardState } };
}
