/*
 * Exercises `Storage` against a `TestHost`, looking at both ends of each call: the arguments that
 * arrive at the host and the value or error the caller gets back. Each test assigns the shared
 * `host` itself, with the handlers it needs, and the teardown disposes it. The two methods treat
 * trouble differently: a set answer of the wrong type becomes null and a log line, while a failed
 * read rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../config';
import { MissingPluginError, PlatformError } from '../platform/channels';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { forgetQuietLines, QUIET_LOG_INTERVAL_MS } from './quietLine';
import { Storage } from './Storage';

const STORAGE = channelName('storage');
const LOG = channelName('log');
let host: TestHost;
beforeEach(() => {
  // The record of recent lines is module state that outlives a test; a line already logged under
  // the same key would silence the first one expected here.
  forgetQuietLines();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  host.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Storage', () => {
  it('sets a value with its scope and returns the host integer', async () => {
    host = new TestHost().on(STORAGE, 'setValueForKey', () => 1);
    await expect(Storage.setValueForKey('partner_card_user_guide_view_showed', '1')).resolves.toBe(
      1,
    );
    await Storage.setValueForKey('partnerCardPreferSexType', '2', 2);
    expect(host.callsOf(STORAGE).map((c) => c.args)).toEqual([
      { key: 'partner_card_user_guide_view_showed', value: '1', scope: 0 },
      { key: 'partnerCardPreferSexType', value: '2', scope: 2 },
    ]);
  });

  it('reads a set answer that is not an integer as null, logged once in a while', async () => {
    // Only `Date` is faked, so the test can move the time while promises and timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Each call shifts one answer off: the loop uses up the first four, and the map is left for
    // the call after the interval.
    const answers: unknown[] = [null, 'ok', true, '1', { code: 0 }];
    host = new TestHost()
      .on(STORAGE, 'setValueForKey', () => answers.shift())
      .on(LOG, 'e', () => null);
    // The null answer is logged; 'ok', true and '1' share its channel and method, so they are only
    // counted, which gives the "3 more" below.
    for (let i = 0; i < 4; i++)
      await expect(Storage.setValueForKey('partnerCardPreferSexType', '1')).resolves.toBeNull();
    await flushBridge();
    const lines = () => host.callsOf(LOG, 'e').map((c) => (c.args as { log: string }).log);
    expect(lines()).toEqual([expect.stringMatching(/^setValueForKey on .* got null$/)]);
    vi.setSystemTime(Date.now() + QUIET_LOG_INTERVAL_MS + 1);
    await Storage.setValueForKey('partnerCardPreferSexType', '1');
    await flushBridge();
    expect(lines()[1]).toMatch(/got map .*\(3 more like it since the last line\)$/);
  });

  it.each(['1', null])('gets the stored value %j as the host gives it', async (stored) => {
    host = new TestHost().on(STORAGE, 'getValueForKey', () => stored);
    await expect(Storage.getValueForKey('partnerCardPreferSexType', 1)).resolves.toBe(stored);
    expect(host.callsOf(STORAGE)[0]?.args).toEqual({ key: 'partnerCardPreferSexType', scope: 1 });
  });

  it.each([
    ['a missing handler', () => new TestHost().record(STORAGE), MissingPluginError],
    [
      'a platform error',
      () =>
        new TestHost().on(STORAGE, 'getValueForKey', () => {
          throw new PlatformError('Locked');
        }),
      PlatformError,
    ],
  ])('lets %s reach the caller', async (_case, makeHost, failure) => {
    host = makeHost();
    await expect(Storage.getValueForKey('partnerCardPreferSexType')).rejects.toBeInstanceOf(
      failure,
    );
  });
});
