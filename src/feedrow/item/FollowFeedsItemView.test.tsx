/*
 * Tests a feed row by drawing it around a real store and a test host, then tapping its controls
 * and reading what came out. A tap dispatches an action to the row's store, whose blocs either
 * change the feed in place or call the host; the tests then look at the redrawn parts, the
 * recorded jumps and the host's calls. Host calls and browse reports go out asynchronously, so a
 * test must await `settled()` before it reads them. The host, the held follow answers and the
 * recorded jumps are shared variables, made new before each test. The formatters of picture size,
 * watch count and time are checked as plain tables.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimpleBloc, Store, StoreProvider, type StoreAction } from '../../actionstore/src';
import type { TestHost } from '../../platform/channels/testing/TestHost';
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import { ClickChangJumpAction } from '../blocs/ClickChangJumpAction';
import { ClickLiveJumpAction } from '../blocs/ClickLiveJumpAction';
import { ClickPicJumpAction } from '../blocs/ClickPicJumpAction';
import { ClickVideoJumpAction } from '../blocs/ClickVideoJumpAction';
import type { FeedRow } from '../blocs/feedOfRow';
import { sharedRowBlocs } from '../blocs/sharedRowBlocs';
import { feedOfType, PUBLISHER, rowOf } from '../testing/feedFixtures';
import { COMMON, CS, FOLLOW, reportsOf, rowHost, settle, USERS } from '../testing/rowHost';
import { DataState } from '../viewmodel/DataState';
import type { FeedsItem } from '../viewmodel/FeedsItem';
import { _calcShowSize } from './calcShowSize';
import { FollowFeedsItemView } from './FollowFeedsItemView';
import { formatFeedTime } from './formatFeedTime';
import { _formatWatchNumber } from './formatWatchNumber';

let host: TestHost;
/**
 * The resolvers of `followUser` calls not answered yet. A test calls one to give the host's
 * answer, and so can look at the row while the call is still pending.
 */
let follows: ((answer: boolean) => void)[];
// `jumps` is declared further down; that works because this callback first runs after the whole
// module has been evaluated.
beforeEach(() => {
  follows = [];
  jumps = [];
  host = rowHost()
    .on(CS, 'sendRequest', () => new Uint8Array())
    .on(USERS, 'followUser', () => new Promise((resolve) => follows.push(resolve)));
});
// Unmounts the rows while the host still exists, so that nothing a row does on its way out meets a
// disposed host.
afterEach(() => {
  cleanup();
  host.dispose();
});

/**
 * Differs from the picture index 1 used below, so an action carrying the wrong one of the two
 * shows up.
 */
const INDEX = 4;

/** The jumps that reached the row's store: each list opens a feed its own way. */
let jumps: StoreAction[];
const JUMPS = [ClickVideoJumpAction, ClickPicJumpAction, ClickChangJumpAction, ClickLiveJumpAction];
/**
 * Keeps the action objects themselves, so a test can compare their class and fields. It returns
 * the state it was given, and so leaves the row unchanged.
 */
class JumpRecorder extends SimpleBloc<FeedRow> {
  override reducer(state: FeedRow, action: StoreAction): FeedRow {
    if (JUMPS.some((jump) => action instanceof jump)) jumps.push(action);
    return state;
  }
}

/** A row's store as a list gives it: its own jumps first, then the blocs of every feed row. */
const rowStore = (row: FeedRow) => new Store(row, [new JumpRecorder(), ...sharedRowBlocs()]);

/**
 * Passing the `store` of an earlier render mounts the same row again with the state it had;
 * without it the row gets a store of its own.
 */
function renderRow(row: FeedRow, store = rowStore(row), redrawn = false) {
  const view = render(
    <StoreProvider stateType={DataState} store={store}>
      <FollowFeedsItemView index={INDEX} row={row} redrawn={redrawn} />
    </StoreProvider>,
  );
  return { ...view, store, rowElement: view.container.querySelector('.feed-row') as HTMLElement };
}

