/*
 * Drives the follow page against a test host with fake time to check how its first page is kept in
 * the host's storage and drawn at the next open. Most cases open a controller, let a first page
 * answer, and compare the lists it drew with the storage writes and feed requests the host
 * recorded. The stored map outlives a controller within a test, which is how one open leaves
 * something for the next. The last group calls the cutting and reading of a kept page directly,
 * without a host.
 */
import { create, fromBinary, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../../config';
import {
  decodeBase64,
  encodeBase64,
  PlatformError,
  setDefaultMessenger,
} from '../../platform/channels';
import type { CodecValue } from '../../platform/channels';
import { answerFollowPageQuietly, answerStorage } from '../testing/followPageHost';
import { TestHost } from '../../platform/channels/testing/TestHost';
import { ReadFollowFeedsRspSchema } from '../../pb/gen/ostra_feeds_read_pb';
import { utf8 } from '../../pb/testing/bytes';
import { FollowChannel } from '../../channel/FollowChannel';
import { FeedsDataMgr, readFollowFeedsAnswer } from '../viewmodel/datacenter/FeedsDataMgr';
import {
  FollowPageController,
  KEEP_FIRST_PAGE_DELAY_MS,
  type FeedRow,
} from '../FollowPageController';
import { rowLabels } from '../testing/rowLabel';
import { followRow } from './composeRows';
import {
  LAST_FEEDS_MAX_AGE_MS,
  LAST_FEEDS_WRITE_INTERVAL_MS,
  LastFeeds,
  lastFeedsKey,
} from './LastFeeds';

const CS = channelName('cs');
const RUNTIME = channelName('runtime');
const STORAGE = channelName('storage');
const NOW = 1_700_000_000_000;

type RspInit = MessageInitShape<typeof ReadFollowFeedsRspSchema>;

/** The host's storage, key to value, as a host keeps it. */
let stored: Map<string, CodecValue>;
/**
 * The host's handlers read `account` and `online` at each call, so a test switches user or network
 * midway by assigning them.
 */
let account: number;
let online: boolean;
/** The next feeds answers, in turn (a promise holds its answer back); then an empty last page. */
let feedReplies: (RspInit | Promise<RspInit>)[];
let host: TestHost;
const controllers: FollowPageController[] = [];

/**
 * The message holds ids and texts as bytes, so both are encoded here; `keptValue` decodes the ids
 * again.
 */
const feed = (id: string, seconds: number, desc = '') => ({
  feedsId: utf8(id),
  createTime: seconds,
  feedInfo: { desc: utf8(desc) },
});
/** A page of feeds named by id, one second apart, newest first. */
const page = (ids: string[], endFlag = 0): RspInit => ({
  endFlag,
  lastTime: 1n,
  infos: ids.map((id, i) => feed(id, 1000 - i)),
});
const encoded = (init: RspInit) =>
  toBinary(ReadFollowFeedsRspSchema, create(ReadFollowFeedsRspSchema, init));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  FollowChannel.isShowed = false;
  // The write times are static and the clock returns to `NOW` for each test, so without this reset
  // a write from one test would fall within the minute of the next and block its write.
  LastFeeds.reset();
  stored = new Map();
  account = 42;
  online = true;
  feedReplies = [];
  host = new TestHost()
    .on(CS, 'sendRequest', async (args) => {
      const { cmd } = args as { cmd: number };
      if (cmd !== 24624) return new Uint8Array(0);
      // Awaiting the entry lets a test put an unresolved promise in the queue and so hold the
      // servers' answer back for as long as it needs.
      return encoded(await (feedReplies.shift() ?? { endFlag: 1 }));
    })
    .on(RUNTIME, 'getAccount', () => account)
    .on(RUNTIME, 'isNetworkAvailable', () => online);
  answerStorage(answerFollowPageQuietly(host), stored);
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the controllers over, so none is disposed a second
  // time after a later test.
  for (const controller of controllers.splice(0)) controller.dispose();
  host.dispose();
  setDefaultMessenger(null);
  vi.useRealTimers();
});

async function settle(): Promise<void> {
  // Advancing by zero runs pending promises and timers already due without moving the clock. The
  // delayed write of the first page therefore stays pending until a test advances time itself. The
  // rounds are repeated because one answer can start further asynchronous calls.
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(0);
}

