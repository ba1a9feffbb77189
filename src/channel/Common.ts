import { CommonContract } from '../contract/serviceContracts';
import type { CodecValue } from '../platform/channels';
import { JumpUrlSchemes } from '../config';
import { askHost, channelOf, tellHost } from './hostCall';
import { LogUtil } from './LogUtil';

const TAG = 'Skein_Common';

const common = channelOf(CommonContract);

/** Page jumps and crash reports to the host. */
export class Common {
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
    console.log('common:jumpage:' + extText(ext));
    // A host that cannot jump is logged; the page carries on.
    await askHost(common(), 'jumpPage', { jumpUrl, ext }, TAG);
  }

  /** Sends a crash text to the host; never throws, never reports its own failure. */
  static onCrash(text: string): void {
    // Reporting this call's failure would be another crash report, and so on without end.
    tellHost(common(), 'onCrash', { crash: text }, TAG, { quiet: true });
    console.error('[skein]errors caught by framework ' + text);
  }
}

/** The scheme of `url` in lower case, without its colon; "" when it starts with none. */
function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

/** The link's extras as JSON, 64-bit integers as their digits. */
function extText(ext: Record<string, CodecValue> | null): string {
  if (ext === null) return 'null';
  return JSON.stringify(ext, (_key, value: unknown) =>
    typeof value === 'bigint' ? value.toString() : value,
  );
}
