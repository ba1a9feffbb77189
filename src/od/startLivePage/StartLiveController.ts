import { LogUtil } from '../../channel/LogUtil';
import { OdStartLiveChannel } from '../../channel/OdStartLiveChannel';
import type { HostFailure } from '../../channel/hostCall';
import { describeValue } from '../../platform/channels';
import type { LoveAnchorInfo } from '../../pb/gen/anchor_pb';
import {
  createGetLoveAnchorInfoReq,
  createLoveAnchorInfo,
  createSetLoveAnchorInfoReq,
} from '../../pb/codec/anchor';
import { decodeUtf8, encodeUtf8 } from '../../pb/utf8';
import { CsTask, type CsFailure } from '../../utils/CsTask';
import { GET_LOVE_ANCHOR_INFO, SET_LOVE_ANCHOR_INFO } from '../../utils/startLiveCsCommands';
import { DEFAULT_TAGS, StartLiveState } from './state/StartLiveState';
import { StartLiveResult } from './StartLiveResult';

const TAG = 'StartLiveController';

/**
 * `errCode` of a start that the host could not be asked for, or answered in a form not read;
 * also the code of a save whose failure the host reported in a form not read.
 */
export const START_LIVE_HOST_ERROR = -100;

/**
 * Code of an upload that was not sent because the record cannot be written: a text with no
 * UTF-8 form (a lone surrogate).
 */
export const UNSENDABLE_TEXT = -101;

/** Code of an upload that was not sent because the page that asked for it has gone. */
export const ABANDONED = -102;

/** Whoever asked for an upload: while it is alive the upload goes on (a page's scope). */
export interface UploadOwner {
  readonly alive: boolean;
}

const LOCATION_KEYS = ['lat', 'lng', 'city'] as const;

/** The most tags a radio room offers as chips; the server's list beyond them is left out. */
export const MAX_TAGS = 100;

/**
 * The start-live page's work with the server and the host: the anchor's last start-live
 * record, saving the new one, and starting the broadcast. Texts travel in the messages as
 * strict UTF-8: a text that does not decode is treated as missing, never shown garbled.
 */
export class StartLiveController {
  /** The settings of the anchor's last broadcast, or undefined when there are none. */
  static async loadLatestStartLiveInfo(uid: bigint): Promise<StartLiveState | undefined> {
    LogUtil.i(TAG, `开始向后台请求用户最近一次开播请求：uid=${uid}`);
    const reply = await CsTask.getInstance().ask(
      GET_LOVE_ANCHOR_INFO,
      createGetLoveAnchorInfoReq({ anchorUid: [uid] }),
    );
    if (!reply.ok && unanswered(GET_LOVE_ANCHOR_INFO, reply.error)) return undefined;
    const [code, message] = reply.ok
      ? [0, reply.value.message]
      : reply.error.kind === 'code'
        ? [reply.error.code, reply.error.message]
        : [0, ''];
    LogUtil.i(TAG, `收到最近一次开播请求回包：uid=${uid}, errCode=${code}, errMsg=${message}`);
    if (!reply.ok) {
      // No body is an anchor without a record, as an empty one is.
      if (reply.error.kind === 'undecodable') LogUtil.e(TAG, reply.error.message);
      return undefined;
    }
    const rsp = reply.value.value;
    const info = rsp.infoList[0];
    if (info === undefined) return undefined;
    const tags = readTags(rsp.roomTags);
    const state = new StartLiveState({
      coverPath: undefined,
      latestCoverUrl: nonEmpty(readText(info.coverUrl, 'coverUrl')),
      title: readText(info.topic, 'topic') ?? '',
      // Without a tag list from the server the defaults stay, so a radio room keeps its chips.
      allTags: tags.length > 0 ? tags : DEFAULT_TAGS,
      tag: nonEmpty(readText(info.roomTag, 'roomTag')),
      uploadedCoverUrl: undefined,
    });
    LogUtil.i(TAG, `主播uid=${uid} 上一次开播信息${state.toString()}`);
    return state;
  }

  /**
   * Saves the settings the anchor goes live with: the uploaded cover (else the last one), the
   * topic, the tag when chosen, and the host's location when it gives one. Returns the
   * gateway's code, 0 on success. When `owner` has gone while the host looks up the location,
   * nothing is sent and the code is `ABANDONED`.
   */
  static async uploadStartLiveInfo(
    roomId: number,
    uid: bigint,
    state: StartLiveState,
    owner?: UploadOwner,
  ): Promise<number> {
    const texts = encodeTexts({
      coverUrl: state.uploadedCoverUrl ?? state.latestCoverUrl,
      topic: state.title,
      roomTag: state.tag,
    });
    if (texts === null) return UNSENDABLE_TEXT;
    const location = await StartLiveController._location();
    if (owner?.alive === false) return ABANDONED;
    const info = createLoveAnchorInfo({ anchorUid: uid, ...texts, ...location });
    const reply = await CsTask.getInstance().ask(
      SET_LOVE_ANCHOR_INFO,
      createSetLoveAnchorInfoReq({ roomId, info }),
    );
    if (reply.ok) return 0;
    const failure = reply.error;
    if (failure.kind === 'code') return failure.code;
    unanswered(SET_LOVE_ANCHOR_INFO, failure);
    return failure.kind === 'unsendable' ? UNSENDABLE_TEXT : START_LIVE_HOST_ERROR;
  }

