/** The command and sub-command pairs of the server requests the module sends. */
export interface CsCommand {
  readonly cmd: number;
  readonly subcmd: number;
}

export const CMD_PARTNER = 1457;
export const CMD_FEEDS_LIKE = 24640;
export const CMD_LOVE_ANCHOR = 21848;
export const CMD_ANCHOR_ONLINE = 28679;
export const CMD_FOLLOW_FEEDS = 24624;

/** GetPartnerInfoReq → GetPartnerInfoRsp: the user's partner and gift-package info. */
export const GET_PARTNER_INFO: CsCommand = { cmd: CMD_PARTNER, subcmd: 1 };
/** GetPartnerListReq → GetPartnerListRsp: the next page of partner cards. */
export const GET_PARTNER_LIST: CsCommand = { cmd: CMD_PARTNER, subcmd: 2 };
/** DispatchGiftReq → DispatchGiftRsp: accept the gift package. */
export const DISPATCH_GIFT: CsCommand = { cmd: CMD_PARTNER, subcmd: 3 };
/** FeedsLikeReq, only the code is read: like a feed. */
export const FEEDS_LIKE: CsCommand = { cmd: CMD_FEEDS_LIKE, subcmd: 1 };
/** FeedsLikeReq, only the code is read: take the like back. */
export const FEEDS_LIKE_CANCEL: CsCommand = { cmd: CMD_FEEDS_LIKE, subcmd: 2 };
/** GetLoveAnchorInfoReq → GetLoveAnchorInfoRsp: the latest start-live info. */
export const GET_LOVE_ANCHOR_INFO: CsCommand = { cmd: CMD_LOVE_ANCHOR, subcmd: 3 };
/** SetLoveAnchorInfoReq, only the code is read: upload the start-live info. */
export const SET_LOVE_ANCHOR_INFO: CsCommand = { cmd: CMD_LOVE_ANCHOR, subcmd: 4 };
/** GetAnchorOnline1Req → GetAnchorOnline1Rsp: followed anchors who are live. */
export const GET_ANCHOR_ONLINE: CsCommand = { cmd: CMD_ANCHOR_ONLINE, subcmd: 2 };
/** ReadFollowFeedsReq → ReadFollowFeedsRsp: a page of follow feeds. */
export const READ_FOLLOW_FEEDS: CsCommand = { cmd: CMD_FOLLOW_FEEDS, subcmd: 4 };
