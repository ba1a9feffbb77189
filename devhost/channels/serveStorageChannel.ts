/*
 * Connects the storage channel to HostStorage: a write is stored and answered with 0, a read gives
 * the text, or null when that scope lacks the key.
 */
import { StorageContract } from '../../src/contract';
import { ContractChannel, MethodChannel, type BinaryMessenger } from '../../src/platform/channels';
import type { HostStorage } from './HostStorage';

/** The host's key-value storage, one namespace per scope. */
export function serveStorageChannel(messenger: BinaryMessenger, storage: HostStorage): void {
  new ContractChannel(StorageContract, new MethodChannel(StorageContract.name, messenger)).serve({
    setValueForKey: ({ key, value, scope }) => {
      storage.set(scope, key, value);
      return 0;
    },
    getValueForKey: ({ key, scope }) => storage.get(scope, key),
  });
}
