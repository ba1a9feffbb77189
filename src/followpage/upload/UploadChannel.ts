import { LogUtil } from '../../channel/LogUtil';
import { isHostFailure } from '../../channel/isHostFailure';
import { FollowUploadContract } from '../../contract/followContracts';
import { type ArgsOf, type MethodName } from '../../platform/channels/contract';
import { ContractChannel, type CodecValue } from '../../platform/channels';

const TAG = 'UploadChannel';

/**
 * The upload channel: the failed uploads, which the follow page reads on every refresh, and
 * the one way its methods are called (what a tap asks for is in `UploadJumps`, which loads
 * with the rows' blocs). A host that has no such method, or answers with an error, is logged
 * and otherwise ignored; any other failure reaches the caller or the crash hooks.
 */
export class UploadChannel {
  private static _channel: ContractChannel<typeof FollowUploadContract> | null = null;

  private static get _ch(): ContractChannel<typeof FollowUploadContract> {
    UploadChannel._channel ??= new ContractChannel(FollowUploadContract);
    return UploadChannel._channel;
  }

  /** The failed uploads as the host's JSON text; "" when the host failed or answered nothing. */
  static async getUploadFailedFeeds(): Promise<string> {
    const reply = await UploadChannel.invoke('getUploadFailedFeeds', null);
    // A host with no failed uploads may answer nothing at all: that is no list, not a fault.
    if (reply === null) return '';
    return UploadChannel._ch.read('getUploadFailedFeeds', reply.answer) ?? '';
  }

  /** Calls `method`: the host's answer, or null after a host failure (logged). */
  static async invoke<K extends MethodName<typeof FollowUploadContract>>(
    method: K,
    args: ArgsOf<typeof FollowUploadContract, K>,
  ): Promise<{ answer: CodecValue } | null> {
    try {
      return { answer: await UploadChannel._ch.invoke(method, args) };
    } catch (error) {
      if (!isHostFailure(error)) throw error;
      LogUtil.hostFailure(TAG, error);
      return null;
    }
  }
}
