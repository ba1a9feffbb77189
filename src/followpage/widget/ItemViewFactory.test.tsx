/*
 * Draws rows of the follow list through the factory and checks their text, their media buttons and
 * the calls a tap sends to a test host. A row is drawn inside a store made from that same row, as
 * the list does it. Taps reach the host asynchronously, so the tests that tap wait for things to
 * settle before they read the recorded calls.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestHost } from '../../platform/channels/testing/TestHost';
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import type { FeedRow } from '../../feedrow/blocs/feedOfRow';
import { createFeedRowStore, loadFeedRowBlocs } from '../blocs/createFeedRowStore';
import { COMMON, CS, rowHost, settle } from '../../feedrow/testing/rowHost';
import { feedOfType, rowOf } from '../../feedrow/testing/feedFixtures';
import { FollowAnchorVisibleMonitor } from '../exposure/FollowAnchorVisibleMonitor';
import { AnchorData } from '../viewmodel/AnchorData';
import { AnchorLiveItem } from '../viewmodel/AnchorLiveItem';
import { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import { FollowFeedsEmptyItem } from '../viewmodel/FollowFeedsEmptyItem';
import { FollowFeedsEndPageItem } from '../viewmodel/FollowFeedsEndPageItem';
import { FollowFeedsFailedItem } from '../viewmodel/FollowFeedsFailedItem';
import { composeRows, followRowOf } from '../controller/composeRows';
import { failedUploadRow } from '../testing/failedUploadRow';
import { ItemViewFactory } from './ItemViewFactory';

/**
 * Passes 99 to the base constructor, a kind the factory has no view for, so the row falls to the
 * `other` case and its empty box.
 */
class OddItem extends BaseFeedsItem {
  constructor() {
    super(99);
  }
}

const row = followRowOf;

/** Row `index`'s view, in a store of its own as the list gives each row. */
const draw = (index: number, r: FeedRow) =>
  ItemViewFactory.getItemView(index, r, createFeedRowStore(r));

/**
 * Derives `uin` from the room, so room 1008601 gets 10086010n and two anchors with different rooms
 * never share an identity.
 */
function anchor(name: string, roomId: number, audience: number): AnchorData {
  const a = new AnchorData();
  a.nickName = name;
  a.roomId = roomId;
  a.uin = BigInt(roomId) * 10n;
  a.audienceSum = audience;
  a.medalId = 303;
  return a;
}

let host: TestHost;
beforeEach(() => {
  host = rowHost().on(CS, 'sendRequest', () => new Uint8Array());
});
// Unmounts before the host is disposed, so no mounted row outlives the host it calls. The monitor
// is one instance for the whole module, so without the reset it would carry over into the next
// test.
afterEach(() => {
  cleanup();
  host.dispose();
  FollowAnchorVisibleMonitor.reset();
});

