import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRunTime } from '../src/channel/AppRunTime';
import { ImagePicker } from '../src/channel/ImagePicker';
import { Storage } from '../src/channel/Storage';
import { channelName, ImagePickerChannelName } from '../src/config';
import { FollowChannel } from '../src/feedrow/utils/FollowChannel';
import { UploadChannel } from '../src/followpage/upload/UploadChannel';
import { GiftPackageSkein, SEND_GIFT_FAILED } from '../src/partner/giftpackage/GiftPackageSkein';
import { AnswerTypeError, type CodecValue } from '../src/platform/channels';
import { TestHost } from '../src/platform/channels/testing/TestHost';
import { Connectivity } from '../src/platform/connectivity';

// A host decides the keys of its maps: one that holds "toString" or "valueOf" made the text of
// the wrappers' own failure throw a TypeError of its own, which escaped the wrappers that
// promise a value (the "more" menu, sending a gift, the connectivity check).
const ODD_MAPS: CodecValue[] = [{ toString: 1 }, { valueOf: 'x', toString: null }];

let host: TestHost;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => host.dispose());

function answering(channel: string, method: string, answer: CodecValue): void {
  host = new TestHost().on(channel, method, () => answer);
}

describe('a host answer that is a map with a "toString" or "valueOf" key', () => {
  it.each(ODD_MAPS)('still gives the value the wrapper promises: %j', async (answer) => {
    answering(channelName('follow'), 'moreMenu', answer);
    await expect(FollowChannel.showMoreMenu(1n)).resolves.toBe(-1);
    host.dispose();
    answering(channelName('skein'), 'sendGift', answer);
    await expect(GiftPackageSkein.sendGift(new Map())).resolves.toBe(SEND_GIFT_FAILED);
    host.dispose();
    answering('platform/connectivity', 'check', answer);
    await expect(Connectivity.check()).resolves.toMatch(/^(wifi|mobile|ethernet|none)$/);
    host.dispose();
    // Nothing needs a store's answer: one that is no integer is logged and read as null.
    answering(channelName('storage'), 'setValueForKey', answer);
    await expect(Storage.setValueForKey('partnerCardPreferSexType', '1')).resolves.toBeNull();
  });

  it.each<[string, string, string, () => Promise<unknown>]>([
    ['getAccount', channelName('runtime'), 'getAccount', () => AppRunTime.getUid()],
    [
      'isNetworkAvailable',
      channelName('runtime'),
      'isNetworkAvailable',
      () => AppRunTime.isNetworkAvailable(),
    ],
    [
      'getUploadFailedFeeds',
      channelName('follow_upload_channel'),
      'getUploadFailedFeeds',
      () => UploadChannel.getUploadFailedFeeds(),
    ],
    ['pickImage', ImagePickerChannelName, 'pickImage', () => ImagePicker.pickImage(0)],
  ])(
    'fails %s with an AnswerTypeError, which names the map',
    async (_name, channel, method, call) => {
      answering(channel, method, { toString: 1 });
      const failure = await call().then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(AnswerTypeError);
      expect((failure as Error).message).toMatch(/got map \(1 keys\)$/);
    },
  );
});
