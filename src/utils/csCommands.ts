import type { Message } from '@bufbuild/protobuf';
import { GetAnchorOnline1ReqEncoder, GetAnchorOnline1RspDecoder } from '../pb/codec/follow_anchor';
import { ReadFollowFeedsReqEncoder, ReadFollowFeedsRspDecoder } from '../pb/codec/ostra_feeds_read';
import type { GetAnchorOnline1Req, GetAnchorOnline1Rsp } from '../pb/gen/follow_anchor_pb';
import type { ReadFollowFeedsReq, ReadFollowFeedsRsp } from '../pb/gen/ostra_feeds_read_pb';
import type { Decoder, Encoder } from '../pb/wire';

/**
 * One server request the module sends: its command pair, how its request is written and how its
 * response is read (`CsTask.ask`). Each is a plain object, so a page's script holds only the
 * codecs of the requests it sends. The follow feed's requests are here, which the first screen
 * sends; a feed row's like is in ./likeCsCommands, the partner pages' requests are in
 * ./partnerCsCommands and the start-live page's in ./startLiveCsCommands, so that their codecs
 * load with what sends them and not with the first screen's shared script.
 */
export interface CsCommand<Req extends Message, Rsp extends Message | null> {
  readonly cmd: number;
  readonly subcmd: number;
  readonly request: Encoder<Req>;
  /** The response message; null when only the gateway's code is read. */
  readonly response: Rsp extends Message ? Decoder<Rsp> : null;
  /**
   * The field number of a repeated message field handed back still encoded, element by
   * element, so that one broken element costs only itself.
   */
  readonly elements?: number;
  /** The most elements of that field kept; the rest are skipped unread (counted). */
  readonly elementLimit?: number;
  /**
   * What a body of 0 bytes is: the response with every field at its default (a valid answer
   * on the wire), or no answer at all, for a response that must say something to count.
   * No body at all is always a failure.
   */
  readonly emptyBody: 'failure' | 'defaults';
}

export const CMD_PARTNER = 1457;
export const CMD_FEEDS_LIKE = 24640;
export const CMD_LOVE_ANCHOR = 21848;
export const CMD_ANCHOR_ONLINE = 28679;
export const CMD_FOLLOW_FEEDS = 24624;

/** GetAnchorOnline1Req → GetAnchorOnline1Rsp: followed anchors who are live, anchor by anchor. */
export const GET_ANCHOR_ONLINE: CsCommand<GetAnchorOnline1Req, GetAnchorOnline1Rsp> = {
  cmd: CMD_ANCHOR_ONLINE,
  subcmd: 2,
  request: GetAnchorOnline1ReqEncoder,
  response: GetAnchorOnline1RspDecoder,
  // `GetAnchorOnline1Rsp.anchorInfo`
  elements: 1,
  // Nobody live: no anchors.
  emptyBody: 'defaults',
};
/** ReadFollowFeedsReq → ReadFollowFeedsRsp: a page of follow feeds, read feed by feed. */
export const READ_FOLLOW_FEEDS: CsCommand<ReadFollowFeedsReq, ReadFollowFeedsRsp> = {
  cmd: CMD_FOLLOW_FEEDS,
  subcmd: 4,
  request: ReadFollowFeedsReqEncoder,
  response: ReadFollowFeedsRspDecoder,
  // `ReadFollowFeedsRsp.infos`
  elements: 4,
  // Every field at its default: result 0, no feeds, the end not reached.
  emptyBody: 'defaults',
};
