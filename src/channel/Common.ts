import { channelName } from '../config';
import { MethodChannel, type CodecValue } from '../platform/channels';
import { isHostFailure } from './isHostFailure';
import { LogUtil } from './LogUtil';

const TAG = 'Skein_Common';

/** Page jumps and crash reports to the host. */
export class Common {
  private static _channel: MethodChannel | null = null;

  private static get _ch(): MethodChannel {
    Common._channel ??= new MethodChannel(channelName('common'));
    return Common._channel;
  }

  /** Asks the host to open the page that a vexa:// deep link names. */
  static async jumpPage(
    jumpUrl: string,
    ext: Record<string, CodecValue> | null = null,
  ): Promise<void> {
    console.log('common:jumpage:' + jumpUrl);
    console.log('common:jumpage:' + describe(ext));
    try {
      await Common._ch.invokeMethod('jumpPage', { jumpUrl, ext });
    } catch (error) {
      if (!isHostFailure(error)) throw error;
      LogUtil.hostFailure(TAG, error);
    }
  }

  /** Sends a crash text to the host; never throws, never reports its own failure. */
  static onCrash(text: string): void {
    // Reporting this call's failure would be another crash report, and so on without end.
    Common._ch.invokeMethod('onCrash', { crash: text }).catch(() => undefined);
    console.error('[skein]errors caught by framework ' + text);
  }
}

function describe(ext: Record<string, CodecValue> | null): string {
  if (ext === null) return 'null';
  return JSON.stringify(ext, (_key, value: unknown) =>
    typeof value === 'bigint' ? value.toString() : value,
  );
}
