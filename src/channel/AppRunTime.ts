import { RuntimeContract } from '../contract/serviceContracts';
import { askHost, channelOf } from './hostCall';

const TAG = 'AppRunTime';

const runtime = channelOf(RuntimeContract);

/**
 * Facts of the running host app: the logged-in user and the network. A host failure is logged
 * and gives the default; an answer the contract does not allow fails the call with its
 * `AnswerTypeError`, which the follow page takes as no answer.
 */
export class AppRunTime {
  /** The logged-in user's id, 0n when the host cannot say. */
  static async getUid(): Promise<bigint> {
    const uid = await askHost(runtime(), 'getAccount', null, TAG, { rejectsBadAnswer: true });
    // The codec gives a number for safe integers and a bigint beyond; a uid is 64-bit.
    return uid.ok ? BigInt(uid.value) : 0n;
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
    const online = await askHost(runtime(), 'isNetworkAvailable', null, TAG, {
      rejectsBadAnswer: true,
    });
    return online.ok ? online.value : true;
  }
}
