/*
 * Checks how the channel wrappers cope with a host that answers with the wrong kind of value. One
 * group feeds them maps whose keys shadow object methods and expects either the promised fallback
 * or an `AnswerTypeError`; the other asks three times in a row and expects a single error line at
 * the log channel. The tests share `host`, which they make for themselves and `afterEach`
 * disposes, so a second host within one test has to follow the disposal of the first.
 */
import { cleanup, render } from '@testing-library/preact';
import { h } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRunTime } from '../src/channel/AppRunTime';
import { ImagePicker } from '../src/channel/ImagePicker';
import { forgetQuietLines } from '../src/channel/quietLine';
import { SkeinChannel } from '../src/channel/SkeinChannel';
import { Storage } from '../src/channel/Storage';
import { channelName, ImagePickerChannelName } from '../src/config';
import { FollowChannel } from '../src/channel/FollowChannel';
import { UploadChannel } from '../src/channel/UploadChannel';
import { AnswerTypeError, type CodecValue } from '../src/platform/channels';
import { flushBridge, TestHost } from '../src/platform/channels/testing/TestHost';
import { Connectivity } from '../src/platform/connectivity';
import { LiveOverPage } from '../src/roomover/liveover/LiveOverPage';
import { SearchChannel } from '../src/channel/SearchChannel';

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

/**
 * Replaces the shared `host` with one that answers a single method. `afterEach` disposes just the
 * last one, which is why a test that calls this repeatedly disposes in between.
 */
function answering(channel: string, method: string, answer: CodecValue): void {
  host = new TestHost().on(channel, method, () => answer);
}

describe('a host answer that is a map with a "toString" or "valueOf" key', () => {
  it.each(ODD_MAPS)('still gives the value the wrapper promises: %j', async (answer) => {
    answering(channelName('follow'), 'moreMenu', answer);
    // The fallback differs by wrapper: -1 here, a result whose `ok` is false for the gift, one of
    // four words for connectivity. A rejection from any of them fails the test.
    await expect(FollowChannel.showMoreMenu(1n)).resolves.toBe(-1);
    host.dispose();
    answering(channelName('skein'), 'sendGift', answer);
    expect((await SkeinChannel.sendGift(new Map(), 'T')).ok).toBe(false);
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
      // Turns the rejection into a value. A call that resolves gives null, which fails the
      // instance check below instead of passing unnoticed.
      const failure = await call().then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(AnswerTypeError);
      // The answer `{ toString: 1 }` has one key, so the message ends in "got map (1 keys)": the
      // map is named by its kind and size.
      expect((failure as Error).message).toMatch(/got map \(1 keys\)$/);
    },
  );
});

// A host that answers a method wrongly does so at every call: the log gets one line of it in a
// while, however often the page asks (the rule of `LogUtil.hostFailure`).
describe('a host that keeps answering what the contract does not allow', () => {
  const LOG = channelName('log');
  const errorLines = () => host.callsOf(LOG, 'e');

  it.each<[string, string, string, CodecValue, () => Promise<unknown>]>([
    [
      'the "more" menu',
      channelName('follow'),
      'moreMenu',
      'yes',
      () => FollowChannel.showMoreMenu(1n),
    ],
    [
      'a gift',
      channelName('skein'),
      'sendGift',
      'given',
      () => SkeinChannel.sendGift(new Map(), 'T'),
    ],
    [
      'a search page',
      channelName('search'),
      'loadSearchDynamics',
      { page: 1 },
      () => SearchChannel.loadSearchDynamics('歌', 0),
    ],
  ])('is logged once for three asks of %s', async (_what, channel, method, answer, ask) => {
    // The memory of lines already logged outlives a test, so it is cleared first; otherwise a line
    // from an earlier case could silence this one and the count would be 0.
    forgetQuietLines();
    host = new TestHost().on(channel, method, () => answer).on(LOG, 'e', () => null);
    for (let i = 0; i < 3; i++) await ask();
    // Lets log calls still under way reach the host before they are counted.
    await flushBridge();
    expect(errorLines()).toHaveLength(1);
  });

  it('is logged once for three live-over pages whose live info cannot be read', async () => {
    forgetQuietLines();
    host = new TestHost().on(LOG, 'e', () => null);
    // Answers with raw bytes on the host's side of the bridge, beneath the method handlers that
    // `on` registers, so the reply itself is what the page cannot read.
    host.hostSide.setMessageHandler(channelName('skein'), () => Uint8Array.of(0, 99));
    for (let i = 0; i < 3; i++) {
      render(h(LiveOverPage, null));
      await flushBridge();
      // Unmounts the page, so that the next turn mounts a new one instead of updating the one
      // already there.
      cleanup();
    }
    expect(errorLines()).toHaveLength(1);
  });
});
