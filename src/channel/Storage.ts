import { StorageContract, type StorageKey } from '../contract/laterServiceContracts';
import { ContractChannel, type CodecValue } from '../platform/channels';

/**
 * The host's key-value storage. Every failure reaches the caller. A key is one of `StorageKeys`,
 * the keys the host guide lists.
 */
export class Storage {
  private static _channel: ContractChannel<typeof StorageContract> | null = null;

  private static get _ch(): ContractChannel<typeof StorageContract> {
    Storage._channel ??= new ContractChannel(StorageContract);
    return Storage._channel;
  }

  /** Resolves with the host's integer answer. */
  static setValueForKey(key: StorageKey, value: string, scope = 0): Promise<number> {
    return Storage._ch.call('setValueForKey', { key, value, scope });
  }

  /** Resolves with the stored value as the host gives it; null when nothing is stored. */
  static getValueForKey(key: StorageKey, scope = 0): Promise<CodecValue> {
    return Storage._ch.call('getValueForKey', { key, scope });
  }
}
