import { channelName } from '../config';
import { MethodChannel, type CodecValue } from '../platform/channels';
import { isHostFailure } from './isHostFailure';
import { LogUtil } from './LogUtil';
import { ToastType } from './ToastType';

const TAG = 'Skein_UIUtil';

/** Toasts and alerts drawn by the host; the calls do not wait for it. */
export class UIUtil {
  private static _channel: MethodChannel | null = null;

  static showToast(
    content: string,
    longToast: boolean,
    toastType: ToastType = ToastType.TOAST_PROMPT,
  ): void {
    UIUtil._fire('showToast', { content, longToast, toastType });
  }

  /** The alert shown when the server refuses a text for sensitive words. */
  static showOneBtnAlert(): void {
    UIUtil._fire('showOneBtnDialog', {
      msgText: '填写的内容不能含有敏感词，请修改一下',
      btnText: '好的',
    });
  }

  private static _fire(method: string, args: CodecValue): void {
    UIUtil._channel ??= new MethodChannel(channelName('UIUtil'));
    UIUtil._channel.invokeMethod(method, args).catch((error: unknown) => {
      if (!isHostFailure(error)) throw error;
      LogUtil.hostFailure(TAG, error);
    });
  }
}
