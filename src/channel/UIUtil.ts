import { UIUtilContract } from '../contract/serviceContracts';
import { type ArgsOf, type MethodName } from '../platform/channels/contract';
import { ContractChannel } from '../platform/channels';
import { isHostFailure } from './isHostFailure';
import { LogUtil } from './LogUtil';
import { ToastType } from './ToastType';

const TAG = 'Skein_UIUtil';

type Method = MethodName<typeof UIUtilContract>;

/** Toasts and alerts drawn by the host; the calls do not wait for it. */
export class UIUtil {
  private static _channel: ContractChannel<typeof UIUtilContract> | null = null;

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

  private static _fire<K extends Method>(method: K, args: ArgsOf<typeof UIUtilContract, K>): void {
    UIUtil._channel ??= new ContractChannel(UIUtilContract);
    UIUtil._channel.invoke(method, args).catch((error: unknown) => {
      if (!isHostFailure(error)) throw error;
      LogUtil.hostFailure(TAG, error);
    });
  }
}
