import { isHostFailure } from '../../channel/isHostFailure';
import { LogUtil } from '../../channel/LogUtil';
import { SkeinContract } from '../../contract/pageContracts';
import { type MethodName } from '../../platform/channels/contract';
import { ContractChannel, describeValue, type CodecValue } from '../../platform/channels';

const TAG = 'GiftPackageSkein';

/** The host's answer to "sendGift" when it failed or gave no integer. */
export const SEND_GIFT_FAILED = -1;

/** The gift-package sheets' calls to the host on the `skein` channel. */
export class GiftPackageSkein {
  private static _channel: ContractChannel<typeof SkeinContract> | null = null;

  private static get _ch(): ContractChannel<typeof SkeinContract> {
    GiftPackageSkein._channel ??= new ContractChannel(SkeinContract);
    return GiftPackageSkein._channel;
  }

  /** Gives the package; 0 is success, a host failure or an answer that is no integer is -1. */
  static async sendGift(map: ReadonlyMap<string, CodecValue>): Promise<number> {
    let answer: CodecValue;
    try {
      answer = await GiftPackageSkein._ch.invoke('sendGift', map);
    } catch (error) {
      if (!isHostFailure(error)) throw error;
      LogUtil.hostFailure(TAG, error, `sendGift failed: ${error.message}`);
      return SEND_GIFT_FAILED;
    }
    if (typeof answer === 'number' && Number.isInteger(answer)) return answer;
    // Beyond 2^53 the codec gives a bigint; any such value is a failure code, never 0.
    if (typeof answer === 'bigint') return SEND_GIFT_FAILED;
    LogUtil.e(TAG, `sendGift answered ${describeValue(answer)}, not an integer`);
    return SEND_GIFT_FAILED;
  }

  /** Asks the host to close the module page; does not wait. */
  static closeSkein(): void {
    GiftPackageSkein._fire('closeSkein');
  }

  /** Tells the host the package was claimed; does not wait. */
  static onAcceptPackageGiftSuccess(): void {
    GiftPackageSkein._fire('onAcceptPackageGiftSuccess');
  }

  private static _fire(method: MethodName<typeof SkeinContract>): void {
    GiftPackageSkein._ch.invoke(method, null).catch((error: unknown) => {
      if (!isHostFailure(error)) throw error;
      LogUtil.hostFailure(TAG, error, `${method} failed: ${error.message}`);
    });
  }
}
