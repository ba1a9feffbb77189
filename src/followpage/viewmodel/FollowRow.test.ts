/*
 * Pins down how list items turn into rows of the follow page. Each table case builds one item,
 * passes it through followRowOf and then followRow, and expects a kind, a key and the item back.
 * The last test asks uploadOf to tell uploads from server feeds.
 */
import { describe, expect, it } from 'vitest';
import { rowOf } from '../../feedrow/list/feedRows';
import { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import { FeedsItem } from '../../feedrow/viewmodel/FeedsItem';
import { followRow, followRowOf, uploadOf } from '../controller/composeRows';
import { AnchorData } from './AnchorData';
import { AnchorLiveItem } from './AnchorLiveItem';
import { FollowFeedsEmptyItem } from './FollowFeedsEmptyItem';
import { FollowFeedsEndPageItem } from './FollowFeedsEndPageItem';
import { FollowFeedsFailedItem } from './FollowFeedsFailedItem';
import { LocalUploadItem } from './LocalUploadItem';

function feed(id: string): FeedsItem {
  const item = new FeedsItem();
  item.feedsId = id;
  return item;
}

/**
 * Both md5 and createTime are set, so the expected key shows which one was chosen: type 0 gives
 * 'upload:m5', type 1 gives 'failed:1234'. The failed flag changes only the key's prefix; the kind
 * stays 'upload'.
 */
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

/**
 * Its kind number 99 must fall through to 'other', with the number kept in the key 'kind:99'.
 */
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
    expect(followRow(followRowOf(item))).toEqual({ kind, key, item });
  });

  it('tells server feeds from uploads, in a list or not yet', () => {
    const server = followRowOf(feed('f1'));
    const local = followRowOf(upload(0, false));
    // Made with rowOf rather than followRowOf, so uploadOf must not depend on how the row was
    // made.
    const loose = rowOf(upload(1, true));
    expect([uploadOf(server), uploadOf(local), uploadOf(loose), uploadOf(undefined)]).toEqual([
      undefined,
      local.data.item,
      loose.data.item,
      undefined,
    ]);
  });
});