/** One open of the follow page: its kept feeds asked for, then its first refresh. */
async function open() {
  // Neither load is awaited, so `open` also returns when a test holds an answer back. The labels
  // are taken at each callback, which makes `lists` the history of what was drawn, in order.
  const controller = new FollowPageController();
  controllers.push(controller);
  const lists: string[][] = [];
  const callback = (list: FeedRow[]) => lists.push(rowLabels(list));
  controller.onUpdateRefresh(callback);
  void controller.showLastFeeds(callback);
  void controller.pullDownRefresh(callback);
  await settle();
  return { controller, lists, callback };
}

/** Opens the page on `ids`, waits until its first page is kept, and closes it. */
async function openAndClose(ids: string[]) {
  // The wait before `dispose` lets the delayed write happen. It also records the account's write
  // time, so a further page within the next minute is not written.
  feedReplies = [page(ids)];
  const { controller } = await open();
  await vi.advanceTimersByTimeAsync(KEEP_FIRST_PAGE_DELAY_MS);
  await settle();
  controller.dispose();
}

/** The value kept under account `uid`'s key, read back. */
function keptValue(uid = 42) {
  // Gives undefined when nothing was ever written and an empty string when the value was cleared,
  // so tests can tell the two apart.
  const text = stored.get(lastFeedsKey(BigInt(uid)));
  if (typeof text !== 'string' || text === '') return text;
  const value = JSON.parse(text) as { v: number; uid: string; savedAt: number; page: string };
  const rsp = fromBinary(ReadFollowFeedsRspSchema, decodeBase64(value.page));
  return {
    ...value,
    page: rsp.infos.map((info) => new TextDecoder().decode(info.feedsId)),
  };
}

const storageWrites = () =>
  host
    .callsOf(STORAGE, 'setValueForKey')
    .map((call) => call.args as { key: string; value: string });
const feedRequests = () =>
  host.callsOf(CS, 'sendRequest').filter((call) => (call.args as { cmd: number }).cmd === 24624);

