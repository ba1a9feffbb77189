/*
 * Checks what FollowChannel sends on the follow channel and what its callers get when the host
 * fails. A missing method, a platform error or a menu answer that is not an integer is logged and
 * never reaches the caller as a rejection; the menu then answers -1. A broken wire is passed on.
 * The recommend view depends on a static flag shared by all tests, so the setup clears it before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBrokenMessenger, WIRE_FAILURE } from './testing/brokenMessenger';
import { channelName } from '../config';
import { PlatformError, setDefaultMessenger, type CodecValue } from '../platform/channels';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { FollowChannel } from './FollowChannel';
import { forgetQuietLines } from './quietLine';

const FOLLOW = channelName('follow');
const LOG = channelName('log');
let host: TestHost;

beforeEach(() => {
  // The flag is static and outlives a test. Left at true by the once-per-run test, it would keep
  // showRecommendFloatView from reaching the host in later tests, and their expected calls would
  // not match.
  FollowChannel.isShowed = false;
  forgetQuietLines();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  host?.dispose();
  setDefaultMessenger(null);
});

const answering = () =>
  new TestHost()
    .on(FOLLOW, 'jumpLocation', () => null)
    .on(FOLLOW, 'moreMenu', () => 7)
    .on(FOLLOW, 'showRecommendFloatView', () => null)
    .on(FOLLOW, 'hideRecommendFloatView', () => null);
const missing = () => new TestHost().record(FOLLOW);
const failing = () =>
  new TestHost().on(FOLLOW, 'moreMenu', () => {
    throw new PlatformError('Busy', 'menu busy');
  });

describe('FollowChannel', () => {
  it('sends each method with its map', async () => {
    host = answering();
    // The number 3 comes last here but is sent as the text '3' under type; the coordinates are
    // passed and sent as text.
    FollowChannel.jumpLocation('f1', '113.2', '23.1', '广州', '塔', 3);
    // The extras are merged over the user's id: their userId 'kept' wins over 2n ** 64n - 1n. The
    // call after this one has no extras, so its 5n is sent as the text '5'.
    await expect(
      FollowChannel.showMoreMenu(2n ** 64n - 1n, { from: 'feed', userId: 'kept' }),
    ).resolves.toBe(7);
    await expect(FollowChannel.showMoreMenu(5n)).resolves.toBe(7);
    await FollowChannel.hideRecommendFloatView();
    await flushBridge();
    expect(host.callsOf(FOLLOW).map((c) => [c.method, c.args])).toEqual([
      [
        'jumpLocation',
        { feedId: 'f1', type: '3', lng: '113.2', lat: '23.1', city: '广州', name: '塔' },
      ],
      ['moreMenu', { userId: 'kept', from: 'feed' }],
      ['moreMenu', { userId: '5' }],
      ['hideRecommendFloatView', {}],
    ]);
  });

  it('asks for the recommend view once per run, even after hiding it', async () => {
    host = answering();
    await FollowChannel.showRecommendFloatView();
    await FollowChannel.showRecommendFloatView();
    await FollowChannel.hideRecommendFloatView();
    await FollowChannel.showRecommendFloatView();
    await flushBridge();
    // Three show calls leave one entry: the second is stopped by the flag, and the third as well,
    // because hiding does not reset it.
    expect(host.callsOf(FOLLOW).map((c) => c.method)).toEqual([
      'showRecommendFloatView',
      'hideRecommendFloatView',
    ]);
    expect(FollowChannel.isShowed).toBe(true);
  });

  it.each([
    [
      'a missing method',
      missing,
      `No implementation found for method moreMenu on channel ${FOLLOW}`,
    ],
    ['a platform error', failing, 'menu busy'],
  ])('answers -1 after %s and logs it', async (_case, makeHost, message) => {
    host = makeHost().on(LOG, 'e', () => null);
    await expect(FollowChannel.showMoreMenu(1n)).resolves.toBe(-1);
    await flushBridge();
    expect(host.callsOf(LOG, 'e').map((c) => c.args)).toEqual([
      { tag: 'FollowChannel', log: message },
    ]);
  });

  it('swallows host failures of the calls that answer nothing', async () => {
    host = missing().on(LOG, 'e', () => null);
    FollowChannel.jumpLocation('f1', '', '', '', '', 0);
    await FollowChannel.showRecommendFloatView();
    await expect(FollowChannel.hideRecommendFloatView()).resolves.toBeUndefined();
    // jumpLocation is not awaited above, so the flush gives its call and its log line time to
    // arrive before they are counted.
    await flushBridge();
    expect(host.callsOf(FOLLOW).map((c) => c.method)).toEqual([
      'jumpLocation',
      'showRecommendFloatView',
      'hideRecommendFloatView',
    ]);
    // One log line for each of the three failed calls.
    expect(host.callsOf(LOG, 'e')).toHaveLength(3);
  });

  it.each([
    ['showMoreMenu', () => FollowChannel.showMoreMenu(1n)],
    ['hideRecommendFloatView', () => FollowChannel.hideRecommendFloatView()],
  ])('%s passes any other failure on', async (_case, call) => {
    // Here -1 would hide that the bridge itself failed, so the menu call rejects instead of giving
    // its default.
    installBrokenMessenger();
    await expect(call()).rejects.toThrow(WIRE_FAILURE);
  });

  // A whole number can be refused too: 2 ** 60 lies past the safe integers, which end at 2 ** 53 -
  // 1. Its exact value is 1152921504606846976, but JavaScript prints the shortest digits that
  // identify the number, hence the 7000 at the end of the logged text.
  it.each<[CodecValue, string]>([
    ['yes', 'text "yes"'],
    [null, 'null'],
    [1.5, 'float 1.5'],
    [2 ** 60, 'integer 1152921504606847000'],
  ])('answers -1 and logs it when the menu answers %s, not an integer', async (answer, shown) => {
    host = new TestHost().on(FOLLOW, 'moreMenu', () => answer).on(LOG, 'e', () => null);
    await expect(FollowChannel.showMoreMenu(1n)).resolves.toBe(-1);
    await flushBridge();
    expect(host.callsOf(LOG, 'e').map((c) => c.args)).toEqual([
      {
        tag: 'FollowChannel',
        log: `moreMenu on ${FOLLOW} answered what its contract does not allow: at answer: expected int, got ${shown}`,
      },
    ]);
  });
});
