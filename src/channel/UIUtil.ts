import { UIUtilContract } from '../contract/serviceContracts';
import { tellHost, channelOf } from './hostCall';
import { ToastType } from './ToastType';

const TAG = 'Skein_UIUtil';

const uiUtil = channelOf(UIUtilContract);

/** Toasts and alerts drawn by the host; the calls do not wait for it. */
export class UIUtil {
  static showToast(
    content: string,
    longToast: boolean,
    toastType: ToastType = ToastType.TOAST_PROMPT,
  ): void {
    tellHost(uiUtil(), 'showToast', { content, longToast, toastType }, TAG);
  }

  /** The alert shown when the server refuses a text for sensitive words. */
  static showOneBtnAlert(): void {
    tellHost(
      uiUtil(),
      'showOneBtnDialog',
      { msgText: '填写的内容不能含有敏感词，请修改一下', btnText: '好的' },
      TAG,
    );
  }
}
