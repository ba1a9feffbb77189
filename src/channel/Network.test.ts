/*
 * Checks that the connectivity answer becomes a plain yes or no, with `none` as the one link
 * tested that means offline, and that a failed query rejects instead of counting as offline.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDefaultMessenger } from '../platform/channels';
import { TestHost } from '../platform/channels/testing/TestHost';
import { PlatformChannelNames } from '../platform/platformChannels';
import { Network } from './Network';
import { installBrokenMessenger, WIRE_FAILURE } from './testing/brokenMessenger';

let host: TestHost;
// The failure test creates no host, so `host` is unset when that test runs alone.
afterEach(() => {
  host?.dispose();
  setDefaultMessenger(null);
});

describe('Network.isConnected', () => {
  it.each([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', true],
    ['none', false],
  ])('is %s → %s', async (link, connected) => {
    host = new TestHost().on(PlatformChannelNames.connectivity, 'check', () => link);
    await expect(Network.isConnected()).resolves.toBe(connected);
  });

  it('lets a failure of the query reach the caller', async () => {
    installBrokenMessenger();
    await expect(Network.isConnected()).rejects.toThrow(WIRE_FAILURE);
  });
});
