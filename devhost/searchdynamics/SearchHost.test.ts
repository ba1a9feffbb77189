/*
 * Runs the host's feed search over 24 fixture feeds made from a fixed time, and checks the decoded
 * pages against those feeds. The first group covers paging, cursors, matching and the fields a
 * page carries; the second covers failures, the empty result, the delay and refused arguments.
 * Most cases call `SearchHost` directly through `hostWith` and `pageOf`, and the refusals go
 * through a messenger, as the module's calls do.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { MissingPluginError, PlatformError, type CodecValue } from '../../src/platform/channels';
import { LoadMoreRspSchema, type LoadMoreRsp } from '../../src/pb/gen/livefindnew_pb';
import { FEED_TYPE } from '../../src/pb/gen/ostra_feeds_quor_pb';
import { SearchContract } from '../../src/contract/pageContracts';
import { makeFollowFeeds } from '../fixtures/feeds';
import { FollowFeedsServer } from '../servers/FollowFeedsServer';
import { HostMessenger } from '../HostMessenger';
import { moduleSide } from '../testing/moduleSide';
import { SEARCH_ERROR_CODE, SearchHost, type SearchKnobs } from './SearchHost';
import { serveSearchChannel } from './serveSearchChannel';
import { findFeeds, searchPage } from './searchPages';

const NOW = 1_767_000_000;
const FEEDS = makeFollowFeeds(NOW, 24);
const text = new TextDecoder();
/**
 * Feed ids are bytes, so they are decoded to strings that compare by value and read well in a
 * failed assertion.
 */
const idsOf = (page: LoadMoreRsp) => page.rptFeeds.map((f) => text.decode(f.feeds?.feedsId));

/**
 * The patch lands on the default knobs, so a test names just what it changes. The sleep is
 * replaced by one that records the time and returns at once, so even the default 400 ms delay
 * costs no waiting.
 */
function hostWith(knobs: Partial<SearchKnobs>, sleeps: number[] = []) {
  const host = new SearchHost({
    feeds: () => FEEDS,
    sleep: async (ms) => {
      sleeps.push(ms);
    },
  });
  host.changeKnobs(knobs);
  return host;
}

async function pageOf(host: SearchHost, keyword: string, searchEndTime: number) {
  const answer = await host.loadSearchDynamics({ keyword, searchEndTime });
  // The "notBytes" failure answers a string, which has no page to decode; throwing here shows that
  // answer instead of a decoding error.
  if (!(answer instanceof Uint8Array)) throw new Error(`answered ${String(answer)}`);
  return fromBinary(LoadMoreRspSchema, answer);
}

describe('the search pages', () => {
  it('pages through the found feeds by time without a gap or a repeat, ending with isend', async () => {
    const host = hostWith({ resultCount: 7, pageSize: 3, delayMs: 0 });
    const seen: string[] = [];
    const ends: number[] = [];
    let endTime = 0;
    // Seven feeds at three a page come as 3, 3 and 1, so three calls reach the end and `isend`
    // reads 0, 0, 1. Each call needs the `searchEndTime` of the page before it, so they run one
    // after another.
    for (let i = 0; i < 3; i++) {
      const page = await pageOf(host, '', endTime);
      seen.push(...idsOf(page));
      ends.push(page.isend);
      endTime = page.searchEndTime;
    }
    const newest = findFeeds(FEEDS, '', 7).map((f) => text.decode(f.feedsId));
    // The comparison is ordered and exact, so a skipped, repeated or swapped feed fails it.
    expect(seen).toEqual(newest);
    expect(ends).toEqual([0, 0, 1]);
  });

  it("finds feeds of the development host's servers for the guide's sample keyword", () => {
    const { keyword } = SearchContract.methods.loadSearchDynamics.sampleArgs as { keyword: string };
    expect(findFeeds(new FollowFeedsServer(NOW).feeds, keyword, 20).length).toBeGreaterThan(0);
  });

  it.each([
    ['missing', () => 0],
    ['stays', (asked: number) => asked],
  ] as const)('says a page before the last starts the next one %s', async (cursor, expected) => {
    const host = hostWith({ resultCount: 7, pageSize: 3, delayMs: 0, cursor });
    // The time of the third feed, the last on the first page, is what a moving cursor would ask
    // from next.
    const third = findFeeds(FEEDS, '', 7)[2]!.createTime;
    const first = await pageOf(host, '', 0);
    const asked = await pageOf(host, '', third);
    // On the first page both cursors give 0, because "stays" echoes the 0 it was asked with. The
    // second call tells them apart: 0 for "missing", the third feed's time for "stays".
    expect([first.searchEndTime, asked.searchEndTime]).toEqual([expected(0), expected(third)]);
    // The cursor knob applies while `isend` is 0, so this confirms that neither page was the last.
    expect([first.isend, asked.isend]).toEqual([0, 0]);
  });

  it('finds feeds by the publisher name and texts, and none for an unknown keyword', () => {
    const nick = FEEDS[3]!.publishInfo!.nick;
    const found = findFeeds(FEEDS, nick, 100);
    expect(found.length).toBeGreaterThan(0);
    const times = found.map((f) => f.createTime);
    // `sort` works in place, so it gets a copy; otherwise `times` would be compared with itself
    // and pass in whatever order it came.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(found.map((f) => f.feedsId)).toContainEqual(FEEDS[3]!.feedsId);
    expect(findFeeds(FEEDS, '这个词不会出现在任何动态里', 100)).toEqual([]);
    // An empty result counts as the last page, so a caller that pages until `isend` is 1 stops at
    // once.
    const empty = searchPage([], 0, 5);
    expect(empty.rptFeeds).toEqual([]);
    expect(empty.isend).toBe(1);
  });

  it('carries each feed as a stored feed with its publisher and link', async () => {
    // A page size equal to the number of fixture feeds puts the whole result on one page, so one
    // call covers all the feed types.
    const page = await pageOf(hostWith({ resultCount: 24, pageSize: 24, delayMs: 0 }), '', 0);
    const types = new Set(page.rptFeeds.map((f) => f.feeds?.feedType));
    expect(types.size).toBeGreaterThanOrEqual(5);
    expect(types).toContain(FEED_TYPE.TYPE_PIC);
    for (const found of page.rptFeeds) {
      const source = FEEDS.find(
        (f) => text.decode(f.feedsId) === text.decode(found.feeds?.feedsId),
      );
      expect(found.feeds?.publishUin).toBe(source?.publishUin);
      expect(found.user?.stringNickname).toBe(source?.publishInfo?.nick);
      expect(found.jumpUrl).toBe(text.decode(source?.jumpUrl));
    }
  });
});

