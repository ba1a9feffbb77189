/*
 * Runs one set of tests over both `Users.followUser` and `Users.unfollowUser`, which differ only
 * in the host method they name. They establish that the caller gets true only for a confirmed
 * answer and false for a refusal, a wrong type or a host failure, while a fault of the wire still
 * rejects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelName } from '../config';
import { PlatformError, setDefaultMessenger, type CodecValue } from '../platform/channels';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { installBrokenMessenger, WIRE_FAILURE } from './testing/brokenMessenger';
import { Users } from './Users';

const USERS = channelName('users');
const LOG = channelName('log');
let host: TestHost;
afterEach(() => {
  host?.dispose();
  setDefaultMessenger(null);
});

// The static methods are passed unbound; that works because they reach the shared helper through
// `Users`, not through `this`.
describe.each([
  ['followUser', Users.followUser],
  ['unfollowUser', Users.unfollowUser],
] as const)('Users.%s', (method, call) => {
  it('sends the user id and the source as decimal text, 5 by default', async () => {
    host = new TestHost().on(USERS, method, () => true);
    await call('123');
    await call('456', 12);
    expect(host.callsOf(USERS).map((c) => [c.method, c.args])).toEqual([
      [method, { userId: '123', source: '5' }],
      [method, { userId: '456', source: '12' }],
    ]);
  });

  // `toBe` demands a real boolean: the text 'true' must not count as a confirmation, and null must
  // come out as false rather than as itself.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [null, false],
  ] as [CodecValue, boolean][])('answer %j gives %s', async (answer, result) => {
    host = new TestHost().on(USERS, method, () => answer);
    await expect(call('123')).resolves.toBe(result);
  });

  it.each([
    ['a missing handler', () => new TestHost().record(USERS)],
    [
      'a platform error',
      () =>
        new TestHost().on(USERS, method, () => {
          throw new PlatformError('Blocked', 'cannot follow');
        }),
    ],
  ])('gives false after %s, without a log line', async (_case, makeHost) => {
    // Recording the log channel makes the empty list below meaningful, since a line sent there
    // would show up.
    host = makeHost().record(LOG);
    await expect(call('123')).resolves.toBe(false);
    await flushBridge();
    expect(host.callsOf(LOG)).toEqual([]);
  });

  it('passes any other failure on to the caller', async () => {
    installBrokenMessenger();
    await expect(call('123')).rejects.toThrow(WIRE_FAILURE);
  });
});
