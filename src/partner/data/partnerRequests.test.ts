/*
 * Checks how the partner requesters end when the `cs` channel lets them down. A broken messenger
 * must reject the caller's promise, while an error thrown by the host must turn into the
 * requester's own failure value and an error line in the log. `host` is rebuilt for each test and
 * records every call, so the log lines and the number of requests can be read back from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../../config';
import { flushBridge, TestHost } from '../../platform/channels/testing/TestHost';
import { PlatformError } from '../../platform/channels';
import { installBrokenMessenger, WIRE_FAILURE } from '../../channel/testing/brokenMessenger';
import {
  ACCEPT_FAILED,
  AcceptGiftPackageRequester,
} from '../giftpackage/AcceptGiftPackageRequester';
import { PartnerListInfoRequester } from './PartnerListInfoRequester';
import { PartnerRelatedInfoRequester } from './PartnerRelatedInfoRequester';

const LOG = channelName('log');
const CS = channelName('cs');
let host: TestHost;

beforeEach(() => {
  // No `sendRequest` handler is set here, so each test chooses how the gateway fails before it
  // asks.
  host = new TestHost().on(LOG, 'i', () => null).on(LOG, 'e', () => null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

describe('a partner request over a wire that breaks', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the list page', () => new PartnerListInfoRequester().requestNextPage()],
    ['the related info', () => new PartnerRelatedInfoRequester().requestPartnerRelatedInfo()],
    ['the package info', () => new AcceptGiftPackageRequester().requestGiftPackageInfo()],
    ['the claim', () => new AcceptGiftPackageRequester().requestAcceptGiftPackage()],
  ])('passes the fault of the module on for %s', async (_what, ask) => {
    // This comes before `ask()`, which creates the requester and sends in one go.
    installBrokenMessenger(channelName('cs'));
    await expect(ask()).rejects.toThrow(WIRE_FAILURE);
  });
});

describe('a partner request that the gateway refuses', () => {
  // A host error whose code "0" would read as success: the gateway refuses to make a result.
  const refusing = () =>
    host.on(CS, 'sendRequest', () => {
      throw new PlatformError('0', 'odd');
    });
  // Filtering by tag leaves out lines that other classes log, so a caller can compare the whole
  // list.
  const errorsOf = (tag: string) =>
    host
      .callsOf(LOG, 'e')
      .map((c) => c.args as { tag: string; log: string })
      .filter((line) => line.tag === tag)
      .map((line) => line.log);

  // The third column is what the call resolves to, the fourth the tag of the expected error line.
  // The related info resolves to an object, so its row takes `result` out first.
  it.each([
    ['the list page', () => new PartnerListInfoRequester().requestNextPage(), -1, ''],
    [
      'the related info',
      async () => (await new PartnerRelatedInfoRequester().requestPartnerRelatedInfo()).result,
      -10001,
      '',
    ],
    [
      'the package info',
      () => new AcceptGiftPackageRequester().requestGiftPackageInfo(),
      undefined,
      'AcceptGiftPackageRequester',
    ],
    [
      'the claim',
      () => new AcceptGiftPackageRequester().requestAcceptGiftPackage(),
      ACCEPT_FAILED,
      'AcceptGiftPackageRequester',
    ],
  ])('reads %s as failed and logs why', async (_what, ask, failed, tag) => {
    refusing();
    await expect(ask()).resolves.toBe(failed);
    await flushBridge();
    // The array allows exactly one line. The pattern is open at the start because the words before
    // it differ, as in "the gift package info request failed" and "the accept answer request
    // failed".
    expect(errorsOf(tag)).toEqual([
      expect.stringMatching(/request failed: odd: the host's error code "0" means success$/),
    ]);
  });

  it('frees the list requester for the next page', async () => {
    refusing();
    const requester = new PartnerListInfoRequester();
    await requester.requestNextPage();
    await expect(requester.requestNextPage()).resolves.toBe(-1);
    // Two host calls show that the second page request really went out; its -1 alone would not
    // prove that.
    expect(host.callsOf(CS, 'sendRequest')).toHaveLength(2);
    expect(requester.isRequesting).toBe(false);
  });
});