/** Runs the store and the bridge until everything a tap started has reached the host. */
const settled = () => act(() => settle());

/**
 * The pattern is tied only to the end of the name, so it takes both `feed_browse` and
 * `commend_feed_browse`.
 */
const browseReports = () =>
  reportsOf(host).filter((r) => /feed_browse$/.test((r as { action: string }).action));

describe('_calcShowSize', () => {
  // A wide picture gets width 200 and keeps its ratio: 1280 × 720 gives 200 × 720 / 1280 = 112.5.
  // A tall one is held to 160 × 214, where its own ratio would make 500 × 1000 come out 320 high.
  // Sizes with a zero width fall back to that same tall box.
  it.each([
    [1000, 500, 200, 100],
    [500, 1000, 160, 214],
    [0, 0, 160, 214],
    [300, 300, 160, 160],
    [1280, 720, 200, 112.5],
    [0, 500, 160, 214],
  ])('shows %i × %i at %d × %d', (width, height, showWidth, showHeight) => {
    expect(_calcShowSize(width, height)).toEqual({ width: showWidth, height: showHeight });
  });
});

describe('_formatWatchNumber', () => {
  // The two units round differently. 9,999,999 is 999.9999万 and rounds up to 1000.0万, while
  // 25,000,000 loses its half and reads 2千万.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10_000, '1.0万'],
    [123_456, '12.3万'],
    [9_999_999, '1000.0万'],
    [10_000_000, '1千万'],
    [25_000_000, '2千万'],
  ])('reads %i as %s', (n, text) => {
    expect(_formatWatchNumber(n)).toBe(text);
  });
});

const T = FEED_TYPE;

describe('formatFeedTime', () => {
  // Months count from zero, so 5 is June. Built from local parts, as are the calendar rows below,
  // so the expected texts hold in whatever time zone the tests run.
  const now = new Date(2026, 5, 15, 12, 0).getTime();
  // Elapsed hours come before the calendar: 23 hours before noon is already the previous day, yet
  // reads as hours, while 08:05 of that day is almost 28 hours back and reads as yesterday. A time
  // ahead of `now` counts as just now, the year appears only when it differs, and 0 gives no text.
  it.each([
    [now - 30_000, '刚刚'],
    [now + 60_000, '刚刚'],
    [now - 5 * 60_000, '5分钟前'],
    [now - 23 * 3_600_000, '23小时前'],
    [new Date(2026, 5, 14, 8, 5).getTime(), '昨天 08:05'],
    [new Date(2026, 0, 3, 9, 0).getTime(), '1月3日'],
    [new Date(2025, 11, 31, 9, 0).getTime(), '2025年12月31日'],
    [0, ''],
  ])('reads %i as "%s"', (time, text) => {
    expect(formatFeedTime(time, now)).toBe(text);
  });
});

