/*
 * Answers the UI channel of the host by turning each call into an event for whatever draws it.
 * Arguments are checked before the event is raised, and both methods reply null without waiting
 * for the user.
 */
import { PlatformError, type BinaryMessenger } from '../src/platform/channels';
import { argMap, textArg } from './channelArgs';
import { HostChannels } from './hostChannels';
import { TOAST_KINDS, type HostEvents } from './HostEvents';
import { serve } from './serve';

/** Toasts and the one-button alert, drawn over the phone frame. */
export function serveUiChannel(messenger: BinaryMessenger, events: HostEvents): void {
  serve(messenger, HostChannels.uiUtil, {
    showToast: (args) => {
      const map = argMap(args, 'showToast');
      const content = textArg(map, 'content', 'showToast');
      // A missing or null toastType means index 3. A number outside the array, or a value that is
      // not a number, finds no kind and is refused.
      const ordinal = map.toastType ?? 3;
      const kind = typeof ordinal === 'number' ? TOAST_KINDS[ordinal] : undefined;
      if (kind === undefined) {
        throw new PlatformError(
          'InvalidArguments',
          `showToast: unknown toastType ${String(ordinal)}`,
        );
      }
      events.toast(content, kind, map.longToast === true);
      return null;
    },
    showOneBtnDialog: (args) => {
      const map = argMap(args, 'showOneBtnDialog');
      events.dialog(
        textArg(map, 'msgText', 'showOneBtnDialog'),
        textArg(map, 'btnText', 'showOneBtnDialog'),
      );
      return null;
    },
  });
}
