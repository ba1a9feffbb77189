import { StorageContract } from '../contract/laterServiceContracts';
import { ContractChannel, type CodecValue } from '../platform/channels';

/** The host's key-value storage. Every failure reaches the caller. */
export class Storage {
  private static _channel: ContractChannel<typeof StorageContract> | null = null;

  private static get _ch(): ContractChannel<typeof StorageContract> {
    Storage._channel ??= new ContractChannel(StorageContract);
    return Storage._channel;
  }

  /** Resolves with the host's integer answer. */
  static setValueForKey(key: string, value: string, scope = 0): Promise<number> {
    return Storage._ch.call('setValueForKey', { key, value, scope });
  }

  /** Resolves with the stored value as the host gives it; null when nothing is stored. */
  static getValueForKey(key: string, scope = 0): Promise<CodecValue> {
    return Storage._ch.call('getValueForKey', { key, scope });
  }
}