  /** Asks the host to start the broadcast. Never throws for a host failure. */
  static async startLive(): Promise<StartLiveResult> {
    const answer = await OdStartLiveChannel.startLive(TAG, { line: startFailedText });
    if (!answer.ok) {
      return new StartLiveResult(false, START_LIVE_HOST_ERROR, startFailedText(answer.error));
    }
    const { errCode, errMsg } = answer.value;
    return new StartLiveResult(errCode === 0, errCode, typeof errMsg === 'string' ? errMsg : '');
  }

  /** The location fields the host gives, as UTF-8; none when it gives none. */
  private static async _location(): Promise<Partial<Pick<LoveAnchorInfo, 'lat' | 'lng' | 'city'>>> {
    const answer = await OdStartLiveChannel.getLocationInfo(TAG, {
      line: (failure) => `getLocationInfo: ${String(failure)}`,
    });
    const map = answer.ok ? answer.value : null;
    if (map === null || Object.keys(map).length === 0) return {};
    const location: { lat?: Uint8Array; lng?: Uint8Array; city?: Uint8Array } = {};
    for (const key of LOCATION_KEYS) {
      const value = map[key];
      const bytes = typeof value === 'string' ? encodeUtf8(value) : undefined;
      if (bytes?.ok) location[key] = bytes.value;
      else {
        const shown = value === undefined ? 'missing' : describeValue(value);
        LogUtil.e(TAG, `getLocationInfo: "${key}" is ${shown}, not a text`);
      }
    }
    return location;
  }
}

/** The text of a start the host could not be asked for, or answered in a form not read. */
function startFailedText(failure: HostFailure): string {
  return `调用本地开播接口[startLive]失败，exception=${String(failure)}`;
}

/**
 * Whether the request got no answer from the gateway at all (refused, or never sent), logged;
 * false for an answer, whatever it says.
 */
function unanswered(
  command: { readonly cmd: number; readonly subcmd: number },
  failure: CsFailure,
): boolean {
  if (failure.kind !== 'refused' && failure.kind !== 'unsendable') return false;
  LogUtil.e(TAG, `${command.cmd}/${command.subcmd}: ${failure.message}`);
  return true;
}

/** The text of a `bytes` field; undefined (logged) for bytes that are not UTF-8. */
function readText(bytes: Uint8Array, field: string): string | undefined {
  const text = decodeUtf8(bytes);
  if (text.ok) return text.value;
  LogUtil.e(TAG, `${field}: ${text.error.message}, left out`);
  return undefined;
}

/**
 * The server's tags as texts, empty ones and ones that are not UTF-8 left out, at most
 * `MAX_TAGS` of them. However long the list, what was left out takes one line in the log.
 */
function readTags(list: readonly Uint8Array[]): string[] {
  const tags: string[] = [];
  let read = 0;
  let broken = 0;
  let firstReason = '';
  for (const bytes of list) {
    if (tags.length === MAX_TAGS) break;
    read++;
    const text = decodeUtf8(bytes);
    if (!text.ok) {
      if (broken++ === 0) firstReason = text.error.message;
    } else if (text.value !== '') {
      tags.push(text.value);
    }
  }
  if (broken > 0) LogUtil.e(TAG, `roomTags: ${broken} left out, the first: ${firstReason}`);
  if (read < list.length) {
    LogUtil.e(TAG, `roomTags: ${list.length} tags, the first ${MAX_TAGS} kept`);
  }
  return tags;
}

const nonEmpty = (text: string | undefined) => (text === '' ? undefined : text);

/** The record's texts as UTF-8, absent ones left out; null (logged) when one cannot be sent. */
function encodeTexts(
  texts: Readonly<Record<'coverUrl' | 'topic' | 'roomTag', string | undefined>>,
): Partial<Record<'coverUrl' | 'topic' | 'roomTag', Uint8Array>> | null {
  const out: Partial<Record<'coverUrl' | 'topic' | 'roomTag', Uint8Array>> = {};
  for (const [field, text] of Object.entries(texts) as [keyof typeof texts, string | undefined][]) {
    if (text === undefined) continue;
    const bytes = encodeUtf8(text);
    if (!bytes.ok) {
      LogUtil.e(TAG, `${field} is not sent: ${bytes.error.message}`);
      return null;
    }
    out[field] = bytes.value;
  }
  return out;
}
