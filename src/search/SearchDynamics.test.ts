/*
 * Checks how an encoded search answer becomes rows, how the search list pages through such
 * answers, and what a found row opens when tapped. The first group feeds bytes straight to
 * `readSearchPage` and looks at the rows and at the error lines it logs. The second drives a
 * `SearchDynamicsController` against a fake host that holds requests until the test settles them,
 * so the states between request and answer can be seen. The last reads a page, builds a row store
 * from it and dispatches click actions to see which link reaches the host. Bridge calls arrive
 * asynchronously, so tests flush the bridge before they look at what the host received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../config';
import { feedOfRow, type FeedRow } from '../feedrow/blocs/feedOfRow';
import { ClickCommentAction } from '../feedrow/blocs/ClickCommentAction';
import { ClickLiveJumpAction } from '../feedrow/blocs/ClickLiveJumpAction';
import { ClickPicJumpAction } from '../feedrow/blocs/ClickPicJumpAction';
import { PlatformError, type CodecValue } from '../platform/channels';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { FeedsInfoSchema } from '../pb/gen/livefindnew_pb';
import { FEED_TYPE, FeedsQuorSchema } from '../pb/gen/ostra_feeds_quor_pb';
import { create, toBinary } from '@bufbuild/protobuf';
import { createSearchRowStore } from './createSearchRowStore';
import { SearchDynamicsController, type SearchSnapshot } from './SearchDynamicsController';
import { readSearchPage } from './SearchDynamicsMgr';
import { breakText } from '../pb/testing/breakText';
import { foundFeed, pageBytes } from './testing/searchPages';

const SEARCH = channelName('search');
const LOG = channelName('log');
const COMMON = channelName('common');
const METHOD = 'loadSearchDynamics';

/**
 * Shared by the helpers and the tests: `errorLogs` reads whichever host was assigned last, so a
 * test that checks logs must set up its own first.
 */
let host: TestHost;
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The optional call covers the first tests, which read bytes without ever making a host.
afterEach(() => host?.dispose());

/**
 * A row without a feed shows up as `undefined` instead of being dropped, so comparing with a plain
 * list of ids also catches it.
 */
const ids = (rows: readonly FeedRow[]) => rows.map((row) => feedOfRow(row)?.feedsId);
/**
 * Holds only calls of the error level, in the order they reached the host.
 */
const errorLogs = () => host.callsOf(LOG, 'e').map((call) => (call.args as { log: string }).log);

/** The bytes of a rptFeeds element appended to a page by hand. */
function withRawFeed(page: Uint8Array, element: Uint8Array): Uint8Array {
  // The tag byte is field number 6 with wire type 2 (length-delimited): (6 << 3) | 2 = 50, or
  // 0x32. The length is written as a single byte, which is a valid varint only up to 127, so
  // `element` must stay shorter than 128 bytes.
  return Uint8Array.from([...page, (6 << 3) | 2, element.length, ...element]);
}

