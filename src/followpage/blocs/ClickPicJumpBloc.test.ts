/*
 * Runs tap actions through a feed row's real store and checks what reaches the host and how the
 * page's click count moves. Each case builds a feed, hands it with an action to `tap`, and
 * compares the common and upload channel calls that come back. The host and the count are set
 * afresh before each test, because the count is static and would otherwise carry over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StoreAction } from '../../actionstore/src';
import type { TestHost } from '../../platform/channels/testing/TestHost';
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import { FeedClickNum } from '../utils/FeedClickNum';
import type { FeedsItem } from '../../feedrow/viewmodel/FeedsItem';
import { LocalUploadItem } from '../viewmodel/LocalUploadItem';
import { ClickChangJumpAction } from '../../feedrow/blocs/ClickChangJumpAction';
import { ClickLiveJumpAction } from '../../feedrow/blocs/ClickLiveJumpAction';
import { ClickPicJumpAction } from '../../feedrow/blocs/ClickPicJumpAction';
import { ClickVideoJumpAction } from '../../feedrow/blocs/ClickVideoJumpAction';
import { createFeedRowStore, loadFeedRowBlocs } from './createFeedRowStore';
import {
  COMMON,
  JUMP_URL,
  richFeed,
  rowHost,
  rowOf,
  settle,
  UPLOAD,
} from '../../feedrow/testing/rowHost';

// The rows' blocs are loaded on demand; here they are in before the first tap.
beforeAll(async () => {
  await loadFeedRowBlocs();
});

let host: TestHost;
beforeEach(() => {
  host = rowHost();
  // Starting at 2 lets a result of 3 prove one increment on an earlier value, and a result of 2
  // prove that nothing was counted.
  FeedClickNum.clickNum = 2;
});
afterEach(() => host.dispose());

/**
 * The dispatch is not awaited and the store gets its blocs through a promise, so the calls can be
 * read only after `settle`. Calls on other channels are left out, which keeps the exact
 * comparisons below free of them.
 */
async function tap(feed: FeedsItem, action: StoreAction) {
  createFeedRowStore(rowOf(feed)).dispatcher(action);
  await settle();
  return host.calls
    .filter((c) => c.channel === COMMON || c.channel === UPLOAD)
    .map((c) => [c.method, c.args]);
}

describe('ClickPicJumpBloc', () => {
  it.each<[string, FEED_TYPE, StoreAction]>([
    ['video', FEED_TYPE.TYPE_RECORD_VIDEO_FEED, new ClickVideoJumpAction(3, false)],
    ['picture', FEED_TYPE.TYPE_PIC, new ClickPicJumpAction(1, false)],
    ['sung song', FEED_TYPE.TYPE_CHANG, new ClickChangJumpAction(3)],
    ['live', FEED_TYPE.TYPE_LIVE, new ClickLiveJumpAction(3)],
  ])(
    'opens a %s feed through the host with its link and counts the click',
    async (_c, type, action) => {
      expect(await tap(richFeed(type), action)).toEqual([
        ['jumpPage', { jumpUrl: JUMP_URL, ext: null }],
      ]);
      expect(FeedClickNum.clickNum).toBe(3);
    },
  );

  it.each<[string, number, StoreAction, string, Record<string, unknown>]>([
    ['video', 0, new ClickVideoJumpAction(3, true), 'onClickUploadFailedVideoJump', { md5: 'm-9' }],
    ['picture', 1, new ClickPicJumpAction(1, true), 'onClickUploadFailedPicJump', { pic_index: 1 }],
  ])('opens the local page of a failed %s upload', async (_c, uploadType, action, method, ext) => {
    // The bloc picks the upload branch from the action's own flag, the `true` passed above, not
    // from `uploadFailed` on the item.
    const upload = Object.assign(new LocalUploadItem(), { uploadType, uploadFailed: true });
    upload.videoFeed.md5 = 'm-9';
    const calls = await tap(upload, action);

    expect(calls).toEqual([
      [method, { jumpUrl: 'vexa://openpage/local_shortvideo', ext: expect.objectContaining(ext) }],
    ]);
    expect(FeedClickNum.clickNum).toBe(3);
  });

  it('ignores a tap on a feed without a link', async () => {
    const feed = richFeed(FEED_TYPE.TYPE_LIVE);
    feed.jumpUrl = '';
    expect(await tap(feed, new ClickLiveJumpAction(0))).toEqual([]);
    expect(FeedClickNum.clickNum).toBe(2);
  });
});