describe('the feeds kept for the next open', () => {
  it('keeps the first screen of a first page under the account, a second after it answered', async () => {
    feedReplies = [page(['a', 'b', 'c', 'd', 'e', 'f', 'g'])];
    await open();
    expect(storageWrites()).toEqual([]);
    await vi.advanceTimersByTimeAsync(KEEP_FIRST_PAGE_DELAY_MS);
    await settle();
    expect(storageWrites().map((w) => w.key)).toEqual(['follow_last_feeds_42']);
    // Seven feeds answered, and `LAST_FEEDS_MAX_FEEDS` cuts them to five. `savedAt` is the time of
    // the write, not of the answer, hence the added delay.
    expect(keptValue()).toEqual({
      v: 1,
      uid: '42',
      savedAt: NOW + KEEP_FIRST_PAGE_DELAY_MS,
      page: ['a', 'b', 'c', 'd', 'e'],
    });
  });

  it('keeps nothing and reads nothing without an account', async () => {
    account = 0;
    feedReplies = [page(['a'])];
    await open();
    await vi.advanceTimersByTimeAsync(KEEP_FIRST_PAGE_DELAY_MS);
    await settle();
    // Account 0 turns back both `read` and `keep` before they touch the storage, so not even a
    // read is recorded.
    expect(host.callsOf(STORAGE)).toEqual([]);
  });

  it('draws the kept feeds at the next open until the first page answers, then the answer alone', async () => {
    await openAndClose(['a', 'b', 'c']);
    let answer: (init: RspInit) => void = () => {};
    // The answer is held back so that the state between the kept draw and the servers' answer can
    // be observed.
    feedReplies = [new Promise<RspInit>((resolve) => (answer = resolve))];
    const { controller, lists } = await open();
    expect(lists).toEqual([['a', 'b', 'c']]);
    expect(controller.keptFeeds).toBe('updating');
    answer(page(['n', 'a', 'b'], 1));
    await settle();
    // As a first open shows that answer: the kept feed "c" the servers no longer list is gone.
    expect(lists.slice(1)).toEqual([['n', 'a', 'b', 'end']]);
    expect(controller.keptFeeds).toBe('none');
  });

  it('asks the servers for the same first load, in the same order, with or without kept feeds', async () => {
    const requests = () =>
      host.callsOf(CS, 'sendRequest').map((call) => {
        const { cmd, subcmd, req_bytes } = call.args as Record<string, unknown>;
        return { cmd, subcmd, req: Array.from(req_bytes as Uint8Array) };
      });
    feedReplies = [page(['a', 'b'], 1)];
    await open();
    const cold = requests();
    host.calls.splice(0);
    // The first page must be written before the second open, or that open would be a cold one too.
    // Clearing the recorded calls first leaves only the warm open's requests to compare.
    await vi.advanceTimersByTimeAsync(KEEP_FIRST_PAGE_DELAY_MS);
    await settle();
    feedReplies = [page(['a', 'b'], 1)];
    const warm = await open();
    // The kept feeds draw without the end row, although the answer they came from was a last page;
    // the row appears with the fresh answer.
    expect(warm.lists).toEqual([
      ['a', 'b'],
      ['a', 'b', 'end'],
    ]);
    expect(requests()).toEqual(cold);
  });

  // Unpatched, this value is fit to show: right form, account 42, one minute old, one feed. Each
  // case below spoils a single field, so a drop can be put down to that field.
  const kept = (patch: Record<string, unknown> = {}) =>
    JSON.stringify({
      v: 1,
      uid: '42',
      savedAt: NOW - 60_000,
      page: encodeBase64(encoded(page(['old']))),
      ...patch,
    });

  it.each<[string, CodecValue]>([
    ['another account’s', kept({ uid: '7' })],
    ['older than a day', kept({ savedAt: NOW - LAST_FEEDS_MAX_AGE_MS - 1 })],
    ['saved after now', kept({ savedAt: NOW + 60_000 })],
    ['of another form', kept({ v: 2 })],
    ['without its time', kept({ savedAt: 'yesterday' })],
    ['not JSON', 'follow feeds'],
    ['not a text', 1234],
    ['a page that is not base64', kept({ page: '@@@@' })],
    ['a page that is no answer', kept({ page: encodeBase64(Uint8Array.of(0xff, 0xff, 0xff)) })],
    ['a page without feeds', kept({ page: encodeBase64(encoded({ endFlag: 1 })) })],
  ])('shows nothing of a kept value %s, and drops it', async (_name, value) => {
    stored.set('follow_last_feeds_42', value);
    // This answer never comes, so any list drawn could only be the kept one, and the only possible
    // write is the empty text that drops the value.
    feedReplies = [new Promise<RspInit>(() => {})];
    const { lists } = await open();
    expect(lists).toEqual([]);
    expect(storageWrites()).toEqual([{ key: 'follow_last_feeds_42', value: '', scope: 0 }]);
  });

  it('still shows a page kept a day ago', async () => {
    // The age limit is inclusive: exactly `LAST_FEEDS_MAX_AGE_MS` is still shown, while one
    // millisecond more is dropped in the cases above.
    stored.set('follow_last_feeds_42', kept({ savedAt: NOW - LAST_FEEDS_MAX_AGE_MS }));
    feedReplies = [new Promise<RspInit>(() => {})];
    const { lists } = await open();
    expect(lists).toEqual([['old']]);
  });

  it('reads the account’s own key only: another account opens on nothing', async () => {
    await openAndClose(['a']);
    account = 7;
    feedReplies = [new Promise<RspInit>(() => {})];
    const { lists } = await open();
    expect(lists).toEqual([]);
    expect(host.callsOf(STORAGE, 'getValueForKey').at(-1)?.args).toEqual({
      key: 'follow_last_feeds_7',
      scope: 0,
    });
  });

  it('writes an account’s page at most once a minute; a page without feeds clears it', async () => {
    feedReplies = [page(['a'])];
    const { controller, callback } = await open();
    const refreshTo = async (reply: RspInit, after: number) => {
      await vi.advanceTimersByTimeAsync(after);
      feedReplies = [reply];
      await controller.pullDownRefresh(callback);
      await vi.advanceTimersByTimeAsync(KEEP_FIRST_PAGE_DELAY_MS);
      await settle();
    };
    // The page "a" was written about a second after the open. "b" comes about 1 s after that write
    // and "c" about 32 s after it, so both are skipped. Skipped pages do not move the recorded
    // time, so "d", about 93 s after "a", is written.
    await refreshTo(page(['b']), 0);
    await refreshTo(page(['c']), 30_000);
    expect(storageWrites()).toHaveLength(1);
    expect(keptValue()).toMatchObject({ page: ['a'] });
    await refreshTo(page(['d']), LAST_FEEDS_WRITE_INTERVAL_MS);
    expect(keptValue()).toMatchObject({ page: ['d'] });
    // Clearing counts as a write and obeys the same interval, so the wait is needed here too. It
    // makes the third write, after "a" and "d".
    await refreshTo({ endFlag: 1 }, LAST_FEEDS_WRITE_INTERVAL_MS);
    expect(storageWrites()).toHaveLength(3);
    expect(keptValue()).toBe('');
    // Another account is written at once.
    account = 7;
    // The interval is kept per account, so account 7 has no earlier write to wait for, though
    // account 42 was written a moment ago.
    await refreshTo(page(['e']), 0);
    expect(keptValue(7)).toMatchObject({ uid: '7', page: ['e'] });
  });

  it('without a network keeps the kept feeds under the notice, pages none, and refreshes when it is back', async () => {
    await openAndClose(['a', 'b']);
    online = false;
    const asked = feedRequests().length;
    const { controller, lists, callback } = await open();
    // The no-network page never shows before the kept feeds: it waits for them.
    expect(lists).toEqual([
      ['a', 'b'],
      ['notice', 'a', 'b'],
    ]);
    expect(controller.keptFeeds).toBe('offline');
    await controller.prepareLoadMore(2, callback);
    // The network alone does not allow paging: while kept feeds are shown, loading more still
    // sends nothing, and it takes `onNetworkBack` to ask for a first page.
    online = true;
    await controller.prepareLoadMore(2, callback);
    expect(feedRequests()).toHaveLength(asked);
    feedReplies = [page(['n', 'a'], 1)];
    await controller.onNetworkBack();
    await settle();
    expect(lists.at(-1)).toEqual(['n', 'a', 'end']);
    expect(controller.keptFeeds).toBe('none');
  });

  it('draws nothing kept once the first page has answered', async () => {
    await openAndClose(['a']);
    // The storage answers after the servers do.
    let release: () => void = () => {};
    // `release` gets its real function only once the handler runs, which happens during `open`.
    // The storage then still holds "a", so the missing list shows that a late kept page is
    // discarded, not that there was none.
    host.on(STORAGE, 'getValueForKey', async (args) => {
      await new Promise<void>((resolve) => (release = resolve));
      return stored.get((args as { key: string }).key) ?? null;
    });
    feedReplies = [page(['n'], 1)];
    const { lists } = await open();
    release();
    await settle();
    expect(lists).toEqual([['n', 'end']]);
  });

  it('goes on as if nothing were kept when the host has no storage', async () => {
    host.on(STORAGE, 'getValueForKey', () => {
      // `read` takes a host failure as nothing kept: it logs it and gives null, so the refresh
      // goes on alone.
      throw new PlatformError('NoStorage');
    });
    feedReplies = [page(['n'], 1)];
    const { lists } = await open();
    expect(lists).toEqual([['n', 'end']]);
  });
});

