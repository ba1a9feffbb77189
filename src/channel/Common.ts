import { CommonContract } from '../contract/serviceContracts';
import { ContractChannel, type CodecValue } from '../platform/channels';
import { JumpUrlSchemes } from '../config';
import { isHostFailure } from './isHostFailure';
import { LogUtil } from './LogUtil';

const TAG = 'Skein_Common';

/** Page jumps and crash reports to the host. */
export class Common {
  private static _channel: ContractChannel<typeof CommonContract> | null = null;

  private static get _ch(): ContractChannel<typeof CommonContract> {
    Common._channel ??= new ContractChannel(CommonContract);
    return Common._channel;
  }

  /**
   * Asks the host to open the page that a vexa:// deep link names, or an https page. A link of
   * a scheme not in `JumpUrlSchemes` is logged and never reaches the host.
   */
  static async jumpPage(
    jumpUrl: string,
    ext: Record<string, CodecValue> | null = null,
  ): Promise<void> {
    if (!JumpUrlSchemes.includes(schemeOf(jumpUrl))) {
      LogUtil.e(TAG, `a link of a scheme not opened was dropped: ${jumpUrl}`);
      return;
    }
    console.log('common:jumpage:' + jumpUrl);
    console.log('common:jumpage:' + describe(ext));
    try {
      await Common._ch.invoke('jumpPage', { jumpUrl, ext });
    } catch (error) {
      if (!isHostFailure(error)) throw error;
      LogUtil.hostFailure(TAG, error);
    }
  }

  /** Sends a crash text to the host; never throws, never reports its own failure. */
  static onCrash(text: string): void {
    // Reporting this call's failure would be another crash report, and so on without end.
    Common._ch.invoke('onCrash', { crash: text }).catch(() => undefined);
    console.error('[skein]errors caught by framework ' + text);
  }
}

/** The scheme of `url` in lower case, without its colon; "" when it starts with none. */
function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

function describe(ext: Record<string, CodecValue> | null): string {
  if (ext === null) return 'null';
  return JSON.stringify(ext, (_key, value: unknown) =>
    typeof value === 'bigint' ? value.toString() : value,
  );
}
