import { clone, create } from '@bufbuild/protobuf';
import { PlatformError } from '../../src/platform/channels';
import {
  GetLoveAnchorInfoRspSchema,
  LoveAnchorInfoSchema,
  type GetLoveAnchorInfoRsp,
  type LoveAnchorInfo,
} from '../../src/pb/gen/anchor_pb';
import { lastStartLiveInfo, ROOM_TAGS } from '../fixtures/loveAnchor';
import { utf8 } from '../fixtures/text';
import { GET_LOVE_ANCHOR_INFO, SET_LOVE_ANCHOR_INFO } from './csCommandTable';
import { route, SERVER_BUSY, type CsRoute, type ServerCall } from './CsRoute';

/** The code of a failed read of the last start-live record. */
export const LAST_START_LIVE_FAILURE = 500;
/** The code of a start-live record refused for a sensitive word. */
export const SENSITIVE_WORDS = 1018;

const SAVE_MESSAGES: Readonly<Record<number, string>> = {
  [SENSITIVE_WORDS]: '内容包含敏感词',
};

/**
 * The start-live service of radio rooms: the info an anchor set last time (one record per
 * asked anchor) with the tags to pick from, and storing the new info, which the next read
 * returns. Its messages carry no result, so the result knob does not reach it; its own knobs
 * leave out the record or fail the read, and end a save with a code of their own (sent as
 * the gateway's error code, the way the host reports a refused request).
 */
export class LoveAnchorServer {
  private readonly _saved = new Map<bigint, LoveAnchorInfo>();

  readonly routes: readonly CsRoute[] = [
    route(GET_LOVE_ANCHOR_INFO, (call) => this._get(call)),
    route(SET_LOVE_ANCHOR_INFO, (call) => this._set(call)),
  ];

  /** The record a save stored for `anchorUid`, if any. */
  saved(anchorUid: bigint): LoveAnchorInfo | undefined {
    return this._saved.get(anchorUid);
  }

  private _get(call: ServerCall<typeof GET_LOVE_ANCHOR_INFO>): GetLoveAnchorInfoRsp {
    const { lastStartLive } = call.knobs;
    if (lastStartLive === 'failure') {
      throw new PlatformError(String(LAST_START_LIVE_FAILURE), SERVER_BUSY);
    }
    return create(GetLoveAnchorInfoRspSchema, {
      infoList:
        lastStartLive === 'none'
          ? []
          : call.request.anchorUid.map((uid) => this._saved.get(uid) ?? lastStartLiveInfo(uid)),
      roomTags: ROOM_TAGS.map(utf8),
    });
  }

  private _set(call: ServerCall<typeof SET_LOVE_ANCHOR_INFO>): null {
    const code = call.knobs.startLiveSaveCode;
    if (code !== 0) throw new PlatformError(String(code), SAVE_MESSAGES[code] ?? SERVER_BUSY);
    const info = call.request.info;
    if (info !== undefined && info.anchorUid !== 0n) {
      this._saved.set(info.anchorUid, clone(LoveAnchorInfoSchema, info));
    }
    return null;
  }
}