describe('readSearchPage', () => {
  it('reads found feeds with their publisher, link and content, and the page position', () => {
    // The publisher's number is the largest unsigned 64-bit value, far past what a JavaScript
    // number holds exactly, so any detour through `number` would change it.
    const live = create(FeedsInfoSchema, {
      feeds: create(FeedsQuorSchema, {
        publishUin: 2n ** 64n - 1n,
        createTime: 1_700_000_000,
        feedType: FEED_TYPE.TYPE_LIVE_2,
        feedsId: new TextEncoder().encode('k1'),
        liveInfo: {
          picUrl: new TextEncoder().encode('room.jpg'),
          kInfo: { songName: new TextEncoder().encode('晚安') },
        },
        lbsInfo: {
          city: new TextEncoder().encode('成都'),
          name: new TextEncoder().encode('春熙路'),
        },
      }),
      user: {
        uid: 9n,
        stringNickname: '孟婉',
        medalInfo: [{ medalId: 301, medalType: 3, medalVersion: 2 }],
      },
      jumpUrl: 'vexa://openpage/room?id=k1',
    });
    const page = readSearchPage(
      pageBytes({
        rptFeeds: [foundFeed('p1', 1_700_000_100), live],
        isend: 0,
        searchEndTime: 1_700_000_000,
      }),
    );
    expect(page).toMatchObject({ ok: true, value: { isEnd: false, searchEndTime: 1_700_000_000 } });
    // Narrows the type for the lines below. It cannot hide a failed page, since the expectation
    // above already demands `ok: true`.
    if (!page.ok) return;
    const [picture, room] = page.value.rows.map((row) => feedOfRow(row)!);
    // `createTime` comes out in milliseconds, 1,700,000,100 seconds becoming 1,700,000,100,000,
    // while the page's `searchEndTime` above keeps the unit it was sent in. The counts are 0 for
    // this found feed.
    expect(picture).toMatchObject({
      feedsId: 'p1',
      publishUin: 7n,
      createTime: 1_700_000_100_000,
      feedsType: FEED_TYPE.TYPE_PIC,
      jumpUrl: 'vexa://openpage/feed?id=p1',
      like: 0,
      commentNum: 0,
      userInfo: { uin: 7n, name: '小鹿', headUrl: 'https://img.test/head.jpg' },
    });
    expect(picture!.picFeed.infos.map((p) => [p.url, p.width, p.height])).toEqual([
      ['https://img.test/p1.jpg', 300, 200],
    ]);
    // `publishUin` comes from the stored feed and `userInfo.uin` from the user beside it. They
    // differ here (2^64 - 1 against 9) so that a mix-up of the two would show.
    expect(room).toMatchObject({
      publishUin: 2n ** 64n - 1n,
      feedsType: FEED_TYPE.TYPE_LIVE_2,
      liveFeed: { picUrl: 'room.jpg', kInfo: { songName: '晚安' } },
      lbsInfo: { city: '成都', name: '春熙路' },
      userInfo: { uin: 9n, name: '孟婉' },
    });
    expect(room!.userInfo.medalInfoList).toEqual([{ medalId: 301, medalType: 3, medalVersion: 2 }]);
    expect(page.value.rows.every((row) => row.data.feedRetry === false)).toBe(true);
  });

  // A page without feeds is still a good page: reading succeeds with no rows, and it is left to
  // the controller to decide what an empty result means. The exact comparison also rules out extra
  // fields in the value.
  it('marks the last page by isend', () => {
    expect(readSearchPage(pageBytes({ isend: 1, searchEndTime: 5 }))).toEqual({
      ok: true,
      value: { rows: [], isEnd: true, searchEndTime: 5 },
    });
  });

  // The first page carries a readable feed next to its error code, which shows that the code wins
  // and the feed is not used. In the second, 0x32 opens a field 6 element and 0x09 promises nine
  // bytes, but one follows, so the page as a whole cannot be framed.
  it.each([
    [
      'an error code in msgRetinfo',
      pageBytes({
        msgRetinfo: { uint32ErrCode: 1003, stringErrInfo: '忙' },
        rptFeeds: [foundFeed('a', 1)],
      }),
      'code 1003',
    ],
    ['broken framing', Uint8Array.from([0x32, 0x09, 0x01]), 'cannot be decoded'],
  ])('fails a page with %s, and logs why', (_, bytes, why) => {
    host = new TestHost().record(LOG);
    const page = readSearchPage(bytes);
    expect(page.ok).toBe(false);
    if (!page.ok) expect(page.error).toContain(why);
  });

  // One bad feed must not cost the user the rest of the page. The five elements are, by position,
  // 0 the good "a", 1 without a stored feed, 2 with an id that is not UTF-8, 3 cut short, and 4
  // the good "b".
  it('leaves out a feed it cannot read and keeps the others', async () => {
    host = new TestHost().record(LOG);
    const noStoredFeed = toBinary(FeedsInfoSchema, create(FeedsInfoSchema, { jumpUrl: 'x' }));
    // The bytes 0xff and 0xfe never occur in UTF-8, so this id is sure to fail decoding although
    // the message around it is well formed.
    const badText = toBinary(
      FeedsInfoSchema,
      create(FeedsInfoSchema, {
        feeds: create(FeedsQuorSchema, { feedsId: Uint8Array.of(0xff, 0xfe) }),
      }),
    );
    let bytes = pageBytes({ rptFeeds: [foundFeed('a', 3)] });
    bytes = withRawFeed(bytes, noStoredFeed);
    bytes = withRawFeed(bytes, badText);
    // Inside the element, 0x0a opens field 1 and 0x05 promises five bytes, but one follows. The
    // outer length is right, so the damage stays within this feed and the page can still be
    // walked.
    bytes = withRawFeed(bytes, Uint8Array.of(0x0a, 0x05, 0x01));
    // Protobuf messages joined end to end read as one message whose repeated fields run on, so "b"
    // lands after the broken elements and proves that reading carries on past them.
    bytes = Uint8Array.from([...bytes, ...pageBytes({ rptFeeds: [foundFeed('b', 2)] })]);
    const page = readSearchPage(bytes);
    // A failed page would give `false` here instead of a list, so the one comparison checks both
    // the success and the rows.
    expect(page.ok && ids(page.value.rows)).toEqual(['a', 'b']);
    await flushBridge();
    // One line for the page: how many, and why the first was left out.
    expect(errorLogs()).toEqual([
      'found feeds left out: 3 of 5; the first: feed 1: it has no stored feed',
    ]);
  });

  // Guards against a log line per feed, which would mean 200,000 calls over the bridge for one
  // answer.
  it('logs one line for a page of 200,000 empty feeds', async () => {
    host = new TestHost().record(LOG);
    // The smallest possible element: the field 6 tag and a length of 0. At two bytes each, the
    // page is 400,000 bytes long.
    const empty = Uint8Array.of((6 << 3) | 2, 0);
    const count = 200_000;
    const bytes = new Uint8Array(count * empty.length);
    for (let i = 0; i < count; i++) bytes.set(empty, i * empty.length);
    const page = readSearchPage(bytes);
    expect(page.ok && page.value.rows).toEqual([]);
    await flushBridge();
    expect(errorLogs()).toEqual([
      `found feeds left out: ${count} of ${count}; the first: feed 0: it has no stored feed`,
    ]);
  });

  it.each([
    ['nickname', { stringNickname: 'BROKEN' }, 'user.stringNickname'],
    ['head picture', { stringHeadImgUrl: 'BROKEN' }, 'user.stringHeadImgUrl'],
  ])('leaves out a feed whose %s came as malformed UTF-8', async (_case, user, field) => {
    host = new TestHost().record(LOG);
    const bad = foundFeed('a', 3);
    bad.user = { ...bad.user!, ...user };
    // The marker is spoilt after encoding, because encoding a JavaScript string yields well-formed
    // UTF-8 and could not produce this case.
    const bytes = breakText(pageBytes({ rptFeeds: [bad, foundFeed('b', 2)] }), 'BROKEN');
    const page = readSearchPage(bytes);
    expect(page.ok && ids(page.value.rows)).toEqual(['b']);
    await flushBridge();
    // The pattern is open after the field's colon, so the decoder's own wording may change without
    // breaking the test.
    expect(errorLogs()).toEqual([
      expect.stringMatching(
        new RegExp(`^found feeds left out: 1 of 2; the first: feed 0: malformed text in ${field}:`),
      ),
    ]);
  });

  // The counterpart of the malformed cases. A lenient decoder turns bad bytes into U+FFFD, but a
  // sender may also write that character properly, so its presence in the decoded text is not
  // enough to reject a feed.
  it('keeps a feed whose nickname holds U+FFFD sent as well-formed UTF-8', async () => {
    host = new TestHost().record(LOG);
    const feed = foundFeed('a', 3);
    feed.user = { ...feed.user!, stringNickname: '小\uFFFD鹿' };
    const page = readSearchPage(pageBytes({ rptFeeds: [feed] }));
    expect(page.ok && page.value.rows.map((row) => feedOfRow(row)?.userInfo.name)).toEqual([
      '小\uFFFD鹿',
    ]);
  });

  // The link sits beside the stored feed, not inside it, yet a broken one still costs the whole
  // row. The page itself succeeds, with no rows.
  it('leaves out a feed whose link came as malformed UTF-8', async () => {
    host = new TestHost().record(LOG);
    const bad = foundFeed('a', 3);
    bad.jumpUrl = 'vexa://BROKEN';
    const page = readSearchPage(breakText(pageBytes({ rptFeeds: [bad] }), 'BROKEN'));
    expect(page.ok && ids(page.value.rows)).toEqual([]);
  });
});