describe('FollowFeedsItemView', () => {
  // Which parts each type shows, its tappable media and what a tap asks for, its browse code.
  it.each<[string, FEED_TYPE, string | null, string, StoreAction, boolean, string]>([
    [
      'recorded live',
      T.TYPE_RECORD_LIVE_VIDEO_FEED,
      '今晚的直播片段',
      '播放视频',
      new ClickVideoJumpAction(INDEX, false),
      true,
      '6',
    ],
    [
      'video',
      T.TYPE_RECORD_VIDEO_FEED,
      '今晚的直播片段',
      '播放视频',
      new ClickVideoJumpAction(INDEX, false),
      true,
      '2',
    ],
    [
      'story',
      T.TYPE_RECORD_STORY_VIDEO_FEED,
      '一段小故事',
      '播放视频',
      new ClickVideoJumpAction(INDEX, false),
      true,
      '2',
    ],
    [
      'pictures',
      T.TYPE_PIC,
      '周末去海边',
      '查看第2张图片',
      new ClickPicJumpAction(1, false),
      true,
      '3',
    ],
    ['live', T.TYPE_LIVE, '来聊聊天吧', '进入直播间', new ClickLiveJumpAction(INDEX), false, '4'],
    [
      'sung song',
      T.TYPE_CHANG,
      '翻唱一首老歌',
      '播放歌曲',
      new ClickChangJumpAction(INDEX),
      true,
      '1',
    ],
    ['replay', T.TYPE_CHANG_REPLAY, null, '观看回放', new ClickLiveJumpAction(INDEX), false, '5'],
    [
      'K-song room',
      T.TYPE_LIVE_2,
      'K歌房开唱',
      '进入K歌房',
      new ClickLiveJumpAction(INDEX),
      false,
      '7',
    ],
    [
      'spy game',
      T.TYPE_LIVE_SPY,
      null,
      '进入谁是卧底游戏房',
      new ClickLiveJumpAction(INDEX),
      false,
      '8',
    ],
  ])('lays out a %s feed', async (_name, type, desc, media, jump, social, code) => {
    const feed = feedOfType(type);
    const { rowElement } = renderRow(rowOf(feed));
    const row = within(rowElement);

    expect(row.getByText('晚风歌手')).toBeTruthy();
    // A type without a description still draws the gap element, which keeps the space between
    // header and media.
    if (desc === null) {
      expect(rowElement.querySelector('.feed-row__desc')).toBeNull();
      expect(rowElement.querySelector('.feed-row__desc-gap')).not.toBeNull();
    } else {
      expect(rowElement.querySelector('.feed-row__desc')?.textContent).toContain(desc);
    }
    expect(row.getByRole('button', { name: '上海·外滩' })).toBeTruthy();
    expect(row.queryByText('上传失败，点击重试')).toBeNull();
    expect(row.queryByText('3人赞 · 5条评论') !== null).toBe(social);
    expect(row.queryByRole('button', { name: '点赞' }) !== null).toBe(social);
    expect(row.queryByText('查看所有评论') !== null).toBe(social);
    // Two of five comments shown, or a room feed: the divider keeps its gap.
    expect(rowElement.lastElementChild?.className).toBe('feed-row__divider feed-row__divider--gap');

    fireEvent.click(row.getByRole('button', { name: media }));
    await settled();
    // `toStrictEqual` also compares classes; with `toEqual`, a song jump and a live jump with the
    // same index could pass for each other.
    expect(jumps).toStrictEqual([jump]);
    // Exactly one report, from the first build: the tap on the media must not build the row again.
    expect(browseReports()).toEqual([
      {
        module: 'sub_tab',
        action: 'commend_feed_browse',
        obj1: code,
        obj3: '1',
        res2: feed.feedsId,
        res3: feed.feedsId,
        anchor: PUBLISHER.toString(),
      },
    ]);
  });

  it('shows a picture feed without pictures as a default cover that is not a button', () => {
    const feed = feedOfType(T.TYPE_PIC);
    // With no first picture the row takes the branch that draws a bare image, so there is nothing
    // to tap and no jump to an index that does not exist.
    feed.picFeed.infos = [];
    const { rowElement } = renderRow(rowOf(feed));
    const cover = rowElement.querySelector('.feed-row__no-picture');
    expect(cover?.getAttribute('width')).toBe('180');
    expect(cover?.closest('button')).toBeNull();
  });

  // The fixture has two comments out of five. The link and the divider's gap need at least one
  // comment shown and fewer shown than counted: 2 of 2 fails the second condition, 0 of 3 the
  // first. The location needs both its city and its name.
  it.each<[string, (feed: FeedsItem) => void, boolean, boolean]>([
    ['all comments shown', (f) => (f.commentNum = 2), false, true],
    ['no comments', (f) => ((f.comments = []), (f.commentNum = 3)), false, true],
    ['one empty place text', (f) => (f.lbsInfo.name = ''), true, false],
    ['no city', (f) => (f.lbsInfo.city = ''), true, false],
  ])('with %s, leaves out what it must', (_name, change, more, location) => {
    const feed = feedOfType(T.TYPE_RECORD_VIDEO_FEED);
    change(feed);
    const { rowElement } = renderRow(rowOf(feed));
    expect(within(rowElement).queryByText('查看所有评论') !== null).toBe(more);
    expect(rowElement.lastElementChild?.classList.contains('feed-row__divider--gap')).toBe(more);
    expect(rowElement.querySelector('.feed-row__location') !== null).toBe(location);
  });

  it('shows the K-song strip only with a song name', () => {
    const named = feedOfType(T.TYPE_LIVE_2);
    const nameless = feedOfType(T.TYPE_LIVE_2);
    nameless.liveFeed.kInfo.songName = '';
    expect(renderRow(rowOf(named)).rowElement.textContent).toContain('夜空中最亮的星');
    // Both rows are in the document at this point, so each check reads its own `rowElement` rather
    // than the screen.
    expect(renderRow(rowOf(nameless)).rowElement.querySelector('.feed-row__music')).toBeNull();
  });

  it('likes at once: the count and the button change, the row is not rebuilt', async () => {
    const feed = feedOfType(T.TYPE_PIC);
    renderRow(rowOf(feed));
    await settled();
    const like = screen.getByRole('button', { name: '点赞' });
    expect(like.getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(like);
    await settled();
    expect(screen.getByText('4人赞 · 5条评论')).toBeTruthy();
    expect(screen.getByRole('button', { name: '点赞' }).getAttribute('aria-pressed')).toBe('true');
    const [request] = host.callsOf(CS, 'sendRequest');
    expect(request?.args).toMatchObject({ cmd: 24640, subcmd: 1 });
    // The report effect runs after every build of the row, so a count still at one proves that
    // only the count and the button were redrawn.
    expect(browseReports()).toHaveLength(1);

    // The second tap takes the like back: the count goes from 4 to 3 and the request carries
    // subcommand 2 in place of 1.
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    await settled();
    expect(screen.getByText('3人赞 · 5条评论')).toBeTruthy();
    expect(host.callsOf(CS, 'sendRequest')[1]?.args).toMatchObject({ cmd: 24640, subcmd: 2 });
  });

  it('drawn again as it was, a row sends no browse report until it is built anew', async () => {
    const feed = feedOfType(T.TYPE_PIC);
    const row = rowOf(feed);
    const first = renderRow(row);
    await settled();
    expect(browseReports()).toHaveLength(1);
    first.unmount();
    // Back in a long list's document, with its store: shown as it was, not reported again…
    const again = renderRow(row, first.store, true);
    // The effect did run for this mount, but `redrawn` made it skip once.
    await settled();
    expect(browseReports()).toHaveLength(1);
    again.unmount();
    // …while a row built anew is.
    renderRow(row, first.store);
    await settled();
    expect(browseReports()).toHaveLength(2);
  });

  it('opens the comments from the count button and each comment line', async () => {
    const feed = feedOfType(T.TYPE_RECORD_VIDEO_FEED);
    renderRow(rowOf(feed));
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    // The name and the text of a comment line sit in separate elements, so the pattern allows
    // whitespace between the parts.
    fireEvent.click(screen.getByRole('button', { name: /^阿哲\s*回复\s*小鹿\s*：\s*同感/ }));
    fireEvent.click(screen.getByRole('button', { name: '查看所有评论' }));
    await settled();
    const actions = reportsOf(host)
      .map((r) => r as { module: string; action: string })
      .filter((r) => r.module === 'sub_tab' && r.action !== 'commend_feed_browse')
      .map((r) => r.action);
    // The order matters too: count button, comment line, then the link to all comments, each with
    // an action name of its own.
    expect(actions).toEqual(['comment', 'comment_out', 'comment_all']);
    const jumps = host.callsOf(COMMON, 'jumpPage').map((c) => c.args as { jumpUrl: string });
    expect(jumps.map((j) => j.jumpUrl)).toEqual(
      Array(3).fill(feed.jumpUrl + '&scroll_to_comment=1'),
    );
  });

  it('follows a recommended feed once the host says yes, and opens the more menu', async () => {
    host.on(FOLLOW, 'moreMenu', () => 0);
    const feed = feedOfType(T.TYPE_PIC);
    // Type 1 is what makes the browse report `feed_browse` instead of `commend_feed_browse`, as
    // checked at the end.
    feed.feedsRecommendType = 1;
    renderRow(rowOf(feed));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await settled();
    expect(host.callsOf(USERS, 'followUser')).toHaveLength(1);
    // The request is out but unanswered, so the button must not have changed yet.
    expect(screen.queryByRole('button', { name: '已关注' })).toBeNull();

    follows[0]!(true);
    await settled();
    expect(screen.getByRole('button', { name: '已关注' })).toBeTruthy();
    expect(host.callsOf(FOLLOW, 'moreMenu').map((c) => c.args)).toEqual([
      { userId: PUBLISHER.toString(), feedId: feed.feedsId },
    ]);
    // A single entry also shows that following did not build the row again.
    expect(browseReports().map((r) => (r as { action: string }).action)).toEqual(['feed_browse']);
  });

  it('draws the texts of megabytes a server sends cut short, with an ellipsis', () => {
    // The mark stands at the front, so finding it followed by the filler proves that the start of
    // the text is what was kept.
    const huge = (mark: string) => `${mark}${'长'.repeat(2 ** 20)}`;
    const feed = feedOfType(FEED_TYPE.TYPE_PIC);
    feed.picFeed.desc = huge('D');
    feed.userInfo.name = huge('N');
    feed.lbsInfo.city = huge('C');
    feed.lbsInfo.name = huge('P');
    feed.comments[0]!.publishName = huge('W');
    feed.comments[0]!.content = huge('T');
    const { rowElement } = renderRow(rowOf(feed));
    const text = rowElement.textContent ?? '';
    expect(text.length).toBeLessThan(4000);
    for (const mark of ['D', 'N', 'C', 'P', 'W', 'T']) expect(text).toContain(`${mark}长长`);
    // One ellipsis for each of the six long texts; an uncut text or one cut twice would change the
    // number.
    expect(text.match(/…/g)).toHaveLength(6);
  });

  it('gives up the picture loads of a row taken out of the document', () => {
    const feed = feedOfType(FEED_TYPE.TYPE_PIC, {
      head: 'https://img.example/head.jpg',
      landscape: 'https://img.example/l.jpg',
      portrait: 'https://img.example/p.jpg',
      square: 'https://img.example/s.jpg',
    });
    const { container, unmount } = renderRow(rowOf(feed));
    // Collected before the unmount, since the container is empty afterwards. The filter leaves out
    // icons and placeholders, so four remain: the head and the three pictures of the grid.
    const pictures = [...container.querySelectorAll('img')].filter((img) =>
      img.getAttribute('src')?.startsWith('https://img.example/'),
    );
    expect(pictures).toHaveLength(4);
    unmount();
    // Taking `src` off an image is how its pending load is dropped; a detached image that kept it
    // could go on loading.
    expect(pictures.filter((img) => img.hasAttribute('src'))).toEqual([]);
  });

  it('sends the browse report again on every build of the row', async () => {
    const row = rowOf(feedOfType(T.TYPE_LIVE));
    const { rerender, store } = renderRow(row);
    // The new index makes the mounted row build again in place, without a remount, and that build
    // reports too.
    rerender(
      <StoreProvider stateType={DataState} store={store}>
        <FollowFeedsItemView index={INDEX + 1} row={row} />
      </StoreProvider>,
    );
    await settled();
    expect(browseReports()).toHaveLength(2);
    // `toEqual` ignores the order of keys, so the order in which the fields are sent is pinned
    // here.
    expect(Object.keys(browseReports()[0]!)).toEqual([
      'module',
      'action',
      'obj1',
      'obj3',
      'res2',
      'res3',
      'anchor',
    ]);
  });
});
