import {
  DispatchGiftReqEncoder,
  DispatchGiftRspDecoder,
  GetPartnerInfoReqEncoder,
  GetPartnerInfoRspDecoder,
  GetPartnerListReqEncoder,
  GetPartnerListRspDecoder,
} from '../pb/codec/ostra_partner_info_svr';
import type {
  DispatchGiftReq,
  DispatchGiftRsp,
  GetPartnerInfoReq,
  GetPartnerInfoRsp,
  GetPartnerListReq,
  GetPartnerListRsp,
} from '../pb/gen/ostra_partner_info_svr_pb';
import { CMD_PARTNER, type CsCommand } from './csCommands';

// The partner pages' server requests (see ./csCommands).

/** The most partner cards one page is read with: five times the 20 a page asks for. */
export const PARTNER_PAGE_CARD_LIMIT = 100;

// The partner service answers every request with a result of its own: an empty body would read
// as result 0, a success nobody confirmed.

/** GetPartnerInfoReq → GetPartnerInfoRsp: the user's partner and gift-package info. */
export const GET_PARTNER_INFO: CsCommand<GetPartnerInfoReq, GetPartnerInfoRsp> = {
  cmd: CMD_PARTNER,
  subcmd: 1,
  request: GetPartnerInfoReqEncoder,
  response: GetPartnerInfoRspDecoder,
  emptyBody: 'failure',
};
/** GetPartnerListReq → GetPartnerListRsp: the next page of partner cards, read card by card. */
export const GET_PARTNER_LIST: CsCommand<GetPartnerListReq, GetPartnerListRsp> = {
  cmd: CMD_PARTNER,
  subcmd: 2,
  request: GetPartnerListReqEncoder,
  response: GetPartnerListRspDecoder,
  // `GetPartnerListRsp.partnerList`
  elements: 2,
  elementLimit: PARTNER_PAGE_CARD_LIMIT,
  emptyBody: 'failure',
};
/** DispatchGiftReq → DispatchGiftRsp: accept the gift package. */
export const DISPATCH_GIFT: CsCommand<DispatchGiftReq, DispatchGiftRsp> = {
  cmd: CMD_PARTNER,
  subcmd: 3,
  request: DispatchGiftReqEncoder,
  response: DispatchGiftRspDecoder,
  emptyBody: 'failure',
};
