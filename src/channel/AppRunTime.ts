import { RuntimeContract } from '../contract/serviceContracts';
import { type MethodName } from '../platform/channels/contract';
import { ContractChannel, type CodecValue } from '../platform/channels';
import { isHostFailure } from './isHostFailure';
import { LogUtil } from './LogUtil';

const TAG = 'AppRunTime';

/** Facts of the running host app: the logged-in user and the network. */
export class AppRunTime {
  private static _channel: ContractChannel<typeof RuntimeContract> | null = null;

  /** The logged-in user's id, 0n when the host cannot say. */
  static async getUid(): Promise<bigint> {
    const reply = await AppRunTime._ask('getAccount');
    if (reply === null) return 0n;
    // The codec gives a number for safe integers and a bigint beyond; a uid is 64-bit.
    return BigInt(AppRunTime._ch.read('getAccount', reply.answer));
  }

  /**
   * Whether the host sees a network; true when the host cannot say. Asks made while one is on
   * its way share its answer: a list that builds four rows in one go asks the host once, not
   * four times in the task that draws them.
   */
  static isNetworkAvailable(): Promise<boolean> {
    AppRunTime._networkAsk ??= AppRunTime._askNetwork().finally(() => {
      AppRunTime._networkAsk = null;
    });
    return AppRunTime._networkAsk;
  }

  private static _networkAsk: Promise<boolean> | null = null;

  private static async _askNetwork(): Promise<boolean> {
    const reply = await AppRunTime._ask('isNetworkAvailable');
    if (reply === null) return true;
    return AppRunTime._ch.read('isNetworkAvailable', reply.answer);
  }

  private static get _ch(): ContractChannel<typeof RuntimeContract> {
    AppRunTime._channel ??= new ContractChannel(RuntimeContract);
    return AppRunTime._channel;
  }

  /** The host's answer, or null after a host failure (logged). */
  private static async _ask(
    method: MethodName<typeof RuntimeContract>,
  ): Promise<{ answer: CodecValue } | null> {
    try {
      return { answer: await AppRunTime._ch.invoke(method, null) };
    } catch (error) {
      if (!isHostFailure(error)) throw error;
      LogUtil.hostFailure(TAG, error);
      return null;
    }
  }
}
