import { UsersContract } from '../contract/laterServiceContracts';
import { type MethodName } from '../platform/channels/contract';
import { ContractChannel } from '../platform/channels';
import { isHostFailure } from './isHostFailure';

/** Follow and unfollow through the host; false whenever the host does not confirm. */
export class Users {
  private static _channel: ContractChannel<typeof UsersContract> | null = null;

  static followUser(userId: string, source = 5): Promise<boolean> {
    return Users._call('followUser', userId, source);
  }

  static unfollowUser(userId: string, source = 5): Promise<boolean> {
    return Users._call('unfollowUser', userId, source);
  }

  private static async _call(
    method: MethodName<typeof UsersContract>,
    userId: string,
    source: number,
  ): Promise<boolean> {
    Users._channel ??= new ContractChannel(UsersContract);
    try {
      const answer = await Users._channel.invoke(method, { userId, source: String(source) });
      return answer === true;
    } catch (error) {
      if (!isHostFailure(error)) throw error;
      return false;
    }
  }
}
