import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { vi } from 'vitest';
import { channelName } from '../../../config';
import { MissingPluginError, PlatformError, type CodecValue } from '../../../platform/channels';
import { flushBridge, TestHost } from '../../../platform/channels/testing/TestHost';
import { PlatformChannelNames } from '../../../platform/platformChannels';
import { PlatformSystem } from '../../../platform/system';
import {
  GetLoveAnchorInfoReqSchema,
  GetLoveAnchorInfoRspSchema,
  SetLoveAnchorInfoReqSchema,
  type GetLoveAnchorInfoReq,
  type SetLoveAnchorInfoReq,
} from '../../../pb/gen/anchor_pb';
import { decodeMessage } from '../../../pb/wire';
import { StartLiveInitData } from '../StartLiveInitData';
import { decoderOf } from '../../../pb/codecs';

export const ODSTARTLIVE = channelName('odstartlive');
export const SKEIN = channelName('skein');
export const UIUTIL = channelName('UIUtil');
export const REPORT = channelName('report');
export const CS = channelName('cs');
export const LOG = channelName('log');

/** How the host answers a call: a value, a platform error, no handler, or later. */
export type HostReply =
  CodecValue | PlatformError | MissingPluginError | { later: Promise<CodecValue> };

/** How the server answers 21848/3: a response, or the code of a platform error (as text or number). */
export type LoadReply = MessageInitShape<typeof GetLoveAnchorInfoRspSchema> | number | string;

export interface StartLiveAnswers {
  platform: string;
  getInitData: HostReply;
  checkPickedImage: HostReply;
  clipImage: (path: string) => HostReply;
  uploadImage: (path: string) => HostReply;
  getLocationInfo: HostReply;
  startLive: HostReply;
  /** 21848/3; a promise holds the answer back. */
  load: LoadReply | Promise<LoadReply>;
  /**
   * The gateway code of 21848/4: 0 success, anything else the code of a platform error; a
   * promise holds the answer back.
   */
  saveCode: number | string | Promise<number | string>;
}

/** An anchor id beyond the signed 64-bit range; the host sends it as its signed form. */
export const ANCHOR_UID = 18_446_744_073_709_551_615n;
export const ANCHOR_UID_SIGNED = -1n;
export const ROOM_ID = 4_294_967_295;

export function defaultAnswers(): StartLiveAnswers {
  return {
    platform: 'android',
    getInitData: { roomId: ROOM_ID, uid: ANCHOR_UID_SIGNED, gameId: 3 },
    checkPickedImage: true,
    clipImage: (path) => `${path}#clipped`,
    uploadImage: (path) => ({ errCode: 0, url: `https://cdn.test/${path}` }),
    getLocationInfo: { lat: '23.13', lng: '113.26', city: '广州' },
    startLive: { errCode: 0, errMsg: '' },
    load: { infoList: [] },
    saveCode: 0,
  };
}

function reply(value: HostReply): unknown {
  if (value instanceof PlatformError || value instanceof MissingPluginError) throw value;
  if (value !== null && typeof value === 'object' && 'later' in value) return value.later;
  return value;
}

const pathOf = (args: CodecValue) => (args as { path: string }).path;

/**
 * A host on the far side of the bridge for the start-live page: the odstartlive channel, the
 * gateway with the two love-anchor commands, toasts, alerts, reports, logs and closeSkein.
 * The answers can be changed by each test at any time; console output is silenced.
 */
export class StartLiveHost {
  readonly host = new TestHost();
  readonly answers = defaultAnswers();
  /** Every 21848/3 and 21848/4 request, decoded. */
  readonly loads: GetLoveAnchorInfoReq[] = [];
  readonly saves: SetLoveAnchorInfoReq[] = [];
  /** The raw bytes of each 21848/4 request. */
  readonly saveBytes: Uint8Array[] = [];

  constructor() {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    PlatformSystem.reset();
    StartLiveInitData.reset();
    const a = this.answers;
    const ok = () => null;
    this.host
      .on(LOG, 'i', ok)
      .on(LOG, 'e', ok)
      .on(REPORT, 'report', ok)
      .on(UIUTIL, 'showToast', ok)
      .on(UIUTIL, 'showOneBtnDialog', ok)
      .on(SKEIN, 'closeSkein', ok)
      .on(PlatformChannelNames.system, 'getPlatform', () => a.platform)
      .on(ODSTARTLIVE, 'getInitData', () => reply(a.getInitData))
      .on(ODSTARTLIVE, 'checkPickedImage', () => reply(a.checkPickedImage))
      .on(ODSTARTLIVE, 'clipImage', (args) => reply(a.clipImage(pathOf(args))))
      .on(ODSTARTLIVE, 'uploadImage', (args) => reply(a.uploadImage(pathOf(args))))
      .on(ODSTARTLIVE, 'getLocationInfo', () => reply(a.getLocationInfo))
      .on(ODSTARTLIVE, 'startLive', () => reply(a.startLive))
      .on(CS, 'sendRequest', (args) => this._serve(args));
  }

  /** The calls of `method` on the odstartlive channel (or on `channel`), their arguments. */
  calls(method: string, channel = ODSTARTLIVE): CodecValue[] {
    return this.host.callsOf(channel, method).map((call) => call.args);
  }

  get toasts(): { content: string; longToast: boolean }[] {
    return this.calls('showToast', UIUTIL).map((args) => {
      const { content, longToast } = args as { content: string; longToast: boolean };
      return { content, longToast };
    });
  }

  get alerts(): CodecValue[] {
    return this.calls('showOneBtnDialog', UIUTIL);
  }

  get reports(): CodecValue[] {
    return this.calls('report', REPORT);
  }

  get closes(): number {
    return this.calls('closeSkein', SKEIN).length;
  }

  /** The lines logged with `level` under `tag`. */
  logs(level: 'i' | 'e', tag?: string): string[] {
    return this.calls(level, LOG)
      .map((args) => args as { tag: string; log: string })
      .filter((line) => tag === undefined || line.tag === tag)
      .map((line) => line.log);
  }

  dispose(): void {
    this.host.dispose();
  }

  private async _serve(args: CodecValue): Promise<Uint8Array> {
    const { cmd, subcmd, req_bytes } = args as {
      cmd: number;
      subcmd: number;
      req_bytes: Uint8Array;
    };
    if (cmd === 21848 && subcmd === 3) {
      this.loads.push(decoded(GetLoveAnchorInfoReqSchema, req_bytes));
      const answer = await this.answers.load;
      if (typeof answer === 'number' || typeof answer === 'string') {
        throw new PlatformError(String(answer), 'load failed');
      }
      return toBinary(GetLoveAnchorInfoRspSchema, create(GetLoveAnchorInfoRspSchema, answer));
    }
    if (cmd === 21848 && subcmd === 4) {
      this.saves.push(decoded(SetLoveAnchorInfoReqSchema, req_bytes));
      this.saveBytes.push(req_bytes);
      const code = await this.answers.saveCode;
      if (code !== 0) throw new PlatformError(String(code), 'save refused');
      return new Uint8Array();
    }
    throw new PlatformError('404', `no server for ${cmd}/${subcmd}`);
  }
}

function decoded<T>(schema: DescMessage, bytes: Uint8Array): T {
  const result = decodeMessage(decoderOf(schema), bytes);
  if (!result.ok) throw result.error;
  return result.value as T;
}

/** Lets the store, the bridge and the work they start run to the end. */
export const settle = () => flushBridge(40);
