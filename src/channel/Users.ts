import { UsersContract } from '../contract/laterServiceContracts';
import { type MethodName } from '../platform/channels/contract';
import { askHost, channelOf } from './hostCall';

const TAG = 'Users';

const users = channelOf(UsersContract);

/** Follow and unfollow through the host; false whenever the host does not confirm. */
export class Users {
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
    // A follow the host did not make is an answer of its own (the button keeps its state), not
    // a failure to log.
    const done = await askHost(users(), method, { userId, source: String(source) }, TAG, {
      line: null,
    });
    return done.ok && done.value;
  }
}
