import { describe, expect, it } from 'vitest';
import { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import { DataState } from '../../feedrow/viewmodel/DataState';
import { FeedsItem } from '../../feedrow/viewmodel/FeedsItem';
import { FollowFeedsData } from '../../feedrow/viewmodel/FollowFeedsData';
import { AnchorData } from './AnchorData';
import { AnchorLiveItem } from './AnchorLiveItem';
import { FollowFeedsEmptyItem } from './FollowFeedsEmptyItem';
import { FollowFeedsEndPageItem } from './FollowFeedsEndPageItem';
import { FollowFeedsFailedItem } from './FollowFeedsFailedItem';
import { followRow, rowKeys, serverFeedOf, uploadOf, type FeedRow } from './FollowRow';
import { LocalUploadItem } from './LocalUploadItem';

const row = (item: BaseFeedsItem): FeedRow => new DataState(new FollowFeedsData(item));

function feed(id: string): FeedsItem {
  const item = new FeedsItem();
  item.feedsId = id;
  return item;
}

function upload(uploadType: number, failed: boolean): LocalUploadItem {
  const item = new LocalUploadItem();
  item.uploadType = uploadType;
  item.uploadFailed = failed;
  item.videoFeed.md5 = 'm5';
  item.createTime = 1234;
  return item;
}

function strip(): AnchorLiveItem {
  const item = new AnchorLiveItem();
  item.anchorList.push(new AnchorData());
  return item;
}

class OddItem extends BaseFeedsItem {
  constructor() {
    super(99);
  }
}

describe('followRow', () => {
  it.each([
    ['a server feed', () => feed('f1'), 'feed', 'feed:f1'],
    // An upload is a feed by kind number; its key is its md5 (video) or time (picture).
    ['a video upload', () => upload(0, false), 'upload', 'upload:m5'],
    ['a failed picture upload', () => upload(1, true), 'upload', 'failed:1234'],
    ['the live-anchor strip', strip, 'strip', 'strip'],
    ['the failed-uploads warning', () => new FollowFeedsFailedItem(2), 'warning', 'warning'],
    ['the end footer', () => new FollowFeedsEndPageItem(), 'end', 'end'],
    ['the empty page', () => new FollowFeedsEmptyItem(), 'empty', 'empty'],
    ['an item of no known kind', () => new OddItem(), 'other', 'kind:99'],
  ])('%s', (_name, make, kind, key) => {
    const item = make();
    expect(followRow(row(item))).toEqual({ kind, key, item });
  });

  it('tells server feeds from uploads', () => {
    const server = row(feed('f1'));
    const local = row(upload(0, false));
    expect([serverFeedOf(server), serverFeedOf(local), serverFeedOf(undefined)]).toEqual([
      server.data.item,
      undefined,
      undefined,
    ]);
    expect([uploadOf(server), uploadOf(local)]).toEqual([undefined, local.data.item]);
  });

  it('rowKeys keeps every key unique, numbering repeats in order', () => {
    const rows = [feed('a'), feed('b'), feed('a'), feed('a')].map(row);
    expect(rowKeys(rows)).toEqual(['feed:a', 'feed:b', 'feed:a#1', 'feed:a#2']);
  });
});
