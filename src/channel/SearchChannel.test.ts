/*
 * Feeds the search call one good page and several kinds of bad answer, and checks that the promise
 * resolves either way: the bytes on success, a readable reason on failure. It also checks the
 * arguments sent and that a failure leaves one error line in the host's log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../config';
import { MissingPluginError, PlatformError } from '../platform/channels';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { SearchChannel } from './SearchChannel';
import { forgetQuietLines } from './quietLine';

const SEARCH = channelName('search');
const LOG = channelName('log');
const METHOD = 'loadSearchDynamics';

let host: TestHost;
// Unreadable answers are logged at most once per channel and method in a while. Several cases
// share this method, so without forgetting, the later ones would log nothing and fail the count.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  forgetQuietLines();
});
afterEach(() => host?.dispose());

describe('SearchChannel', () => {
  // The host's bytes are the page; what they hold is the list's to read.
  const page = Uint8Array.of(0x38, 0x01);
  it.each<[string, () => unknown, boolean]>([
    ['the page bytes', () => page, true],
    [
      'an error',
      () => {
        throw new PlatformError('-1', 'down');
      },
      false,
    ],
    [
      'no handler',
      () => {
        throw new MissingPluginError('none');
      },
      false,
    ],
    ['a text', () => 'page', false],
    ['a list of byte values', () => [1, 2], false],
    ['null', () => null, false],
  ])('takes an answer of %s', async (_, answer, ok) => {
    host = new TestHost().on(SEARCH, METHOD, answer).record(LOG);
    const result = await SearchChannel.loadSearchDynamics('歌', 42);
    expect(result.ok).toBe(ok);
    if (result.ok) expect(result.value).toEqual(page);
    else expect(result.error).toMatch(/^loadSearchDynamics failed: /);
    expect(host.callsOf(SEARCH, METHOD).map((c) => c.args)).toEqual([
      { keyword: '歌', searchEndTime: 42 },
    ]);
    await flushBridge();
    // Counts calls that reached the log channel.
    expect(host.callsOf(LOG, 'e')).toHaveLength(ok ? 0 : 1);
  });
});