/** A host whose search holds each request until the test answers it or fails it. */
function searchHost() {
  // Requests wait here in order of arrival, each with the two functions that settle its promise
  // and the arguments it was sent with.
  const queue: {
    resolve: (answer: unknown) => void;
    reject: (error: unknown) => void;
    args: CodecValue;
  }[] = [];
  host = new TestHost()
    .on(
      SEARCH,
      METHOD,
      (args) => new Promise((resolve, reject) => queue.push({ resolve, reject, args })),
    )
    .record(LOG)
    .record(COMMON);
  /** Settles the oldest waiting request; returns its arguments. */
  const settle = async (how: (next: (typeof queue)[number]) => void) => {
    // Lets a request that was just made cross the bridge and join the queue. Without this, the
    // queue could still be empty when it is read.
    await flushBridge();
    const next = queue.shift();
    // Fails the test at once when the controller did not ask, instead of letting it go on with a
    // missing request.
    if (next === undefined) throw new Error('no request is waiting');
    how(next);
    // Gives the answer time to travel back, so that callers can read the controller's new
    // snapshot, and what it logged, right after awaiting.
    await flushBridge();
    return next.args;
  };
  return {
    pending: () => queue.length,
    answer: (value: unknown) => settle((next) => next.resolve(value)),
    fail: (error: Error) => settle((next) => next.reject(error)),
  };
}

