import { clone, create } from '@bufbuild/protobuf';
import {
  GetLoveAnchorInfoRspSchema,
  LoveAnchorInfoSchema,
  type GetLoveAnchorInfoRsp,
  type LoveAnchorInfo,
} from '../../src/pb/gen/anchor_pb';
import { lastStartLiveInfo, ROOM_TAGS } from '../fixtures/loveAnchor';
import { utf8 } from '../fixtures/text';
import { GET_LOVE_ANCHOR_INFO, SET_LOVE_ANCHOR_INFO } from './csCommandTable';
import { route, type CsRoute, type ServerCall } from './CsRoute';

/**
 * The start-live service of radio rooms: the info an anchor set last time (one record per
 * asked anchor) with the tags to pick from, and storing the new info, which the next read
 * returns. Its messages carry no result, so the result knob does not reach it.
 */
export class LoveAnchorServer {
  private readonly _saved = new Map<bigint, LoveAnchorInfo>();

  readonly routes: readonly CsRoute[] = [
    route(GET_LOVE_ANCHOR_INFO, (call) => this._get(call)),
    route(SET_LOVE_ANCHOR_INFO, (call) => this._set(call)),
  ];

  private _get(call: ServerCall<typeof GET_LOVE_ANCHOR_INFO>): GetLoveAnchorInfoRsp {
    return create(GetLoveAnchorInfoRspSchema, {
      infoList: call.request.anchorUid.map((uid) => this._saved.get(uid) ?? lastStartLiveInfo(uid)),
      roomTags: ROOM_TAGS.map(utf8),
    });
  }

  private _set(call: ServerCall<typeof SET_LOVE_ANCHOR_INFO>): null {
    const info = call.request.info;
    if (info !== undefined && info.anchorUid !== 0n) {
      this._saved.set(info.anchorUid, clone(LoveAnchorInfoSchema, info));
    }
    return null;
  }
}
