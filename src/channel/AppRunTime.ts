import { channelName } from '../config';
import { describeValue, MethodChannel, type CodecValue } from '../platform/channels';
import { isHostFailure } from './isHostFailure';
import { LogUtil } from './LogUtil';

const TAG = 'AppRunTime';

/** Facts of the running host app: the logged-in user and the network. */
export class AppRunTime {
  private static _channel: MethodChannel | null = null;

  /** The logged-in user's id, 0n when the host cannot say. */
  static async getUid(): Promise<bigint> {
    const reply = await AppRunTime._ask('getAccount');
    if (reply === null) return 0n;
    const { answer } = reply;
    // The codec gives a number for safe integers and a bigint beyond; a uid is 64-bit.
    if (typeof answer === 'bigint') return answer;
    if (typeof answer === 'number' && Number.isSafeInteger(answer)) return BigInt(answer);
    throw new TypeError(`getAccount answered ${describeValue(answer)}, not an integer`);
  }

  /** Whether the host sees a network; true when the host cannot say. */
  static async isNetworkAvailable(): Promise<boolean> {
    const reply = await AppRunTime._ask('isNetworkAvailable');
    if (reply === null) return true;
    const { answer } = reply;
    if (typeof answer !== 'boolean') {
      throw new TypeError(
        `isNetworkAvailable answered ${describeValue(answer)}, not a truth value`,
      );
    }
    return answer;
  }

  /** The host's answer, or null after a host failure (logged). */
  private static async _ask(method: string): Promise<{ answer: CodecValue } | null> {
    AppRunTime._channel ??= new MethodChannel(channelName('runtime'));
    try {
      return { answer: await AppRunTime._channel.invokeMethod(method) };
    } catch (error) {
      if (!isHostFailure(error)) throw error;
      LogUtil.hostFailure(TAG, error);
      return null;
    }
  }
}