describe('ItemViewFactory.getItemView', () => {
  it.each([
    ['empty page', () => row(new FollowFeedsEmptyItem()), '还没有关注动态'],
    ['failed-uploads warning', () => row(new FollowFeedsFailedItem(3)), '你有 3 条动态发布失败'],
    ['end of list', () => row(new FollowFeedsEndPageItem()), '没有更多了'],
  ])('draws the %s row', (_name, make, text) => {
    render(<>{draw(2, make())}</>);
    // `getByText` throws when nothing matches, so the call itself is the assertion. With `exact:
    // false` the expected text may be just a part of the drawn line.
    screen.getByText(text, { exact: false });
  });

  it('draws any other kind as an empty box', () => {
    const { container } = render(
      <>
        {draw(0, row(new OddItem()))}
        {draw(1, row(new OddItem()))}
      </>,
    );
    expect(container.textContent).toBe('');
    expect(container.querySelectorAll('.follow-row-empty-box')).toHaveLength(2);
  });

  it('draws a feed with its publisher, and a failed upload with the retry its row was given', () => {
    const feed = row(feedOfType(FEED_TYPE.TYPE_PIC));
    const failed = failedUploadRow();
    render(
      <>
        {draw(0, feed)}
        {draw(1, failed)}
      </>,
    );
    // Both are feed rows: the publisher's name heads each.
    expect(screen.getAllByText('晚风歌手')).toHaveLength(2);
    // The retry flag is read from the row's data, so it separates two rows that the same feed view
    // draws.
    expect(failed.data.feedRetry).toBe(true);
    expect(feed.data.feedRetry).toBe(false);
    screen.getByText('上传失败，点击重试');
  });

  it.each([
    ['recorded live', FEED_TYPE.TYPE_RECORD_LIVE_VIDEO_FEED, '播放视频'],
    ['video', FEED_TYPE.TYPE_RECORD_VIDEO_FEED, '播放视频'],
    ['story', FEED_TYPE.TYPE_RECORD_STORY_VIDEO_FEED, '播放视频'],
    ['pictures', FEED_TYPE.TYPE_PIC, '查看第2张图片'],
    ['live', FEED_TYPE.TYPE_LIVE, '进入直播间'],
    ['sung song', FEED_TYPE.TYPE_CHANG, '播放歌曲'],
    ['replay', FEED_TYPE.TYPE_CHANG_REPLAY, '观看回放'],
    ['K-song room', FEED_TYPE.TYPE_LIVE_2, '进入K歌房'],
    ['spy game', FEED_TYPE.TYPE_LIVE_SPY, '进入谁是卧底游戏房'],
  ])('opens a %s feed from its media through the host, with its link', async (_, type, media) => {
    // The blocs load on demand; they have to be in before the click, or the tap could come too
    // early to reach the host.
    await loadFeedRowBlocs();
    const feed = feedOfType(type);
    render(<>{draw(0, row(feed))}</>);
    fireEvent.click(screen.getByRole('button', { name: media }));
    await settle();
    expect(host.callsOf(COMMON, 'jumpPage').map((call) => call.args)).toEqual([
      { jumpUrl: feed.jumpUrl, ext: null },
    ]);
  });

  it('draws the live strip with the module-wide anchor monitor; a tap opens the room', async () => {
    const strip = new AnchorLiveItem();
    strip.anchorList = [anchor('晚风', 1008601, 12_345), anchor('小鹿', 1008602, 87)];
    render(<>{draw(0, row(strip))}</>);

    expect(strip.visibilityMonitor).toBe(FollowAnchorVisibleMonitor.getInstance());
    // An audience of 12,345 is shown in units of ten thousand without the fraction, hence 1万; 87
    // is below one unit and is shown as it is.
    screen.getByText('1万人在看');
    screen.getByText('87人在看');
    expect(screen.getAllByText('直播中')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '进入晚风的直播间' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '进入小鹿的直播间' }));
    await settle();
    expect(host.callsOf(COMMON, 'jumpPage').map((call) => call.args)).toEqual([
      { jumpUrl: 'vexa://openpage/anchor?roomid=1008602', ext: null },
    ]);
  });

  it('draws composed rows without writing into them', () => {
    const strip = new AnchorLiveItem();
    strip.anchorList = [anchor('晚风', 1008601, 12_345)];
    const rows = composeRows({
      anchorLiveItem: strip,
      uploadFailedList: [failedUploadRow()],
      localUploadList: [],
      feedsList: [rowOf(feedOfType(FEED_TYPE.TYPE_PIC))],
    });
    // The stores are made before the freeze, so what is tested is drawing alone. Modules run in
    // strict mode, where a write to a frozen object throws, so a view that wrote into the row, its
    // data or the strip would fail here. The freeze is shallow: objects nested deeper stay
    // writable.
    const stores = rows.map((r) => createFeedRowStore(r));
    for (const r of rows) Object.freeze(Object.freeze(r).data);
    Object.freeze(strip);
    render(<>{rows.map((r, i) => ItemViewFactory.getItemView(i, r, stores[i]!))}</>);
    screen.getByText('1万人在看');
    screen.getByText('你有 1 条动态发布失败', { exact: false });
    // One name comes from the failed upload and one from the picture feed; the strip and the
    // warning row do not add to the count.
    expect(screen.getAllByText('晚风歌手')).toHaveLength(2);
  });
});
