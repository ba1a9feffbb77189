/*
 * Ties each command pair to the messages that travel under it. The simulated servers use the
 * single constants to register typed routes, while the panel, the settings and the log work from
 * the whole list or look a pair up in it.
 */
import type { DescMessage } from '@bufbuild/protobuf';
import {
  GetLoveAnchorInfoReqSchema,
  GetLoveAnchorInfoRspSchema,
  SetLoveAnchorInfoReqSchema,
} from '../../src/pb/gen/anchor_pb';
import {
  GetAnchorOnline1ReqSchema,
  GetAnchorOnline1RspSchema,
} from '../../src/pb/gen/follow_anchor_pb';
import { FeedsLikeReqSchema } from '../../src/pb/gen/ostra_feeds_like_pb';
import {
  ReadFollowFeedsReqSchema,
  ReadFollowFeedsRspSchema,
} from '../../src/pb/gen/ostra_feeds_read_pb';
import {
  DispatchGiftReqSchema,
  DispatchGiftRspSchema,
  GetPartnerInfoReqSchema,
  GetPartnerInfoRspSchema,
  GetPartnerListReqSchema,
  GetPartnerListRspSchema,
} from '../../src/pb/gen/ostra_partner_info_svr_pb';

/**
 * One server command: its command pair, the request message and the response message
 * (`null` where the server answers no body and the caller reads only the gateway's code).
 */
export interface CsCommand<
  Req extends DescMessage = DescMessage,
  Rsp extends DescMessage | null = DescMessage | null,
> {
  /**
   * Names the command in the `failureTarget` knob, which is remembered across reloads; after a
   * rename, a saved target no longer matches and is dropped. Keys must be unique, and "all" is
   * taken, as it stands for every command.
   */
  readonly key: string;
  readonly cmd: number;
  readonly subcmd: number;
  /** What the command is for, as the panel names it. */
  readonly title: string;
  readonly request: Req;
  readonly response: Rsp;
}

/**
 * Returns its argument unchanged; the call is there for type inference. It keeps the exact schema
 * types of each entry, which `ServerCall<typeof ...>` builds on. A plain `CsCommand` annotation
 * would widen them to `DescMessage`.
 */
function command<Req extends DescMessage, Rsp extends DescMessage | null>(
  entry: CsCommand<Req, Rsp>,
): CsCommand<Req, Rsp> {
  return entry;
}

export const PARTNER_INFO = command({
  key: 'partnerInfo',
  cmd: 1457,
  subcmd: 1,
  title: 'partner and gift package',
  request: GetPartnerInfoReqSchema,
  response: GetPartnerInfoRspSchema,
});
export const PARTNER_LIST = command({
  key: 'partnerList',
  cmd: 1457,
  subcmd: 2,
  title: 'partner cards',
  request: GetPartnerListReqSchema,
  response: GetPartnerListRspSchema,
});
export const DISPATCH_GIFT = command({
  key: 'dispatchGift',
  cmd: 1457,
  subcmd: 3,
  title: 'accept the gift package',
  request: DispatchGiftReqSchema,
  response: DispatchGiftRspSchema,
});
export const FEEDS_LIKE = command({
  key: 'like',
  cmd: 24640,
  subcmd: 1,
  title: 'like a feed',
  request: FeedsLikeReqSchema,
  response: null,
});
/**
 * Shares its request message with `FEEDS_LIKE`, so only the subcommand tells the two apart.
 */
export const FEEDS_UNLIKE = command({
  key: 'unlike',
  cmd: 24640,
  subcmd: 2,
  title: 'take a like back',
  request: FeedsLikeReqSchema,
  response: null,
});
export const GET_LOVE_ANCHOR_INFO = command({
  key: 'getLoveAnchorInfo',
  cmd: 21848,
  subcmd: 3,
  title: 'last start-live info',
  request: GetLoveAnchorInfoReqSchema,
  response: GetLoveAnchorInfoRspSchema,
});
export const SET_LOVE_ANCHOR_INFO = command({
  key: 'setLoveAnchorInfo',
  cmd: 21848,
  subcmd: 4,
  title: 'upload start-live info',
  request: SetLoveAnchorInfoReqSchema,
  response: null,
});
export const ANCHOR_ONLINE = command({
  key: 'anchorOnline',
  cmd: 28679,
  subcmd: 2,
  title: 'live followed anchors',
  request: GetAnchorOnline1ReqSchema,
  response: GetAnchorOnline1RspSchema,
});
export const FOLLOW_FEEDS = command({
  key: 'followFeeds',
  cmd: 24624,
  subcmd: 4,
  title: 'follow feeds page',
  request: ReadFollowFeedsReqSchema,
  response: ReadFollowFeedsRspSchema,
});

/**
 * The order here is the order of the choices in the panel. A command left out cannot be picked
 * there, and the log reports its calls as "no such command".
 */
export const CS_COMMANDS: readonly CsCommand[] = [
  FOLLOW_FEEDS,
  ANCHOR_ONLINE,
  FEEDS_LIKE,
  FEEDS_UNLIKE,
  PARTNER_INFO,
  PARTNER_LIST,
  DISPATCH_GIFT,
  GET_LOVE_ANCHOR_INFO,
  SET_LOVE_ANCHOR_INFO,
];

/**
 * Both numbers have to match: 24640/2 finds `FEEDS_UNLIKE`, while 24640/3 gives undefined.
 */
export function findCsCommand(cmd: number, subcmd: number): CsCommand | undefined {
  return CS_COMMANDS.find((c) => c.cmd === cmd && c.subcmd === subcmd);
}
