import { StorageContract, type StorageKey } from '../contract/laterServiceContracts';
import { AnswerTypeError, type CodecValue } from '../platform/channels';
import { channelOf } from './hostCall';
import { LogUtil } from './LogUtil';

const TAG = 'Skein_Storage';

const storage = channelOf(StorageContract);

/**
 * The host's key-value storage. Every failure reaches the caller, but for an answer to a store
 * that is not an integer: nothing the module does depends on that answer. A key is one of
 * `StorageKeys`, the keys the host guide lists.
 */
export class Storage {
  /**
   * Resolves with the host's integer answer; with null when the host answered something else,
   * which is the host's mistake, logged once in a while, and no failure of the store.
   */
  static async setValueForKey(key: StorageKey, value: string, scope = 0): Promise<number | null> {
    const answer = await storage().invoke('setValueForKey', { key, value, scope });
    try {
      return storage().read('setValueForKey', answer);
    } catch (error) {
      if (!(error instanceof AnswerTypeError)) throw error;
      LogUtil.hostFailure(TAG, error);
      return null;
    }
  }

  /** Resolves with the stored value as the host gives it; null when nothing is stored. */
  static getValueForKey(key: StorageKey, scope = 0): Promise<CodecValue> {
    return storage().call('getValueForKey', { key, scope });
  }
}
