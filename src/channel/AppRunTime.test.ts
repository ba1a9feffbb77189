/*
 * Runs AppRunTime against a fake host and checks both what is sent on the runtime channel and what
 * the caller gets back. Failures fall into two groups: a missing method or a platform error gives
 * a default and a log line, while an answer of the wrong type or a broken wire rejects. Small
 * helpers build the host each test needs, and the cleanup disposes of it and clears the default
 * messenger.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../config';
import { PlatformError, setDefaultMessenger, type CodecValue } from '../platform/channels';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { AppRunTime } from './AppRunTime';
import { installBrokenMessenger, WIRE_FAILURE } from './testing/brokenMessenger';

const RUNTIME = channelName('runtime');
const LOG = channelName('log');
let host: TestHost;
afterEach(() => {
  // The broken-wire tests make no host, so when one of them runs on its own there is nothing here
  // to dispose of.
  host?.dispose();
  setDefaultMessenger(null);
});

const answering = (method: string, answer: CodecValue) => () =>
  new TestHost().on(RUNTIME, method, () => answer);
const missing = () => new TestHost().record(RUNTIME);
const failing = (method: string) => () =>
  new TestHost().on(RUNTIME, method, () => {
    throw new PlatformError('NoAccount', 'not logged in');
  });

describe('AppRunTime.getUid', () => {
  it.each([
    ['a small uid', 12345, 12345n],
    ['a 64-bit uid', 2n ** 63n - 1n, 2n ** 63n - 1n],
  ])('returns %s as a bigint', async (_case, answer, uid) => {
    // The large uid is 9223372036854775807, past the safe integers of a number, so it has to stay
    // a bigint all the way; 12345 is given as a number and comes back as 12345n.
    host = answering('getAccount', answer)();
    await expect(AppRunTime.getUid()).resolves.toBe(uid);
    expect(host.callsOf(RUNTIME)).toEqual([{ channel: RUNTIME, method: 'getAccount', args: null }]);
  });

  it('rejects an answer that is not an integer', async () => {
    // BigInt('12345') would succeed, so the rejection has to come from the check of the answer,
    // before the conversion is reached.
    host = answering('getAccount', '12345')();
    await expect(AppRunTime.getUid()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('AppRunTime.isNetworkAvailable', () => {
  it.each([true, false])('returns the host answer %s', async (answer) => {
    host = answering('isNetworkAvailable', answer)();
    await expect(AppRunTime.isNetworkAvailable()).resolves.toBe(answer);
    expect(host.callsOf(RUNTIME)[0]).toMatchObject({ method: 'isNetworkAvailable', args: null });
  });

  it('asks the host once for asks made while one is on its way, and afresh after it', async () => {
    let online = true;
    host = new TestHost().on(RUNTIME, 'isNetworkAvailable', () => online);
    // All four asks start in the same task, before an answer can be handled, so the later three
    // get the promise the first one left pending.
    const together = [1, 2, 3, 4].map(() => AppRunTime.isNetworkAvailable());
    await expect(Promise.all(together)).resolves.toEqual([true, true, true, true]);
    expect(host.callsOf(RUNTIME)).toHaveLength(1);

    // The pending ask is cleared once it settles, so the new state is fetched with a second call
    // instead of being answered from the first result.
    online = false;
    await expect(AppRunTime.isNetworkAvailable()).resolves.toBe(false);
    expect(host.callsOf(RUNTIME)).toHaveLength(2);
  });
});

describe.each([
  ['getUid', 'getAccount', () => AppRunTime.getUid(), 0n],
  ['isNetworkAvailable', 'isNetworkAvailable', () => AppRunTime.isNetworkAvailable(), true],
] as const)('AppRunTime.%s failures', (_name, method, call, fallback) => {
  it.each([
    [
      'a missing handler',
      missing,
      `No implementation found for method ${method} on channel ${RUNTIME}`,
    ],
    ['a platform error', failing(method), 'not logged in'],
  ])('gives the default after %s, logged with "AppRunTime"', async (_case, makeHost, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host = makeHost().on(LOG, 'e', () => null);
    await expect(call()).resolves.toBe(fallback);
    await flushBridge();
    expect(host.callsOf(LOG)).toEqual([
      { channel: LOG, method: 'e', args: { tag: 'AppRunTime', log: message } },
    ]);
  });

  it('passes any other failure on to the caller', async () => {
    installBrokenMessenger();
    await expect(call()).rejects.toThrow(WIRE_FAILURE);
  });
});
