import { MissingPluginError, PlatformError, type CodecValue } from '../../src/platform/channels';
import { PLACES } from '../fixtures/places';
import type { HostSettings } from '../HostSettings';
import { uidValue } from '../channels/serveRuntimeChannels';
import { Store } from '../store';

/** What "getInitData" answers: a radio room (gameId 3), an ordinary room (0), an empty map. */
export type InitDataAnswer = 'radio' | 'ordinary' | 'empty';
/** What "checkPickedImage" answers: true, false, or an error. */
export type CheckAnswer = 'fits' | 'tooSmall' | 'error';
/** What "clipImage" does: clips to a square, is cancelled (null), or fails. */
export type ClipAnswer = 'clip' | 'cancel' | 'error';
/** What "uploadImage" answers: the address, a non-zero "errCode", or an error. */
export type UploadAnswer = 'success' | 'errCode' | 'error';
/** What "getLocationInfo" answers: a location, an empty map, or no handler. */
export type LocationAnswer = 'map' | 'empty' | 'noHandler';
/** What "startLive" answers: errCode 0, a failure code with its message, or an error. */
export type StartAnswer = 'success' | 'failure' | 'error';

export interface StartLiveAnswers {
  readonly initData: InitDataAnswer;
  readonly check: CheckAnswer;
  readonly clip: ClipAnswer;
  readonly upload: UploadAnswer;
  readonly location: LocationAnswer;
  readonly start: StartAnswer;
  /** The failure of "startLive": its code and message. */
  readonly startErrCode: number;
  readonly startErrMsg: string;
}

export const DEFAULT_START_LIVE_ANSWERS: StartLiveAnswers = {
  initData: 'radio',
  check: 'fits',
  clip: 'clip',
  upload: 'success',
  location: 'map',
  start: 'success',
  startErrCode: 10001,
  startErrMsg: '主播身份审核中，暂时不能开播',
};

/** The room the anchor goes live in. */
export const START_ROOM_ID = 1008601;
/** The "errCode" of a refused upload. */
export const UPLOAD_ERR_CODE = 2;
/** The kind of room of each "getInitData" answer. */
export const GAME_IDS: Readonly<Record<Exclude<InitDataAnswer, 'empty'>, number>> = {
  radio: 3,
  ordinary: 0,
};

/** Turns a picked picture into the clipped one: its URL, or a thrown PlatformError. */
export type Clipper = (path: string) => Promise<string>;

export interface StartLiveHostOptions {
  readonly settings: HostSettings;
  readonly clipper: Clipper;
}

/**
 * The host app's side of the start-live page: the start parameters, checking, clipping and
 * uploading the cover, the location and starting the broadcast, each answered as the panel's
 * knobs say at the moment of the call.
 */
export class StartLiveHost {
  readonly answers = new Store<StartLiveAnswers>(DEFAULT_START_LIVE_ANSWERS);
  /** The covers the host has uploaded: the address each upload answered. */
  readonly uploads = new Store<readonly string[]>([]);

  constructor(private readonly _options: StartLiveHostOptions) {}

  change(patch: Partial<StartLiveAnswers>): void {
    this.answers.set({ ...this.answers.value, ...patch });
  }

  reset(): void {
    this.answers.set(DEFAULT_START_LIVE_ANSWERS);
  }

  getInitData(): CodecValue {
    const { initData } = this.answers.value;
    if (initData === 'empty') return {};
    return {
      roomId: START_ROOM_ID,
      uid: uidValue(this._options.settings.value.uid),
      gameId: GAME_IDS[initData],
    };
  }

  checkPickedImage(path: string): boolean {
    const { check } = this.answers.value;
    if (check === 'error') throw new PlatformError('ImageUnreadable', `cannot read ${path}`);
    return check === 'fits';
  }

  async clipImage(path: string): Promise<string | null> {
    const { clip } = this.answers.value;
    if (clip === 'cancel') return null;
    if (clip === 'error') throw new PlatformError('ClipFailed', 'the clipper closed with an error');
    return this._options.clipper(path);
  }

  uploadImage(path: string): CodecValue {
    const { upload } = this.answers.value;
    if (upload === 'error') throw new PlatformError('UploadFailed', 'network unreachable');
    if (upload === 'errCode') return { errCode: UPLOAD_ERR_CODE, url: '' };
    // The picture stays where it is, so the address shows the same picture in the page.
    this.uploads.update((list) => [...list, path]);
    return { errCode: 0, url: path };
  }

  getLocationInfo(): CodecValue {
    const { location } = this.answers.value;
    if (location === 'noHandler') throw new MissingPluginError('getLocationInfo (panel knob)');
    if (location === 'empty') return {};
    const place = PLACES[0]!;
    return { lat: place.lat, lng: place.lng, city: place.city };
  }

  startLive(): CodecValue {
    const { start, startErrCode, startErrMsg } = this.answers.value;
    if (start === 'error') throw new PlatformError('StartFailed', 'the camera is in use');
    if (start === 'failure') return { errCode: startErrCode, errMsg: startErrMsg };
    return { errCode: 0, errMsg: '' };
  }
}
