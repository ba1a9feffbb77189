/*
 * Separates two kinds of failure across the partner requesters. A fault of the wire itself must
 * reach the caller as a rejection, while a call the gateway refuses must resolve to that method's
 * own failure value and log one error line. The first group installs a broken messenger; the
 * second makes CsTask's `getResponse` reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../../config';
import { flushBridge, TestHost } from '../../platform/channels/testing/TestHost';
import { CsTask } from '../../utils/CsTask';
import { installBrokenMessenger, WIRE_FAILURE } from '../../channel/testing/brokenMessenger';
import {
  ACCEPT_FAILED,
  AcceptGiftPackageRequester,
} from '../giftpackage/AcceptGiftPackageRequester';
import { PartnerListInfoRequester } from './PartnerListInfoRequester';
import { PartnerRelatedInfoRequester } from './PartnerRelatedInfoRequester';

const LOG = channelName('log');
let host: TestHost;

beforeEach(() => {
  host = new TestHost().on(LOG, 'i', () => null).on(LOG, 'e', () => null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

describe('a partner request over a wire that breaks', () => {
  // The requests are wrapped in functions so that none starts before the broken messenger is
  // installed in the test body.
  it.each<[string, () => Promise<unknown>]>([
    ['the list page', () => new PartnerListInfoRequester().requestNextPage()],
    ['the related info', () => new PartnerRelatedInfoRequester().requestPartnerRelatedInfo()],
    ['the package info', () => new AcceptGiftPackageRequester().requestGiftPackageInfo()],
    ['the claim', () => new AcceptGiftPackageRequester().requestAcceptGiftPackage()],
  ])('passes the fault of the module on for %s', async (_what, ask) => {
    installBrokenMessenger();
    await expect(ask()).rejects.toThrow(WIRE_FAILURE);
  });
});

describe('a partner request that the gateway refuses', () => {
  // The last value of a row is what its method gives for a failure. The related info resolves to a
  // state object, so its row picks out `result`.
  it.each([
    ['the list page', () => new PartnerListInfoRequester().requestNextPage(), -1],
    [
      'the related info',
      async () => (await new PartnerRelatedInfoRequester().requestPartnerRelatedInfo()).result,
      -10001,
    ],
    [
      'the package info',
      () => new AcceptGiftPackageRequester().requestGiftPackageInfo(),
      undefined,
    ],
    ['the claim', () => new AcceptGiftPackageRequester().requestAcceptGiftPackage(), ACCEPT_FAILED],
  ])('reads %s as failed and logs why', async (_what, ask, failed) => {
    vi.spyOn(CsTask.getInstance(), 'getResponse').mockRejectedValue(new Error('refused'));
    await expect(ask()).resolves.toBe(failed);
    await flushBridge();
    const errors = host.callsOf(LOG, 'e').map((c) => (c.args as { log: string }).log);
    // The pattern is open at the start because the wording before it differs by request.
    expect(errors).toEqual([expect.stringMatching(/request failed: Error: refused$/)]);
  });

  it('frees the list requester for the next page', async () => {
    const getResponse = vi
      .spyOn(CsTask.getInstance(), 'getResponse')
      .mockRejectedValue(new Error('refused'));
    const requester = new PartnerListInfoRequester();
    await requester.requestNextPage();
    // A flag left set by the first refusal would give -1001 here, and `getResponse` would have run
    // once, not twice.
    await expect(requester.requestNextPage()).resolves.toBe(-1);
    expect(getResponse).toHaveBeenCalledTimes(2);
    expect(requester.isRequesting).toBe(false);
  });
});