describe('the knobs of the search', () => {
  // Each row holds its name, the knobs, the `searchEndTime` asked with and the check. Time 0 means
  // the first page, and 5 stands for a later one, as any other positive time would. With
  // `failureOn` "more", time 0 misses the failure and gets page bytes, while 5 hits it.
  it.each<[string, Partial<SearchKnobs>, number, (answer: Promise<CodecValue>) => Promise<void>]>([
    ['an error', { failure: 'error' }, 0, (a) => expect(a).rejects.toBeInstanceOf(PlatformError)],
    [
      'no handler',
      { failure: 'noHandler' },
      0,
      (a) => expect(a).rejects.toBeInstanceOf(MissingPluginError),
    ],
    ['not bytes', { failure: 'notBytes' }, 0, (a) => expect(a).resolves.toBe('not a page')],
    [
      'later pages only, on the first',
      { failure: 'error', failureOn: 'more' },
      0,
      (a) => expect(a).resolves.toBeInstanceOf(Uint8Array),
    ],
    [
      'later pages only, on a later one',
      { failure: 'error', failureOn: 'more' },
      5,
      (a) => expect(a).rejects.toBeInstanceOf(PlatformError),
    ],
    [
      'the first page only, on a later one',
      { failure: 'noHandler', failureOn: 'first' },
      5,
      (a) => expect(a).resolves.toBeInstanceOf(Uint8Array),
    ],
  ])('answer with %s', async (_, knobs, searchEndTime, check) => {
    // The promise is passed on without awaiting it, so that a row can expect a rejection.
    await check(hostWith(knobs).loadSearchDynamics({ keyword: '', searchEndTime }));
  });

  it('puts a failure code into msgRetinfo, without feeds', async () => {
    // This failure still answers an encoded page, which is why `pageOf` can read it where the
    // other failures would make it throw.
    const page = await pageOf(hostWith({ failure: 'retinfo' }), '', 0);
    expect(page.msgRetinfo?.uint32ErrCode).toBe(SEARCH_ERROR_CODE);
    expect(page.rptFeeds).toEqual([]);
  });

  it('answers an empty result, and waits the delay before each answer', async () => {
    const sleeps: number[] = [];
    const page = await pageOf(hostWith({ resultCount: 0, delayMs: 750 }, sleeps), '', 0);
    expect(page.rptFeeds).toEqual([]);
    expect(page.isend).toBe(1);
    expect(sleeps).toEqual([750]);
  });

  it.each<[string, CodecValue]>([
    ['no map', 'x'],
    ['no keyword', { searchEndTime: 0 }],
    ['a negative searchEndTime', { keyword: '', searchEndTime: -1 }],
    ['a text searchEndTime', { keyword: '', searchEndTime: '0' }],
  ])('refuses a call with %s', async (_, args) => {
    // `loadSearchDynamics` itself refuses just a negative time, so the other rows must be stopped
    // on the way to it. Going through the channel checks that all four reach the module with the
    // same code.
    const messenger = new HostMessenger();
    serveSearchChannel(messenger, hostWith({ delayMs: 0 }));
    const search = moduleSide(messenger).channel(SearchContract.name);
    await expect(search.invokeMethod('loadSearchDynamics', args)).rejects.toMatchObject({
      code: 'InvalidArguments',
    });
  });
});
