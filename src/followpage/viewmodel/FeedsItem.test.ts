/*
 * Pins the numbers and class relations by which list rows are told apart, then checks the medal
 * address and the exposure report of a feed row. The first group only builds items and reads their
 * fields. The second also reads what a fake host received, as a medal lookup may log and a report
 * crosses the bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName, MedalImageBaseUrl } from '../../config';
import { clock } from '../../platform/clock';
import { flushBridge, TestHost } from '../../platform/channels/testing/TestHost';
import { ExposeBean } from '../../feedrow/exposure/ExposeBean';
import { AnchorLiveItem } from './AnchorLiveItem';
import type { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import { FeedsItem } from '../../feedrow/viewmodel/FeedsItem';
import { FollowFeedsEmptyItem } from './FollowFeedsEmptyItem';
import { FollowFeedsEndPageItem } from './FollowFeedsEndPageItem';
import { FollowFeedsFailedItem } from './FollowFeedsFailedItem';
import { LocalUploadItem } from './LocalUploadItem';
import { MedalData } from '../../feedrow/viewmodel/MedalData';

const LOG = channelName('log');
const REPORT = channelName('report');
let host: TestHost;

beforeEach(() => {
  // Both log and report calls are answered, so they are recorded for the tests to count.
  host = new TestHost().on(LOG, 'i', () => null).on(REPORT, 'report', () => null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

describe('list item kinds', () => {
  // The number is expected of both itemType and viewType; the last column says whether the row
  // holds a list of its own, which only the live strip does.
  it.each<[string, () => BaseFeedsItem, number, boolean]>([
    ['FollowFeedsEmptyItem', () => new FollowFeedsEmptyItem(), 4, false],
    ['FollowFeedsFailedItem', () => new FollowFeedsFailedItem(2), 18, false],
    ['FeedsItem', () => new FeedsItem(), 21, false],
    ['LocalUploadItem', () => new LocalUploadItem(), 21, false],
    ['AnchorLiveItem', () => new AnchorLiveItem(), 23, true],
    ['FollowFeedsEndPageItem', () => new FollowFeedsEndPageItem(), 30, false],
  ])('%s has kind %i', (_name, make, kind, nested) => {
    const item = make();
    expect([item.itemType, item.viewType, item.hasNestList()]).toEqual([kind, kind, nested]);
  });

  // Both classes have kind 21, so code that needs the upload must ask for the class. The -1 values
  // mean not set, since 0 is a real upload type.
  it('a local upload is a feed told apart by class, its upload state unset', () => {
    const upload = new LocalUploadItem();
    expect(upload).toBeInstanceOf(FeedsItem);
    expect(new FeedsItem()).not.toBeInstanceOf(LocalUploadItem);
    expect([upload.process, upload.uploadType, upload.uploadFailed]).toEqual([-1, -1, false]);
  });
});

describe('FeedsItem', () => {
  // Builds a feed whose publisher holds the given medals, in the order given, which matters
  // because the first match wins.
  const withMedals = (...medals: [id: number, version: number, type: number][]) => {
    const item = new FeedsItem();
    item.userInfo.medalInfoList = medals.map(
      ([medalId, medalVersion, medalType]) => new MedalData({ medalId, medalVersion, medalType }),
    );
    return item;
  };
  // Filters by the exact text, so other info lines do not disturb the count.
  const medalLogs = () =>
    host
      .callsOf(LOG, 'i')
      .filter((c) => (c.args as { log: string }).log === 'medalInfoList is null!');

  // The last column counts log lines: an empty list logs one, while a list without the wanted type
  // gives "" silently. With two medals of type 3, the earlier one, 17, is taken.
  it.each<[string, FeedsItem, number, string, number]>([
    ['no medals', withMedals(), 3, '', 1],
    ['no medal of the type', withMedals([5, 1, 0], [6, 1, 2]), 3, '', 0],
    [
      'the first medal of the type',
      withMedals([5, 1, 0], [17, 4, 3], [18, 9, 3]),
      3,
      `${MedalImageBaseUrl}small_17.png?version=4`,
      0,
    ],
  ])('getMedalUrl with %s', async (_case, item, type, url, logs) => {
    expect(item.getMedalUrl(type)).toBe(url);
    await flushBridge();
    expect(medalLogs()).toHaveLength(logs);
  });

  it('reports its exposure with its feed and publisher and the time since the bean started', async () => {
    vi.spyOn(clock, 'now').mockReturnValue(15_000);
    const item = new FeedsItem();
    item.feedsId = 'f-1';
    // The largest unsigned 64-bit value; it must come through as exact digits, neither rounded nor
    // turned negative.
    item.publishUin = 18_446_744_073_709_551_615n;
    const bean = new ExposeBean(12_500, 3);
    item.report(bean);
    // The report also writes the feed and the publisher into the bean it was handed, so the
    // caller's object changes.
    expect([bean.feedId, bean.anchorId]).toEqual(['f-1', 18_446_744_073_709_551_615n]);
    await flushBridge();
    expect(host.callsOf(REPORT, 'report').map((c) => c.args)).toEqual([
      {
        module: 'follow_page',
        action: 'feeds_exp',
        timelong: '2500',
        position: '3',
        anchor: '18446744073709551615',
        res3: 'f-1',
      },
    ]);
  });
});
