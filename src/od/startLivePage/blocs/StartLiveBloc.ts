import { SimpleBloc, type Dispatcher, type StoreAction } from '../../../actionstore/src';
import type { PickedFile } from '../../../channel/ImagePicker';
import { LogUtil } from '../../../channel/LogUtil';
import { OdStartLiveChannel } from '../../../channel/OdStartLiveChannel';
import { ReportTask } from '../../../channel/ReportTask';
import { SkeinChannel } from '../../../channel/SkeinChannel';
import { UIUtil } from '../../../channel/UIUtil';
import { describeValue } from '../../../platform/channels';
import { reportUncaughtError } from '../../../platform/errorHooks';
import { Scope } from '../../../platform/scope';
import { PlatformSystem } from '../../../platform/system';
import { ClosePageAction } from '../actions/ClosePageAction';
import { ImageClipedAction } from '../actions/ImageClipedAction';
import { ImagePeekedAction } from '../actions/ImagePeekedAction';
import { ImageUploadedAction } from '../actions/ImageUploadedAction';
import { InputTitleAction } from '../actions/InputTitleAction';
import { StartLiveAction } from '../actions/StartLiveAction';
import { TagSelectAction } from '../actions/TagSelectAction';
import { StartLiveController } from '../StartLiveController';
import { StartLiveInitData } from '../StartLiveInitData';
import type { StartLiveResult } from '../StartLiveResult';
import type { StartLiveState } from '../state/StartLiveState';

const TAG = 'odStartLivePage';
/** The tag of the lines about clipping and uploading the cover. */
const IMAGE_TAG = 'vuvizud';
/** The tag of the lines about starting the broadcast. */
const START_TAG = 'hbtest';

/** The kind of room that is a radio room. */
export const RADIO_GAME_ID = 3;
/** The server's answer to a topic with a word it does not allow. */
export const SENSITIVE_WORDS_CODE = 1018;

export const NO_TOPIC = '你还没有填写开播话题哦';
export const NO_TAG = '你还没有选择电台标签哦';
export const NO_COVER = '你还没有上传直播封面哦';
export const COVER_NOT_UPLOADED = '封面上传失败，请重新上传';
export const IMAGE_TOO_SMALL = '图片尺寸过小，请重新选择';
/** Shown when the host refuses to start without saying why. */
export const START_FAILED = '开播失败，请稍后再试';

/** What the bloc tells the page of a start: whether one is running. */
export interface StartLiveProgress {
  /**
   * True once a start has passed its checks and goes to the host; false when it failed. After
   * a start that succeeded it stays true: the host closes the screen.
   */
  setStarting(running: boolean): void;
}

const NO_PROGRESS: StartLiveProgress = { setStarting: () => undefined };

/**
 * The start-live page's own work: the cover (check, clip, upload), the topic, the tag, going
 * live and closing the page.
 *
 * Picking a cover does not hold up the store, so the anchor can type while a picture uploads;
 * the picks are handled one after another, so a cover's upload always lands before the next
 * cover is shown, and a start tapped meanwhile waits for them. One start runs at a time: a
 * second tap while the first is on its way does nothing, so the host is never asked to go
 * live twice; after a start that succeeded no tap starts again (the host closes the screen).
 *
 * Everything the bloc started ends with its store: once disposed, each step of a pick or a
 * start that is still waiting for the host stops where it is, and no later call, request,
 * report or toast follows.
 */
export class StartLiveBloc extends SimpleBloc<StartLiveState> {
  private _picks: Promise<void> = Promise.resolve();
  private _pendingPicks = 0;
  private _starting = false;
  private _started = false;
  private readonly _scope = new Scope();

  constructor(private readonly _progress: StartLiveProgress = NO_PROGRESS) {
    super();
  }

  override middleware(
    dispatcher: Dispatcher,
    _state: StartLiveState,
    action: StoreAction,
  ): StoreAction {
    if (action instanceof ImagePeekedAction) {
      this._pendingPicks++;
      this._picks = this._picks
        .then(() => this._takePicked(dispatcher, action.file))
        .catch(reportUncaughtError)
        .finally(() => this._pendingPicks--);
    }
    if (action instanceof StartLiveAction && this._pendingPicks > 0) {
      // A start tapped while a cover is on its way is judged with that cover: it comes back
      // once the pick's own actions are queued, so it reaches the reducer after them.
      void this._picks.then(() => dispatcher(new StartLiveAction()));
      return action.cancelled();
    }
    return action;
  }

  override reducer(state: StartLiveState, action: StoreAction): StartLiveState {
    if (action instanceof ImageUploadedAction) {
      return state.copyWidth({ uploadedCoverUrl: action.url });
    }
    if (action instanceof ImageClipedAction) return state.withNewCover({ path: action.path });
    if (action instanceof InputTitleAction) {
      return action.title === state.title ? state : state.copyWidth({ title: action.title });
    }
    if (action instanceof TagSelectAction) {
      return action.tag === state.tag ? state : state.copyWidth({ tag: action.tag });
    }
    if (action instanceof StartLiveAction) {
      if (!this._starting && !this._started) {
        this._starting = true;
        this._startLive(state)
          .then((started) => (this._started = started), reportUncaughtError)
          .finally(() => {
            this._starting = false;
            if (!this._started && this._scope.alive) this._progress.setStarting(false);
          });
      }
      return state;
    }
    if (action instanceof ClosePageAction) {
      if (StartLiveInitData.gameId === RADIO_GAME_ID) radioReport('radio_start_close').send();
      SkeinChannel.closeSkein(TAG);
    }
    return state;
  }

