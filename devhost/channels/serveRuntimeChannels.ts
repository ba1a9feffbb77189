/*
 * Answers the module's questions about account, network, following and platform from HostSettings.
 * The handlers read settings.value at the moment of the call, so a changed setting shows in the
 * next answer without registering again.
 */
import {
  ConnectivityContract,
  RuntimeContract,
  SystemContract,
  UsersContract,
} from '../../src/contract';
import {
  ContractChannel,
  MethodChannel,
  PlatformError,
  type BinaryMessenger,
} from '../../src/platform/channels';
import type { HostSettings } from '../HostSettings';

const INT64_MAX = 2n ** 63n - 1n;

/** The uid field as the wire integer: a number while it is safe, a 64-bit bigint beyond. */
export function uidValue(text: string): number | bigint {
  const trimmed = text.trim();
  // Refuses signs, decimals and an empty text, which BigInt would otherwise turn into 0.
  if (!/^\d+$/.test(trimmed))
    throw new PlatformError('InvalidAccount', `uid "${text}" is not a number`);
  const uid = BigInt(trimmed);
  if (uid > INT64_MAX)
    throw new PlatformError('InvalidAccount', `uid ${trimmed} is beyond 64 bits`);
  // 9007199254740991 still becomes a number; 9007199254740992 stays a bigint, since from there on
  // a number can no longer tell neighbouring integers apart.
  return uid <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(uid) : uid;
}

/** The account, the network, follow and unfollow, and the platform channels the module asks. */
export function serveRuntimeChannels(messenger: BinaryMessenger, settings: HostSettings): void {
  new ContractChannel(RuntimeContract, new MethodChannel(RuntimeContract.name, messenger)).serve({
    getAccount: () => uidValue(settings.value.uid),
    isNetworkAvailable: () => settings.value.network !== 'none',
  });
  const follow = () => settings.value.followSucceeds;
  new ContractChannel(UsersContract, new MethodChannel(UsersContract.name, messenger)).serve({
    followUser: follow,
    unfollowUser: follow,
  });
  new ContractChannel(
    ConnectivityContract,
    new MethodChannel(ConnectivityContract.name, messenger),
  ).serve({ check: () => settings.value.network });
  new ContractChannel(SystemContract, new MethodChannel(SystemContract.name, messenger)).serve({
    getPlatform: () => settings.value.platform,
  });
}
