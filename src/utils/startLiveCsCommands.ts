import {
  GetLoveAnchorInfoReqEncoder,
  GetLoveAnchorInfoRspDecoder,
  SetLoveAnchorInfoReqEncoder,
} from '../pb/codec/anchor';
import type {
  GetLoveAnchorInfoReq,
  GetLoveAnchorInfoRsp,
  SetLoveAnchorInfoReq,
} from '../pb/gen/anchor_pb';
import { CMD_LOVE_ANCHOR, type CsCommand } from './csCommands';

// The start-live page's server requests (see ./csCommands).

/** GetLoveAnchorInfoReq → GetLoveAnchorInfoRsp: the latest start-live info. */
export const GET_LOVE_ANCHOR_INFO: CsCommand<GetLoveAnchorInfoReq, GetLoveAnchorInfoRsp> = {
  cmd: CMD_LOVE_ANCHOR,
  subcmd: 3,
  request: GetLoveAnchorInfoReqEncoder,
  response: GetLoveAnchorInfoRspDecoder,
  // An anchor without a record: no info list.
  emptyBody: 'defaults',
};
/** SetLoveAnchorInfoReq, only the code is read: upload the start-live info. */
export const SET_LOVE_ANCHOR_INFO: CsCommand<SetLoveAnchorInfoReq, null> = {
  cmd: CMD_LOVE_ANCHOR,
  subcmd: 4,
  request: SetLoveAnchorInfoReqEncoder,
  response: null,
  emptyBody: 'defaults',
};