/**
 * Collects the snapshots as they come, for checks on the states passed through; `snapshot.value`
 * shows just the latest one.
 */
function watch(controller: SearchDynamicsController) {
  const seen: SearchSnapshot[] = [];
  controller.snapshot.subscribe((snapshot) => seen.push(snapshot));
  return seen;
}

describe('SearchDynamicsController', () => {
  it('loads the first page, then a page more for each release at the end, until isend', async () => {
    const search = searchHost();
    const controller = new SearchDynamicsController('猫');
    // Kept, not awaited: the promise cannot settle before the test answers the request, so
    // awaiting it here would hang.
    const first = controller.loadFirstPage();
    expect(controller.snapshot.value.phase).toBe('loading');
    expect(
      await search.answer(
        pageBytes({ rptFeeds: [foundFeed('a', 30), foundFeed('b', 20)], searchEndTime: 20 }),
      ),
    ).toEqual({ keyword: '猫', searchEndTime: 0 });
    await first;
    expect(controller.snapshot.value).toMatchObject({
      phase: 'list',
      isEnd: false,
      loadMode: 'idle',
    });

    // Dragging changes what the footer shows but asks for nothing; the request goes out on
    // `refreshing`, once the user lets go.
    controller.onModeChange(false, 'startDrag');
    controller.onModeChange(false, 'canRefresh');
    expect(controller.snapshot.value.loadMode).toBe('canRefresh');
    expect(search.pending()).toBe(0);
    controller.onModeChange(false, 'refreshing');
    // A second release while the page is on its way asks for nothing more.
    controller.onModeChange(false, 'refreshing');
    // Flushing before counting matters: a second request still on its way over the bridge would
    // otherwise be missed.
    await flushBridge();
    expect(search.pending()).toBe(1);
    // The next page repeats "b" at its edge; it is listed once.
    expect(
      await search.answer(
        pageBytes({
          rptFeeds: [foundFeed('b', 20), foundFeed('c', 10)],
          isend: 1,
          searchEndTime: 10,
        }),
      ),
    ).toEqual({ keyword: '猫', searchEndTime: 20 });
    // The first page gave a and b, the second b and c, so three rows remain, in order of first
    // arrival.
    expect(ids(controller.snapshot.value.rows)).toEqual(['a', 'b', 'c']);
    expect(controller.snapshot.value).toMatchObject({ isEnd: true, loadMode: 'completed' });

    // After the last page a further release is answered with `completed` straight away and no
    // request, so the total stays at two.
    controller.onModeChange(false, 'idle');
    controller.onModeChange(false, 'refreshing');
    await flushBridge();
    expect(search.pending()).toBe(0);
    expect(controller.snapshot.value.loadMode).toBe('completed');
    expect(host.callsOf(SEARCH, METHOD)).toHaveLength(2);
  });

  it('keeps its rows after a failed page more, and asks again from the same place', async () => {
    const search = searchHost();
    const controller = new SearchDynamicsController('');
    void controller.loadFirstPage();
    await search.answer(pageBytes({ rptFeeds: [foundFeed('a', 30)], searchEndTime: 30 }));
    controller.onModeChange(false, 'refreshing');
    // The host call succeeds here, and it is the code inside the page that marks the failure. The
    // place to ask from stays at 30.
    await search.answer(pageBytes({ msgRetinfo: { uint32ErrCode: 5 } }));
    expect(controller.snapshot.value).toMatchObject({ phase: 'list', loadMode: 'failed' });
    expect(ids(controller.snapshot.value.rows)).toEqual(['a']);
    expect(errorLogs().some((line) => line.includes('code 5'))).toBe(true);

    controller.onModeChange(false, 'idle');
    controller.onModeChange(false, 'refreshing');
    // A text is refused by the channel before any decoding, and ends in the same `failed` state as
    // an error code in the page.
    expect(await search.answer('not bytes')).toEqual({ keyword: '', searchEndTime: 30 });
    expect(controller.snapshot.value.loadMode).toBe('failed');
    // No `idle` comes in between this time: a new release is taken directly from `failed`.
    controller.onModeChange(false, 'refreshing');
    expect(await search.answer(pageBytes({ rptFeeds: [foundFeed('b', 20)] }))).toEqual({
      keyword: '',
      searchEndTime: 30,
    });
    expect(ids(controller.snapshot.value.rows)).toEqual(['a', 'b']);
  });

  it.each([
    [
      'a failed',
      () => {
        throw new PlatformError('-1', 'down');
      },
      'failed',
    ],
    ['an empty', pageBytes({ isend: 0 }), 'empty'],
    ['an unreadable', Uint8Array.of(0x0a, 0x09), 'failed'],
  ] as const)('shows %s first page, and loads it again on asking', async (_, answer, phase) => {
    const search = searchHost();
    const controller = new SearchDynamicsController('');
    void controller.loadFirstPage();
    await (answer instanceof Error ? search.fail(answer) : search.answer(answer));
    expect(controller.snapshot.value).toMatchObject({ phase, rows: [] });
    // No page more is asked for from a page without a list.
    controller.onModeChange(false, 'refreshing');
    // Gives a request time to show up, so that the zero below means that none was sent.
    await flushBridge();
    expect(search.pending()).toBe(0);

    const again = controller.loadFirstPage();
    expect(controller.snapshot.value.phase).toBe('loading');
    // Loading again starts the search over, from `searchEndTime` 0, and passes through `loading`
    // as the first attempt did.
    expect(await search.answer(pageBytes({ rptFeeds: [foundFeed('a', 3)] }))).toEqual({
      keyword: '',
      searchEndTime: 0,
    });
    await again;
    expect(controller.snapshot.value.phase).toBe('list');
  });

  describe('a page that would not move the place the next one starts from', () => {
    /** A list whose first page ends at 30, with its first page more on its way. */
    async function listAskingMore() {
      const search = searchHost();
      const controller = new SearchDynamicsController('猫');
      void controller.loadFirstPage();
      await search.answer(pageBytes({ rptFeeds: [foundFeed('a', 30)], searchEndTime: 30 }));
      controller.onModeChange(false, 'refreshing');
      return { search, controller };
    }

    // Places move downwards through time, here from 30, so a page that hands back 0 or 30 gives
    // nowhere new to go on from. Asking by itself after such an answer could fetch the same page
    // over and over.
    it.each([
      ['no searchEndTime', 0],
      ['the searchEndTime it was asked with', 30],
    ])('fails a page more with %s, and asks for nothing by itself after it', async (_, next) => {
      const { search, controller } = await listAskingMore();
      await search.answer(pageBytes({ rptFeeds: [foundFeed('b', 20)], searchEndTime: next }));
      expect(controller.snapshot.value).toMatchObject({ loadMode: 'failed', paging: 'failed' });
      // The page counts as failed for paging, but its feeds were readable, so "b" is listed all
      // the same.
      expect(ids(controller.snapshot.value.rows)).toEqual(['a', 'b']);
      expect(errorLogs().filter((line) => line.includes('does not move on'))).toHaveLength(1);
      // Asked again by the user: from the last place that moved on, never the first page.
      controller.onModeChange(false, 'idle');
      controller.onModeChange(false, 'refreshing');
      // The request carries 30, the last place that moved on. The answer's 10 lies further on,
      // which opens paging again.
      expect(
        await search.answer(pageBytes({ rptFeeds: [foundFeed('c', 10)], searchEndTime: 10 })),
      ).toEqual({ keyword: '猫', searchEndTime: 30 });
      expect(controller.snapshot.value).toMatchObject({ loadMode: 'completed', paging: 'open' });
      expect(ids(controller.snapshot.value.rows)).toEqual(['a', 'b', 'c']);
    });

    // The places go 30, 20, 30. Comparing an answer just with the place it was asked from would
    // let this through, and the list could circle between the two.
    it('fails a page more that goes back to a place already asked', async () => {
      const { search, controller } = await listAskingMore();
      await search.answer(pageBytes({ rptFeeds: [foundFeed('b', 20)], searchEndTime: 20 }));
      controller.onModeChange(false, 'idle');
      controller.onModeChange(false, 'refreshing');
      await search.answer(pageBytes({ rptFeeds: [foundFeed('c', 10)], searchEndTime: 30 }));
      expect(controller.snapshot.value).toMatchObject({ loadMode: 'failed', paging: 'failed' });
    });

    // With feeds but no place, the one request left would be the first page again, so paging is
    // `stuck` and not `failed`. `SearchList` then turns off pulling up and shows its footer
    // without a way to retry.
    it('keeps a first page without searchEndTime, and never asks for the first page again', async () => {
      const search = searchHost();
      const controller = new SearchDynamicsController('猫');
      void controller.loadFirstPage();
      await search.answer(pageBytes({ rptFeeds: [foundFeed('a', 30)], isend: 0 }));
      expect(controller.snapshot.value).toMatchObject({ phase: 'list', paging: 'stuck' });
      expect(ids(controller.snapshot.value.rows)).toEqual(['a']);
      expect(errorLogs().filter((line) => line.includes('does not move on'))).toHaveLength(1);
      controller.onModeChange(false, 'refreshing');
      await flushBridge();
      expect(search.pending()).toBe(0);
      // The release is answered with `failed` at once, without a request, so the footer does not
      // wait for a page that will not come.
      expect(controller.snapshot.value.loadMode).toBe('failed');
      expect(host.callsOf(SEARCH, METHOD)).toHaveLength(1);
    });

    // Lists the `searchEndTime` of the requests expected over one load and three pulls. Without a
    // place, the first page leaves paging stuck and the pulls send nothing: [0]. In the other case
    // the first answer turns 0 into 30, and from then on 30 is answered with 30, so the three
    // pulls ask from 30 again.
    it.each<[string, (asked: number, n: number) => number, number[]]>([
      ['without searchEndTime', () => 0, [0]],
      ['that give back the place they were asked for', (asked) => asked || 30, [0, 30, 30, 30]],
    ])('never asks for the first page again, pulled for pages %s', async (_, next, asked) => {
      let n = 0;
      host = new TestHost().record(LOG).on(SEARCH, METHOD, (args) => {
        const { searchEndTime } = args as { searchEndTime: number };
        n++;
        // Each answer holds a feed with a new id, so the outcome depends on the place alone and
        // not on repeated feeds.
        return pageBytes({
          rptFeeds: [foundFeed(`f${n}`, 100 - n)],
          searchEndTime: next(searchEndTime, n),
        });
      });
      const controller = new SearchDynamicsController('');
      // Can be awaited, unlike in the other tests, because this host answers as soon as it is
      // asked.
      await controller.loadFirstPage();
      for (let pull = 0; pull < 3; pull++) {
        controller.onModeChange(false, 'idle');
        controller.onModeChange(false, 'refreshing');
        await flushBridge();
      }
      const requests = host.callsOf(SEARCH, METHOD);
      expect(
        requests.map((call) => (call.args as { searchEndTime: number }).searchEndTime),
      ).toEqual(asked);
    });

    // Without rows there is no list to continue, so the missing place is no problem worth logging,
    // and `paging` keeps its open state.
    it('takes a first page that found nothing as empty, with no line about where it ends', async () => {
      const search = searchHost();
      const controller = new SearchDynamicsController('猫');
      void controller.loadFirstPage();
      await search.answer(pageBytes({ isend: 0 }));
      expect(controller.snapshot.value).toMatchObject({ phase: 'empty', paging: 'open' });
      expect(errorLogs()).toEqual([]);
    });

    // Nothing will be asked after the last page, so it needs no place to go on from, and `isEnd`
    // counts first.
    it('takes a last page without searchEndTime as it is', async () => {
      const { search, controller } = await listAskingMore();
      await search.answer(pageBytes({ rptFeeds: [foundFeed('b', 20)], isend: 1 }));
      expect(controller.snapshot.value).toMatchObject({ isEnd: true, loadMode: 'completed' });
    });
  });

  // `SearchList` loads by itself under a short list only while `paging` is `open`. Keeping it at
  // `failed` stops a host that is down from being asked again and again; a good page more, here
  // one that ends at 20, opens it again.
  it('asks for nothing by itself after a failed page more, until a page more comes', async () => {
    const search = searchHost();
    const controller = new SearchDynamicsController('');
    void controller.loadFirstPage();
    await search.answer(pageBytes({ rptFeeds: [foundFeed('a', 30)], searchEndTime: 30 }));
    expect(controller.snapshot.value.paging).toBe('open');
    controller.onModeChange(false, 'refreshing');
    await search.fail(new PlatformError('-1', 'down'));
    expect(controller.snapshot.value).toMatchObject({ loadMode: 'failed', paging: 'failed' });
    controller.onModeChange(false, 'refreshing');
    await search.answer(pageBytes({ rptFeeds: [foundFeed('b', 20)], searchEndTime: 20 }));
    expect(controller.snapshot.value.paging).toBe('open');
  });

  it('ignores the top side and answers that come after it is gone', async () => {
    const search = searchHost();
    const controller = new SearchDynamicsController('');
    const seen = watch(controller);
    void controller.loadFirstPage();
    controller.onModeChange(true, 'refreshing');
    // Disposed while the request is unanswered, so the page below arrives with nobody left to take
    // it.
    controller.dispose();
    await search.answer(pageBytes({ rptFeeds: [foundFeed('a', 3)] }));
    // `every` is true for an empty list, so the check below would prove nothing if no snapshot had
    // been seen.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((state) => state.phase === 'loading' && state.loadMode === 'idle')).toBe(
      true,
    );
  });
});

