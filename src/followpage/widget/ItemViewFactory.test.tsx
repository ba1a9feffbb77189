import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestHost } from '../../platform/channels/testing/TestHost';
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import type * as RowStore from '../blocs/createFeedRowStore';
import { createFeedRowStore } from '../blocs/createFeedRowStore';
import type { FeedRow } from '../../feedrow/blocs/feedOfRow';
import { COMMON, CS, rowHost, settle } from '../blocs/testing/rowHost';
import { FollowAnchorVisibleMonitor } from '../exposure/FollowAnchorVisibleMonitor';
import { AnchorData } from '../viewmodel/AnchorData';
import { AnchorLiveItem } from '../viewmodel/AnchorLiveItem';
import { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import { DataState } from '../../feedrow/viewmodel/DataState';
import { FollowFeedsData } from '../../feedrow/viewmodel/FollowFeedsData';
import { FollowFeedsEmptyItem } from '../viewmodel/FollowFeedsEmptyItem';
import { FollowFeedsEndPageItem } from '../viewmodel/FollowFeedsEndPageItem';
import { FollowFeedsFailedItem } from '../viewmodel/FollowFeedsFailedItem';
import { ItemViewFactory } from './ItemViewFactory';
import { failedUploadRow, feedOfType, rowOf } from './item/testing/feedFixtures';

vi.mock('../blocs/createFeedRowStore', async (importOriginal) => {
  const original = await importOriginal<typeof RowStore>();
  return { ...original, createFeedRowStore: vi.fn(original.createFeedRowStore) };
});

class OddItem extends BaseFeedsItem {
  constructor() {
    super(99);
  }
}

const row = (item: BaseFeedsItem): FeedRow => new DataState(new FollowFeedsData(item));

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
  vi.mocked(createFeedRowStore).mockClear();
});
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
  ])('draws the %s row inside a store of its own', (_name, make, text) => {
    const r = make();
    render(<>{ItemViewFactory.getItemView(2, r)}</>);
    screen.getByText(text, { exact: false });
    expect(createFeedRowStore).toHaveBeenCalledWith(r);
    expect(vi.mocked(createFeedRowStore).mock.results[0]?.value.state).toBe(r);
  });

  it('draws any other kind as an empty box that still gets its own store', () => {
    const first = row(new OddItem());
    const second = row(new OddItem());
    const { container } = render(
      <>
        {ItemViewFactory.getItemView(0, first)}
        {ItemViewFactory.getItemView(1, second)}
      </>,
    );
    expect(container.textContent).toBe('');
    expect(container.querySelectorAll('.follow-row-empty-box')).toHaveLength(2);
    const stores = vi.mocked(createFeedRowStore).mock.results.map((result) => result.value);
    expect(stores.map((store) => store.state)).toEqual([first, second]);
    expect(stores[0]).not.toBe(stores[1]);
  });

  it("draws a feed with its publisher, and copies a local upload's failure into the row", () => {
    const feed = rowOf(feedOfType(FEED_TYPE.TYPE_PIC));
    const failed = failedUploadRow();
    failed.data.feedRetry = false;
    render(
      <>
        {ItemViewFactory.getItemView(0, feed)}
        {ItemViewFactory.getItemView(1, failed)}
      </>,
    );
    // Both are feed rows: the publisher's name heads each.
    expect(screen.getAllByText('晚风歌手')).toHaveLength(2);
    expect(failed.data.feedRetry).toBe(true);
    expect(feed.data.feedRetry).toBe(false);
    screen.getByText('上传失败，点击重试');
  });

  it('draws the live strip with the module-wide anchor monitor; a tap opens the room', async () => {
    const strip = new AnchorLiveItem();
    strip.anchorList = [anchor('晚风', 1008601, 12_345), anchor('小鹿', 1008602, 87)];
    render(<>{ItemViewFactory.getItemView(0, row(strip))}</>);

    expect(strip.visibilityMonitor).toBe(FollowAnchorVisibleMonitor.getInstance());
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
});