  override dispose(): void {
    this._scope.dispose();
  }

  /** Checks, clips and uploads a picked cover. */
  private async _takePicked(dispatcher: Dispatcher, file: PickedFile): Promise<void> {
    if (!this._scope.alive) return;
    const fits = await this._checkPickedImage(file);
    if (!this._scope.alive) return;
    LogUtil.i(TAG, `选取的图片是否满足要求：${fits}`);
    if (!fits) {
      UIUtil.showToast(IMAGE_TOO_SMALL, true);
      return;
    }
    const path = await this._clip(file);
    if (!this._scope.alive) return;
    LogUtil.i(TAG, `图片裁剪完成，path=${path ?? 'null'}`);
    if (path === undefined) return;
    dispatcher(new ImageClipedAction(path));
    const url = await this._upload(path);
    if (!this._scope.alive) return;
    if (url === undefined) UIUtil.showToast(COVER_NOT_UPLOADED, true);
    else dispatcher(new ImageUploadedAction(url));
  }

  private async _checkPickedImage(file: PickedFile): Promise<boolean> {
    const fits = await OdStartLiveChannel.checkPickedImage(file.path, TAG, {
      line: (failure) => `调用native检查图片大小时出错：${String(failure)}`,
    });
    return fits.ok && fits.value;
  }

  /** The clipped cover's path: on iOS the picked file itself, on Android the host's clip. */
  private async _clip(file: PickedFile): Promise<string | undefined> {
    const platform: string = await PlatformSystem.getPlatform();
    if (!this._scope.alive) return undefined;
    switch (platform) {
      case 'ios':
        return file.path;
      case 'android': {
        const clipped = await OdStartLiveChannel.clipImage(file.path, IMAGE_TAG, {
          line: (failure) => `裁剪图片时出错：${String(failure)}`,
        });
        // None (the user cancelled) or an empty path: the cover stays as it was.
        return clipped.ok && clipped.value !== null && clipped.value !== ''
          ? clipped.value
          : undefined;
      }
      default:
        return undefined;
    }
  }

  /** The uploaded cover's address, or undefined when the host did not upload it. */
  private async _upload(path: string): Promise<string | undefined> {
    const uploaded = await OdStartLiveChannel.uploadImage(path, IMAGE_TAG, {
      line: (failure) => `上传图片时出错：${String(failure)}`,
    });
    if (!uploaded.ok) return undefined;
    const { errCode, url } = uploaded.value;
    if (errCode !== 0) {
      LogUtil.e(IMAGE_TAG, `uploadImage: errCode=${describeValue(errCode)}`);
      return undefined;
    }
    return url !== null && url !== undefined && url !== '' ? url : undefined;
  }

  /**
   * Checks what the anchor set, in the order the anchor is told, saves it and goes live.
   * Resolves with whether the host went live.
   */
  private async _startLive(state: StartLiveState): Promise<boolean> {
    LogUtil.i(START_TAG, '_startLive');
    const refusal = refusalOf(state);
    if (refusal !== undefined) {
      UIUtil.showToast(refusal, true);
      return false;
    }
    this._progress.setStarting(true);
    const { roomId, uid } = StartLiveInitData;
    const code = await StartLiveController.uploadStartLiveInfo(roomId, uid, state, this._scope);
    if (!this._scope.alive) return false;
    if (code !== 0) {
      LogUtil.e(TAG, `上传开播信息失败，errCode=${code}`);
      if (code === SENSITIVE_WORDS_CODE) UIUtil.showOneBtnAlert();
      return false;
    }
    const result = await StartLiveController.startLive();
    if (!this._scope.alive) return result.success;
    if (!result.success) {
      UIUtil.showToast(result.errMsg === '' ? START_FAILED : result.errMsg, false);
      return false;
    }
    const gameId = StartLiveInitData.gameId;
    if (gameId === RADIO_GAME_ID) {
      LogUtil.i(START_TAG, `_reportStartLiveClick:${gameId}`);
      void clickReport(state, result).send();
    }
    SkeinChannel.closeSkein(TAG);
    return true;
  }
}

/** The toast that refuses the start, or undefined when everything is set. */
function refusalOf(state: StartLiveState): string | undefined {
  if (state.title.trim() === '') return NO_TOPIC;
  if (StartLiveInitData.gameId === RADIO_GAME_ID && (state.tag ?? '') === '') return NO_TAG;
  if (!state.hasCover) return NO_COVER;
  if (state.coverPath !== undefined && state.uploadedCoverUrl === undefined) {
    return COVER_NOT_UPLOADED;
  }
  return undefined;
}

function radioReport(action: string): ReportTask {
  return new ReportTask()
    .setModule('radio_page')
    .setAction(action)
    .addKeyValue('opername', 'oru_friend')
    .addKeyValue('obj1', StartLiveInitData.uid.toString());
}

function clickReport(state: StartLiveState, result: StartLiveResult): ReportTask {
  return radioReport('radio_start_click')
    .addKeyValue('obj2', result.errCode !== 0 ? '1' : '0')
    .addKeyValue('obj3', '0')
    .addKeyValue('res1', state.tag ?? '')
    .addKeyValue('res2', state.title);
}
