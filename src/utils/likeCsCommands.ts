import { FeedsLikeReqEncoder } from '../pb/codec/ostra_feeds_like';
import type { FeedsLikeReq } from '../pb/gen/ostra_feeds_like_pb';
import { CMD_FEEDS_LIKE, type CsCommand } from './csCommands';

// A feed row's like (see ./csCommands).

/** FeedsLikeReq, only the code is read: like a feed. */
export const FEEDS_LIKE: CsCommand<FeedsLikeReq, null> = {
  cmd: CMD_FEEDS_LIKE,
  subcmd: 1,
  request: FeedsLikeReqEncoder,
  response: null,
  emptyBody: 'defaults',
};
/** FeedsLikeReq, only the code is read: take the like back. */
export const FEEDS_LIKE_CANCEL: CsCommand<FeedsLikeReq, null> = {
  cmd: CMD_FEEDS_LIKE,
  subcmd: 2,
  request: FeedsLikeReqEncoder,
  response: null,
  emptyBody: 'defaults',
};
