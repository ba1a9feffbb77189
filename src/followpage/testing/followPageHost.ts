import { channelName } from '../../config';
import type { CodecValue } from '../../platform/channels';
import type { TestHost } from '../../platform/channels/testing/TestHost';

/** The follow page's host calls that its tests do not look at: no failed uploads, the rest null. */
const QUIET_CALLS = [
  ['follow_upload_channel', 'getUploadFailedFeeds'],
  ['follow', 'showRecommendFloatView'],
  ['follow', 'hideRecommendFloatView'],
  ['follow_event', 'listen'],
  ['follow_event', 'cancel'],
  ['follow_upload_event_channel', 'listen'],
  ['follow_upload_event_channel', 'cancel'],
  ['log', 'i'],
  ['log', 'e'],
  ['report', 'report'],
  ['report', 'monitor_report'],
] as const;

/** Answers the follow page's calls that a test leaves alone. */
export function answerFollowPageQuietly(host: TestHost): TestHost {
  for (const [channel, method] of QUIET_CALLS) {
    host.on(channelName(channel), method, () => (method === 'getUploadFailedFeeds' ? '' : null));
  }
  return host;
}

/** The host's storage kept in `stored`, key by key, as a host keeps it. */
export function answerStorage(host: TestHost, stored: Map<string, CodecValue>): TestHost {
  const storage = channelName('storage');
  return host
    .on(storage, 'getValueForKey', (args) => stored.get((args as { key: string }).key) ?? null)
    .on(storage, 'setValueForKey', (args) => {
      const { key, value } = args as { key: string; value: string };
      stored.set(key, value);
      return 0;
    });
}
