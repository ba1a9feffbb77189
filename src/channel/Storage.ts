import { StorageContract, type StorageKey } from '../contract/laterServiceContracts';
import { AnswerTypeError, ContractChannel, type CodecValue } from '../platform/channels';
import { LogUtil } from './LogUtil';

const TAG = 'Skein_Storage';

/**
 * The host's key-value storage. Every failure reaches the caller, but for an answer to a store
 * that is not an integer: nothing the module does depends on that answer. A key is one of
 * `StorageKeys`, the keys the host guide lists.
 */
export class Storage {
  private static _channel: ContractChannel<typeof StorageContract> | null = null;

  private static get _ch(): ContractChannel<typeof StorageContract> {
    Storage._channel ??= new ContractChannel(StorageContract);
    return Storage._channel;
  }

  /**
   * Resolves with the host's integer answer; with null when the host answered something else,
   * which is the host's mistake, logged once in a while, and no failure of the store.
   */
  static async setValueForKey(key: StorageKey, value: string, scope = 0): Promise<number | null> {
    const answer = await Storage._ch.invoke('setValueForKey', { key, value, scope });
    try {
      return Storage._ch.read('setValueForKey', answer);
    } catch (error) {
      if (!(error instanceof AnswerTypeError)) throw error;
      LogUtil.hostFailure(TAG, error);
      return null;
    }
  }

  /** Resolves with the stored value as the host gives it; null when nothing is stored. */
  static getValueForKey(key: StorageKey, scope = 0): Promise<CodecValue> {
    return Storage._ch.call('getValueForKey', { key, scope });
  }
}
