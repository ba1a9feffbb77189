/*
 * Checks the texts and the image address an AnchorData derives from its fields, and the exposure
 * report it sends to a fake host. Only the report needs the bridge and a fixed clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelName, MedalImageBaseUrl } from '../../config';
import { clock } from '../../platform/clock';
import { flushBridge, TestHost } from '../../platform/channels/testing/TestHost';
import { ExposeBean } from '../../feedrow/exposure/ExposeBean';
import { AnchorData } from './AnchorData';

const REPORT = channelName('report');

const anchor = (init: Partial<AnchorData>) => Object.assign(new AnchorData(), init);

describe('AnchorData', () => {
  afterEach(() => vi.restoreAllMocks());

  // The unit changes at exactly 10000, and the count is cut, not rounded: 15000 gives 1 and 129999
  // gives 12.
  it.each([
    [0, '0人在看'],
    [9999, '9999人在看'],
    [10000, '1万人在看'],
    [15000, '1万人在看'],
    [129_999, '12万人在看'],
  ])('getWatchText for %i watchers is %s', (audienceSum, text) => {
    expect(anchor({ audienceSum }).getWatchText()).toBe(text);
  });

  it.each([
    [0, 7, ''],
    [12, 3, `${MedalImageBaseUrl}small_12.png?version=3`],
  ])('getMedalUrl for medal %i version %i', (medalId, medalVersion, url) => {
    expect(anchor({ medalId, medalVersion }).getMedalUrl()).toBe(url);
  });

  it('reports its exposure on the strip with its uin and type', async () => {
    const host = new TestHost().on(REPORT, 'report', () => null);
    vi.spyOn(clock, 'now').mockReturnValue(4_000);
    const bean = new ExposeBean(1_000, 2);
    // This uin is 2^53 + 1, which a number cannot hold, so its exact digits in the report show
    // that it stayed a bigint. The time is 4000 - 1000 = 3000.
    anchor({ uin: 9_007_199_254_740_993n, anchorType: 5 }).report(bean);
    await flushBridge();
    expect(host.callsOf(REPORT, 'report').map((c) => c.args)).toEqual([
      {
        module: 'follow_page_top',
        action: 'feeds_exp',
        timelong: '3000',
        position: '2',
        anchor: '9007199254740993',
        res2: '5',
      },
    ]);
    host.dispose();
  });
});