describe('FeedsDataMgr.firstFeedsOf', () => {
  // Each feed's text alone takes 1000 bytes, so a limit of 2,500 has room for two feeds but not
  // three, and 500 has none for even one.
  const big = 'x'.repeat(1000);
  const answer = encoded({
    endFlag: 0,
    lastTime: 9n,
    infos: ['a', 'b', 'c', 'd'].map((id, i) => feed(id, 100 - i, big)),
  });
  const ids = (bytes: Uint8Array | null) =>
    bytes === null
      ? null
      : new FeedsDataMgr().readKeptPage(bytes).feedsList.map((row) => {
          const model = followRow(row);
          return model.kind === 'feed' ? model.item.feedsId : undefined;
        });
  const read = readFollowFeedsAnswer(answer);
  // A string here is a failed read. Throwing stops the group at once and narrows the type for the
  // calls below.
  if (typeof read === 'string') throw new Error(read);

  it.each<[string, number, number, string[] | null]>([
    ['all of a short page', 10, 100_000, ['a', 'b', 'c', 'd']],
    ['the first feeds up to their count', 2, 100_000, ['a', 'b']],
    ['the feeds that fit the bytes', 10, 2_500, ['a', 'b']],
    ['nothing when not even the first fits', 10, 500, null],
  ])('keeps %s', (_name, maxFeeds, maxBytes, expected) => {
    const kept = FeedsDataMgr.firstFeedsOf(read, maxFeeds, maxBytes);
    expect(ids(kept)).toEqual(expected);
    // The byte limit holds for the whole encoded page, not only for the sum of its feeds.
    if (kept !== null) expect(kept.length).toBeLessThanOrEqual(maxBytes);
  });

  it('reads a kept page whose framing is broken as a failed page, with no feeds', () => {
    // Cutting off the last three bytes leaves the message incomplete. The reader must report that
    // through `result` instead of throwing.
    const broken = new FeedsDataMgr().readKeptPage(answer.subarray(0, answer.length - 3));
    expect([broken.result, broken.feedsList.length]).toEqual([-1, 0]);
  });
});