describe('a found feed row', () => {
  // The same picture feed serves all three actions, so the link comes from the search result
  // whatever part is tapped. The comment button adds its parameter with `&`, since the link
  // already has a query.
  it.each([
    ['its picture', new ClickPicJumpAction(0, false), 'vexa://openpage/feed?id=a'],
    ['its room', new ClickLiveJumpAction(0), 'vexa://openpage/feed?id=a'],
    [
      'its comment button',
      new ClickCommentAction(0, ClickCommentAction.COUNT_BUTTON),
      'vexa://openpage/feed?id=a&scroll_to_comment=1',
    ],
  ])('opens the search result link from %s', async (_, action, link) => {
    host = new TestHost().on(COMMON, 'jumpPage', () => null).record(LOG);
    const page = readSearchPage(pageBytes({ rptFeeds: [foundFeed('a', 3)] }));
    // Fails with the reader's own message and narrows the type for the next line.
    if (!page.ok) throw new Error(page.error);
    createSearchRowStore(page.value.rows[0]!).dispatcher(action);
    await flushBridge();
    // Comparing the whole list also shows that one tap opens one page.
    expect(
      host.callsOf(COMMON, 'jumpPage').map((c) => (c.args as { jumpUrl: string }).jumpUrl),
    ).toEqual([link]);
  });
});
