/*
 * Passes toast and dialog calls on to HostEvents and answers null at once, without waiting for the
 * dialog's button.
 */
import { UIUtilContract } from '../../src/contract';
import { ContractChannel, MethodChannel, type BinaryMessenger } from '../../src/platform/channels';
import { TOAST_KINDS, type HostEvents } from '../HostEvents';

/** Toasts and the one-button alert, drawn over the phone frame. */
export function serveUiChannel(messenger: BinaryMessenger, events: HostEvents): void {
  new ContractChannel(UIUtilContract, new MethodChannel(UIUtilContract.name, messenger)).serve({
    showToast: ({ content, longToast, toastType }) => {
      // The number picks the kind: 0 is ok, 1 failed, 2 warning, 3 prompt.
      events.toast(content, TOAST_KINDS[toastType], longToast);
      return null;
    },
    showOneBtnDialog: ({ msgText, btnText }) => {
      events.dialog(msgText, btnText);
      return null;
    },
  });
}
