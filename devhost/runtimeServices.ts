import { PlatformError, type BinaryMessenger } from '../src/platform/channels';
import { argMap, textArg } from './channelArgs';
import { HostChannels } from './hostChannels';
import type { HostSettings } from './HostSettings';
import { serve } from './serve';

const INT64_MAX = 2n ** 63n - 1n;

/** The uid field as the wire integer: a number while it is safe, a 64-bit bigint beyond. */
export function uidValue(text: string): number | bigint {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed))
    throw new PlatformError('InvalidAccount', `uid "${text}" is not a number`);
  const uid = BigInt(trimmed);
  if (uid > INT64_MAX)
    throw new PlatformError('InvalidAccount', `uid ${trimmed} is beyond 64 bits`);
  return uid <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(uid) : uid;
}

/** The account, the network, follow and unfollow, and the platform channels the module asks. */
export function serveRuntimeChannels(messenger: BinaryMessenger, settings: HostSettings): void {
  serve(messenger, HostChannels.runtime, {
    getAccount: () => uidValue(settings.value.uid),
    isNetworkAvailable: () => settings.value.network !== 'none',
  });
  const follow = (method: string) => (args: Parameters<typeof argMap>[0]) => {
    const map = argMap(args, method);
    textArg(map, 'userId', method);
    textArg(map, 'source', method);
    return settings.value.followSucceeds;
  };
  serve(messenger, HostChannels.users, {
    followUser: follow('followUser'),
    unfollowUser: follow('unfollowUser'),
  });
  serve(messenger, HostChannels.connectivity, { check: () => settings.value.network });
  serve(messenger, HostChannels.system, { getPlatform: () => settings.value.platform });
}
