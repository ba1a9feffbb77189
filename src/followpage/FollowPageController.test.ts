/*
 * Runs a real `FollowPageController` against a scripted host and checks the rows it delivers, the
 * requests it sends and the reports it makes. A test puts answers into the module variables, the
 * host handlers read those variables when a call arrives, and the helpers turn rows into labels
 * and sent bytes back into messages. The clock is fake and stands still unless a test moves it, so
 * waits and time-outs are checked to the millisecond. Answers and static flags are shared by the
 * tests, so `beforeEach` sets them again before a controller is made, and `afterEach` disposes the
 * controllers while the host still exists.
 */
import { create, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../config';
import { PlatformError, setDefaultMessenger, type CodecValue } from '../platform/channels';
import { TestHost } from '../platform/channels/testing/TestHost';
import { GetAnchorOnline1ReqSchema, GetAnchorOnline1RspSchema } from '../pb/gen/follow_anchor_pb';
import { ReadFollowFeedsReqSchema, ReadFollowFeedsRspSchema } from '../pb/gen/ostra_feeds_read_pb';
import { utf8 } from '../pb/testing/bytes';
import { decodeMessage } from '../pb/wire';
import { FAILED_PAGE_WAIT_MS } from './controller/PagingMachine';
import { FollowPageController, type FeedRow } from './FollowPageController';
import { hostEventCode } from './hostEventCode';
import { rowLabels } from './testing/rowLabel';
import { FeedClickNum } from './utils/FeedClickNum';
import { FollowChannel } from '../channel/FollowChannel';
import { DataState } from '../feedrow/viewmodel/DataState';
import { FeedsItem } from '../feedrow/viewmodel/FeedsItem';
import { FollowFeedsData } from '../feedrow/viewmodel/FollowFeedsData';
import { FollowFeedsEmptyItem } from './viewmodel/FollowFeedsEmptyItem';
import { decoderOf } from '../pb/codecs';

/**
 * These names serve twice: handlers are registered under them and recorded calls are filtered by
 * them. A name changed for one use alone would make a count read zero rather than raise an error.
 */
const CS = channelName('cs');
const RUNTIME = channelName('runtime');
const UPLOAD = channelName('follow_upload_channel');
const FOLLOW = channelName('follow');
const EVENTS = channelName('follow_event');
const UPLOAD_EVENTS = channelName('follow_upload_event_channel');
const LOG = channelName('log');
const REPORT = channelName('report');
/**
 * The fixed start of the fake clock, in milliseconds. `settle` moves no time, so a moment recorded
 * right after it still equals this value exactly.
 */
const NOW = 1_700_000_000_000;

/**
 * The init shapes let a test name just the fields it cares about; `create` fills in the rest. `{
 * endFlag: 1 }` is therefore a complete answer with an empty `infos`.
 */
type RspInit = MessageInitShape<typeof ReadFollowFeedsRspSchema>;
type AnchorsInit = MessageInitShape<typeof GetAnchorOnline1RspSchema>;
/** How the host answers one request: a body, never, later, or a gateway failure. */
type Reply<T> = T | 'hang' | { later: Promise<T> } | PlatformError;

/** Answers for the next feeds requests, in turn; when none is left, an empty last page. */
let feedReplies: Reply<RspInit>[];
/**
 * Unlike the feeds queue, these answers are not used up: the same value is given again until a
 * test assigns another.
 */
let anchorReply: Reply<AnchorsInit>;
let failedReply: Reply<CodecValue>;
let online: CodecValue;
let account: Reply<CodecValue>;
let host: TestHost;
/**
 * Controllers are registered here by `setUp`, so they are disposed even when a test fails halfway.
 * Otherwise their timers and listeners would reach into the next test.
 */
const controllers: FollowPageController[] = [];

/**
 * Turns a scripted reply into what a host handler returns. 'hang' becomes a promise that never
 * settles, a `PlatformError` is thrown as the host's failure, and `later` is encoded once its
 * promise resolves. The null check comes before `in` because `typeof null` is 'object' and `in`
 * throws on null. A plain value such as the account 42 goes straight to `encode`.
 */
function answer<T>(reply: Reply<T>, encode: (value: T) => unknown): unknown {
  if (reply === 'hang') return new Promise(() => {});
  if (reply instanceof PlatformError) throw reply;
  if (typeof reply === 'object' && reply !== null && 'later' in reply) {
    return reply.later.then(encode);
  }
  return encode(reply);
}

// The fake clock goes in before the host and the controllers exist, so the timers they start are
// fake ones that a test can move and count.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Both values are static and outlive a controller. A flag left true by an earlier empty page
  // would make a later test miss its `showRecommendFloatView` call, and left-over clicks would
  // show up in the quit report.
  FollowChannel.isShowed = false;
  FeedClickNum.clickNum = 0;
  feedReplies = [];
  // The defaults describe a host that works but has nothing to show: no anchors, no failed
  // uploads, network up, account 42. A test then changes just the source it is about.
  anchorReply = { anchorInfo: [] };
  failedReply = '';
  online = true;
  account = 42;
  // The handlers close over the variables, not over their present values, so a test can change an
  // answer after the controller was made and before it asks.
  host = new TestHost()
    .on(CS, 'sendRequest', (args) => {
      const { cmd } = args as { cmd: number };
      // Anchor and feeds requests share one channel method, so the command number decides which
      // message the answer is encoded as. A request with another number takes the next feeds
      // reply.
      if (cmd === 28679) {
        return answer(anchorReply, (init) =>
          toBinary(GetAnchorOnline1RspSchema, create(GetAnchorOnline1RspSchema, init)),
        );
      }
      // `shift` uses up one reply per request, so the order of the queue is the order of the
      // requests. With the queue empty, an extra request still gets a valid last page and does not
      // fail by itself; tests catch it by counting requests.
      return answer(feedReplies.shift() ?? { endFlag: 1 }, (init) =>
        toBinary(ReadFollowFeedsRspSchema, create(ReadFollowFeedsRspSchema, init)),
      );
    })
    .on(RUNTIME, 'getAccount', () => answer(account, (value) => value))
    .on(RUNTIME, 'isNetworkAvailable', () => online)
    .on(UPLOAD, 'getUploadFailedFeeds', () => answer(failedReply, (value) => value))
    .on(FOLLOW, 'showRecommendFloatView', () => null)
    .on(FOLLOW, 'hideRecommendFloatView', () => null)
    .on(EVENTS, 'listen', () => null)
    .on(EVENTS, 'cancel', () => null)
    .on(UPLOAD_EVENTS, 'listen', () => null)
    .on(UPLOAD_EVENTS, 'cancel', () => null)
    .on(LOG, 'i', () => null)
    .on(LOG, 'e', () => null)
    .on(REPORT, 'report', () => null)
    .on(REPORT, 'monitor_report', () => null);
});

// Disposal comes first, while the host can still answer the cancel calls and the fake clock can
// still clear its timers. Tests that dispose their controller themselves get a second `dispose`
// here, so it has to tolerate being called twice.
afterEach(() => {
  // `splice(0)` empties the shared array and hands back its elements in one step, so the next test
  // starts with no controllers registered.
  for (const controller of controllers.splice(0)) controller.dispose();
  host.dispose();
  setDefaultMessenger(null);
  vi.useRealTimers();
});

/** Lets the bridge traffic and the work it starts run to the end, without moving the time. */
async function settle(): Promise<void> {
  // An answer passes through several promise steps and may start another request, so one round is
  // not enough. Forty is a fixed bound, not a check for idleness: a longer chain would be left
  // unfinished when this returns.
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(0);
}

/** A controller whose update callback records each list it is given, as labels. */
async function setUp(shown?: ConstructorParameters<typeof FollowPageController>[0]) {
  // `updates` records what reaches the standing update callback, as after host events. Lists given
  // to the callback of a single call go to `collect` instead, so an empty `updates` shows that
  // nothing was delivered unasked.
  const controller = new FollowPageController(shown);
  controllers.push(controller);
  const updates: string[][] = [];
  const visibility: boolean[] = [];
  controller.onUpdateRefresh((list) => updates.push(rowLabels(list)));
  controller.addVisibilityCallback((visible) => visibility.push(visible));
  await settle();
  return { controller, updates, visibility };
}

/** Runs one call of the controller to its end and returns the lists it delivered. */
async function collect(start: (callback: (list: FeedRow[]) => void) => Promise<void>) {
  // The call is started without awaiting it, because its answers arrive while `settle` turns the
  // clock. A reply of 'hang' would leave the final await waiting for good, so tests of silence
  // start the call with `void` and move the time themselves.
  const lists: string[][] = [];
  const done = start((list) => lists.push(rowLabels(list)));
  await settle();
  await done;
  return lists;
}

/**
 * The id is a bytes field on the wire, hence `utf8`. The time is in seconds here, whereas
 * `FeedsItem.createTime` holds milliseconds.
 */
const feed = (id: string, seconds: number) => ({ feedsId: utf8(id), createTime: seconds });
/** A page of feeds named by id, one second apart, newest first from `newest` seconds. */
const page = (ids: string[], newest = 1000, endFlag = 0): RspInit => ({
  endFlag,
  lastTime: BigInt(newest - ids.length + 1),
  infos: ids.map((id, i) => feed(id, newest - i)),
});
/**
 * `uin` starts at 1 while the names start at 0: `anchors(2)` gives 1n with 主播0 and 2n with 主播1.
 * The count is what the tests see again in the label `strip:2`.
 */
const anchors = (count: number): AnchorsInit => ({
  anchorInfo: Array.from({ length: count }, (_, i) => ({
    uin: BigInt(i + 1),
    nickName: `主播${i}`,
  })),
});

/**
 * The publisher fields shared by failed uploads and upload events, under the host's key names. The
 * spread keeps the two kinds of records in step.
 */
const user = { uin: '7', head_url: 'https://h/100/a.jpg', name: '小林', vip_id: 1, vip_version: 2 };
/**
 * An entry of the failed-upload list carries its numbers as texts, unlike the running upload
 * below, whose cover sizes are numbers. A failed video is recognised by `md5`, which is also its
 * row label.
 */
const failedVideo = (md5: string, createTime: number) => ({
  ...user,
  create_time: String(createTime),
  video_width: '720',
  video_height: '1280',
  vid: `vid-${md5}`,
  md5,
  anchor_uin: '7',
  video_start_time: '0',
  video_play_time: '3000',
  video_path: '/sdcard/v.mp4',
});
/**
 * A failed picture has no `md5`, so its creation time stands in as the identity: `failedPic(20)`
 * is the row `failed:20`, and a delete event finds it by `create_time`.
 */
const failedPic = (createTime: number) => ({ ...user, create_time: String(createTime), list: [] });
/**
 * `process` is the stage of the upload. As the tests below show, 1 adds a row, 2 changes nothing
 * in the list and 3 takes the row away. The default `createTime` matters only where a test tells
 * rows apart by it.
 */
const videoUpload = (process: number, md5: string, createTime = 5000) => ({
  cmd: 2,
  process,
  result_code: 0,
  ...user,
  create_time: String(createTime),
  cover_width: 720,
  cover_height: 1280,
  doodle_pic_url: '/d.png',
  cover_url: '/c.jpg',
  desc: '日落',
  vid: 'v',
  md5,
  video_path: '/x.mp4',
  anchor_uin: '7',
  video_start_time: '0',
  video_play_time: '3000',
});
/**
 * `pic_info` is itself a JSON text inside the event, so it has to be stringified here rather than
 * passed as an object.
 */
const picUpload = (process: number, createTime: number) => ({
  cmd: 3,
  process,
  result_code: 0,
  ...user,
  create_time: String(createTime),
  desc: '花',
  pic_info: JSON.stringify({ list: [] }),
});

/**
 * Decodes the bytes that were really sent, so the tests check the wire message and not an internal
 * argument. The numbers keep their wire types: `startTime` is compared as a bigint such as 0n,
 * `loadNum` as a number. Bytes that do not decode fail the test that asked.
 */
function feedRequests() {
  return host
    .callsOf(CS, 'sendRequest')
    .map((call) => call.args as { cmd: number; req_bytes: Uint8Array })
    .filter((args) => args.cmd === 24624)
    .map((args) => {
      const req = decodeMessage(decoderOf(ReadFollowFeedsReqSchema), args.req_bytes);
      if (!req.ok) throw req.error;
      return { startTime: req.value.startTime, loadNum: req.value.loadNum };
    });
}
/**
 * The anchor counterpart of `feedRequests`, reduced to the user id the request carries, since that
 * is the part that depends on the account answer.
 */
const anchorRequests = () =>
  host
    .callsOf(CS, 'sendRequest')
    .map((call) => call.args as { cmd: number; req_bytes: Uint8Array })
    .filter((args) => args.cmd === 28679)
    .map((args) => {
      const req = decodeMessage(decoderOf(GetAnchorOnline1ReqSchema), args.req_bytes);
      if (!req.ok) throw req.error;
      return req.value.uin;
    });
const logs = (level: 'i' | 'e') =>
  host.callsOf(LOG, level).map((call) => (call.args as { log: string }).log);
const followCalls = () => host.callsOf(FOLLOW).map((call) => call.method);

/**
 * Several maps given in one call arrive one after another with a settle only after the last. Use
 * separate calls when the work of the first event must be finished before the second comes.
 */
async function emit(channel: string, ...maps: CodecValue[]) {
  for (const map of maps) await host.emitEvent(channel, map);
  await settle();
}

/** A controller after one refresh that showed `ids`. */
async function loaded(ids: string[], endFlag = 0) {
  // This spends one feeds request, so later counts start from one and `slice(1)` drops it.
  // `page(['a', 'b'])` puts a at 1000 s and b at 999 s. Anchors and failed uploads set before the
  // call are part of the first refresh.
  const setup = await setUp();
  feedReplies = [page(ids, 1000, endFlag)];
  await collect((cb) => setup.controller.pullDownRefresh(cb));
  return setup;
}

describe('refresh composes the rows', () => {
  // The sources are merged and ordered in one trace: failed videos at 10 and 30 and a picture at
  // 20 become 30, 20, 10 under a warning that counts 3. The running upload follows, then the
  // feeds, and `endFlag` 1 adds the end row.
  it('in the order strip, warning and failed uploads, uploads in progress, feeds, end row', async () => {
    const { controller } = await setUp();
    await emit(UPLOAD_EVENTS, videoUpload(1, 'local-v'));
    anchorReply = anchors(2);
    failedReply = JSON.stringify({
      video_list: [failedVideo('fv10', 10), failedVideo('fv30', 30)],
      pic_list: [failedPic(20)],
    });
    feedReplies = [page(['a', 'b'], 1000, 1)];
    const lists = await collect((cb) => controller.pullDownRefresh(cb));
    expect(lists).toEqual([
      [
        'strip:2',
        'warning:3',
        'failed:fv30',
        'failed:20',
        'failed:fv10',
        'upload:local-v',
        'a',
        'b',
        'end',
      ],
    ]);
    // Composed, the failed uploads carry their retry slot, and no other row does.
    const retry = controller.dataList.map((row) => row.data.feedRetry);
    // Rows 2 to 4 are the three failed uploads. The strip, the warning, the running upload, both
    // feeds and the end row must not offer a retry.
    expect(retry).toEqual([false, false, true, true, true, false, false, false, false]);
    // The account answer 42 reaches the anchors request as the bigint 42n. Because the page has
    // feeds, the recommend view is asked to hide rather than to show.
    expect(anchorRequests()).toEqual([42n]);
    expect(followCalls()).toEqual(['hideRecommendFloatView']);
    expect(controller.isRefreshing).toBe(false);
  });

  // The answers are wrapped in functions because the table is built while the file loads. Values
  // assigned at that point would be overwritten by `beforeEach` before the test body runs.
  it.each([
    ['nothing at all, last page', () => (feedReplies = [{ endFlag: 1 }])],
    [
      'anchors, failed uploads and an upload, but no feed',
      () => {
        anchorReply = anchors(3);
        failedReply = JSON.stringify({ pic_list: [failedPic(20)] });
        feedReplies = [{ endFlag: 1 }];
      },
    ],
    ['a feeds request the gateway fails', () => (feedReplies = [new PlatformError('408', 'late')])],
    ['a server error in the body', () => (feedReplies = [{ result: 5 }])],
  ])('with %s gives exactly the empty row', async (_name, arrange) => {
    // The feeds decide alone: with none of them, anchors, failed uploads and the running upload
    // are dropped from the list and cleared from the fields that hold them, so a later composition
    // cannot bring them back.
    const { controller } = await setUp();
    await emit(UPLOAD_EVENTS, videoUpload(1, 'local-v'));
    arrange();
    const lists = await collect((cb) => controller.pullDownRefresh(cb));
    expect(lists).toEqual([['empty']]);
    expect(controller.anchorLiveItem.anchorList).toEqual([]);
    expect([controller.uploadFailedList, controller.localUploadList]).toEqual([[], []]);
    expect(followCalls()).toEqual(['showRecommendFloatView']);
  });

  it('asks for the recommend view only once, however often the page is empty', async () => {
    const { controller } = await setUp();
    feedReplies = [{ endFlag: 1 }, { endFlag: 1 }];
    await collect((cb) => controller.pullDownRefresh(cb));
    await collect((cb) => controller.pullDownRefresh(cb));
    expect(followCalls()).toEqual(['showRecommendFloatView']);
  });

  // Both methods get the same answer, c and a, while a and b are held. The pull-down forgets b;
  // `doRefresh` keeps it below the newer rows.
  it.each([
    ['pullDownRefresh starts the feeds again', 'pullDownRefresh', ['c', 'a']],
    ['doRefresh merges into the feeds held', 'doRefresh', ['c', 'a', 'b']],
  ] as const)('%s', async (_name, method, expected) => {
    const { controller } = await loaded(['a', 'b']);
    // Kept to compare by identity: feed a is in the answer too, so its old row object must give
    // way to the newly read one under both methods.
    const held = controller.feedsList[0];
    feedReplies = [{ endFlag: 0, infos: [feed('c', 2000), feed('a', 1000)] }];
    const lists = await collect((cb) => controller[method](cb));
    expect(lists).toEqual([expected]);
    expect(controller.feedsList.find((row) => row === held)).toBeUndefined();
  });

  // An empty first page with `endFlag` 0 contradicts itself, so it is asked for once more with the
  // same start. A second such answer is accepted as an empty page, which bounds the retry at one.
  it('asks for the first page again once when it comes back empty with more to come', async () => {
    const { controller } = await setUp();
    feedReplies = [
      { endFlag: 0, lastTime: 900n },
      { endFlag: 0, lastTime: 900n },
    ];
    const lists = await collect((cb) => controller.pullDownRefresh(cb));
    expect(feedRequests()).toEqual([
      { startTime: 0n, loadNum: 0 },
      { startTime: 0n, loadNum: 0 },
    ]);
    expect(lists).toEqual([['empty']]);
    // The log line is compared whole, spelling included, so a change of the text in the controller
    // has to be made here as well.
    expect(logs('e').filter((line) => line === 'getFeedsData rety fetch')).toHaveLength(1);
    expect(controller.isRetry).toBe(false);

    // The retry must be available again for the next refresh. Here the repeated request brings a,
    // which makes four requests over both refreshes.
    feedReplies = [{ endFlag: 0, lastTime: 900n }, page(['a'])];
    expect(await collect((cb) => controller.pullDownRefresh(cb))).toEqual([['a']]);
    expect(feedRequests()).toHaveLength(4);
  });

  it('ignores a refresh while one runs and still delivers the running one', async () => {
    const { controller } = await setUp();
    // The `!` is sound because a promise runs its executor at once: `release` is assigned as soon
    // as the promise on the next line is built.
    let release!: (init: RspInit) => void;
    feedReplies = [{ later: new Promise((resolve) => (release = resolve)) }];
    const first: string[][] = [];
    const running = controller.pullDownRefresh((list) => first.push(rowLabels(list)));
    await settle();
    // The second call ends without delivering a list, and its callback is not queued behind the
    // running refresh. The request count at the end proves that it sent nothing either.
    const second = await collect((cb) => controller.pullDownRefresh(cb));
    expect(second).toEqual([]);
    expect(logs('i')).toContain('正在请求下拉刷新');
    release(page(['a']));
    await settle();
    await running;
    expect(first).toEqual([['a']]);
    expect(feedRequests()).toHaveLength(1);
  });

  it('asks for the user while the host is still saying whether there is a network', async () => {
    const { controller } = await setUp();
    let networkAnswer!: (online: boolean) => void;
    // The handler returns this promise and the host waits for it, which is how a slow network
    // answer is played. The cast is needed because `CodecValue` does not admit a promise.
    online = new Promise<boolean>((resolve) => (networkAnswer = resolve)) as unknown as CodecValue;
    feedReplies = [page(['a'])];
    // Counted before the refresh, since making the controller may already have asked for the
    // account; only the increase is checked.
    const accounts = host.callsOf(RUNTIME, 'getAccount').length;
    const lists: string[][] = [];
    const refresh = controller.pullDownRefresh((list) => lists.push(rowLabels(list)));
    await settle();
    // The account question has gone out although the network answer is still open, so the two run
    // side by side. The feeds request does depend on the network and has to wait.
    expect(host.callsOf(RUNTIME, 'getAccount')).toHaveLength(accounts + 1);
    expect(feedRequests()).toHaveLength(0);
    networkAnswer(true);
    await settle();
    await refresh;
    expect(lists).toEqual([['a']]);
  });

  // Both kinds of refresh still call back with the rows they hold, so a caller waiting for a list
  // gets one. The count over the whole `CS` channel covers anchors as well as feeds.
  it('without network hands back the list unchanged and asks for nothing', async () => {
    const { controller } = await loaded(['a']);
    online = false;
    const requests = host.callsOf(CS).length;
    expect(await collect((cb) => controller.pullDownRefresh(cb))).toEqual([['a']]);
    expect(await collect((cb) => controller.doRefresh(cb))).toEqual([['a']]);
    expect(logs('e')).toEqual(
      expect.arrayContaining(['pullDownRefresh no network!', 'doRefresh no network!']),
    );
    expect(host.callsOf(CS)).toHaveLength(requests);
  });
});

describe('addNewData2FeedsDataList', () => {
  // Builds rows directly instead of through a refresh, so the merge rule is tested without the
  // network and without the first-page logic.
  const row = (id: string, createTime: number) => {
    const item = new FeedsItem();
    item.feedsId = id;
    item.createTime = createTime;
    return new DataState(new FollowFeedsData(item));
  };
  const ids = (rows: FeedRow[]) => rows.map((r) => (r.data.item as FeedsItem).feedsId);

  it.each([
    [
      'an empty page changes nothing',
      true,
      [
        ['b', 10],
        ['a', 30],
      ],
      [],
      ['b', 'a'],
    ],
    [
      'a feed held is replaced in place and nothing is re-sorted',
      true,
      [
        ['b', 10],
        ['a', 30],
      ],
      [['a', 30]],
      ['b', 'a'],
    ],
    ['a feed without id never enters', false, [['a', 30]], [['', 99]], ['a']],
    [
      'new feeds at the front, then newest first',
      true,
      [['a', 30]],
      [
        ['d', 5],
        ['c', 50],
      ],
      ['c', 'a', 'd'],
    ],
    [
      'new feeds at the end, then newest first',
      false,
      [
        ['b', 10],
        ['a', 30],
      ],
      [['c', 20]],
      ['a', 'c', 'b'],
    ],
  ] as const)('%s', async (_name, atFront, held, incoming, expected) => {
    // The rule traced through the table: with a at 30 held and d at 5 and c at 50 coming in,
    // sorting gives c, a, d. When a page brings no new id, nothing is sorted, so the held order b
    // (10), a (30) stays even though it is not newest first.
    const { controller } = await setUp();
    const existing = held.map(([id, t]) => row(id, t));
    const fresh = incoming.map(([id, t]) => row(id, t));
    const merged = controller.addNewData2FeedsDataList(atFront, fresh, existing);
    // The held array itself is changed and returned, so a reference to it stays current. The
    // incoming row objects go in as they are, except the one without an id, which could be neither
    // matched nor deleted later.
    expect(merged).toBe(existing);
    expect(ids(merged)).toEqual(expected);
    for (const r of fresh)
      if ((r.data.item as FeedsItem).feedsId !== '') expect(merged).toContain(r);
  });
});

describe('prepareLoadMore', () => {
  // Identity is what counts here: a status row that shows the same content must remain the same
  // object across a load-more, while a changed count of anchors or failed uploads must yield a new
  // one. The end row has no content that varies and survives even the refresh.
  it('keeps the status rows that show the same, so the list need not build them again', async () => {
    const { controller } = await setUp();
    anchorReply = anchors(2);
    failedReply = JSON.stringify({ pic_list: [failedPic(20)] });
    feedReplies = [page(['a', 'b'])];
    await collect((cb) => controller.pullDownRefresh(cb));
    const [strip, warning] = controller.dataList;
    feedReplies = [page(['c'], 500, 1)];
    expect(await collect((cb) => controller.prepareLoadMore(3, cb))).toEqual([
      ['strip:2', 'warning:1', 'failed:20', 'a', 'b', 'c', 'end'],
    ]);
    expect(controller.dataList[0]).toBe(strip);
    expect(controller.dataList[1]).toBe(warning);
    const end = controller.dataList.at(-1);
    // A refresh with new anchors and another count of failed uploads shows new status rows.
    anchorReply = anchors(1);
    failedReply = JSON.stringify({ pic_list: [failedPic(20), failedPic(30)] });
    feedReplies = [page(['a', 'b'], 1000, 1)];
    expect(await collect((cb) => controller.doRefresh(cb))).toEqual([
      ['strip:1', 'warning:2', 'failed:30', 'failed:20', 'a', 'b', 'c', 'end'],
    ]);
    expect(controller.dataList[0]).not.toBe(strip);
    expect(controller.dataList[1]).not.toBe(warning);
    expect(controller.dataList.at(-1)).toBe(end);
  });

  // The threshold is three rows before the end: with 10 rows, indexes 7 to 9 ask for the next page
  // and 6 does not. The expected request counts include the one made by `loaded`.
  it.each([
    [6, false],
    [7, true],
    [9, true],
  ])('on a list of 10 rows, building row %i loads: %s', async (index, loads) => {
    const { controller } = await loaded([
      'f0',
      'f1',
      'f2',
      'f3',
      'f4',
      'f5',
      'f6',
      'f7',
      'f8',
      'f9',
    ]);
    feedReplies = [page(['g'], 990)];
    const lists = await collect((cb) => controller.prepareLoadMore(index, cb));
    expect(feedRequests()).toHaveLength(loads ? 2 : 1);
    expect(lists).toHaveLength(loads ? 1 : 0);
    if (!loads) expect(logs('i')).toContain('not need to loadmore');
  });

  it('asks below the last feed with the count held, then merges and drops a repeat', async () => {
    const { controller } = await loaded(['a', 'b']);
    // Feed b stands at 999 s, one below a. It is held back for the identity check that its repeat
    // replaces the row.
    const replacedRow = controller.feedsList[1];
    // The next page repeats b, one second older than a, and adds c.
    feedReplies = [{ endFlag: 1, infos: [feed('b', 999), feed('c', 500)] }];
    const lists = await collect((cb) => controller.prepareLoadMore(1, cb));
    // The next page starts from the time of the oldest feed held, 999, and tells the server that
    // two feeds are held. The start is inclusive in this example: b itself comes back and has to
    // be merged rather than appended.
    expect(feedRequests()[1]).toEqual({ startTime: 999n, loadNum: 2 });
    expect(lists).toEqual([['a', 'b', 'c', 'end']]);
    expect(controller.feedsList[1]).not.toBe(replacedRow);
    expect(controller.loadedNum).toBe(3);
    expect(logs('i')).toContain('load more data count 4');
  });

  // Unlike a refresh without network, a load-more that cannot run delivers no list at all. The log
  // line tells the two causes apart.
  it.each([
    ['at the end of the feeds', 1, true, 'i', '已经拉动到头了。'],
    ['without network', 0, false, 'e', 'prepareLoadMore no network!'],
  ] as const)('does nothing %s', async (_name, endFlag, network, level, line) => {
    const { controller } = await loaded(['a'], endFlag);
    online = network;
    expect(await collect((cb) => controller.prepareLoadMore(0, cb))).toEqual([]);
    expect(logs(level)).toContain(line);
    expect(feedRequests()).toHaveLength(1);
  });

  // All three indexes lie within three rows of the end, so each call on its own would load. The
  // first sets the loading state before the others look at it, which leaves a single request and a
  // single delivery.
  it('loads once when the last rows are built together', async () => {
    const { controller } = await loaded(['a', 'b', 'c']);
    feedReplies = [page(['d'], 990)];
    const lists: string[][] = [];
    const calls = [0, 1, 2].map((i) =>
      controller.prepareLoadMore(i, (l) => lists.push(rowLabels(l))),
    );
    await settle();
    await Promise.all(calls);
    expect(feedRequests()).toHaveLength(2);
    expect(lists).toEqual([['a', 'b', 'c', 'd']]);
    expect(logs('e')).toContain('正在请求上拉刷新');
  });

  // A server error in the body is final for paging: the end row appears and the next call asks for
  // nothing. A gateway failure is treated otherwise, as the next test shows.
  it('a server error ends paging with the end row and keeps the feeds', async () => {
    const { controller } = await loaded(['a', 'b']);
    feedReplies = [{ result: 7 }];
    expect(await collect((cb) => controller.prepareLoadMore(1, cb))).toEqual([['a', 'b', 'end']]);
    await collect((cb) => controller.prepareLoadMore(2, cb));
    expect(feedRequests()).toHaveLength(2);
  });

  it.each([
    ['a gateway error', () => new PlatformError('-1', 'unreachable'), 0],
    ['a page that never comes', (): Reply<RspInit> => 'hang', 15_000],
  ])(
    'after %s the rows stay, nothing is asked until the wait is over, then paging goes on',
    async (_name, failure, failsAfter) => {
      const { controller } = await loaded(['a', 'b']);
      // The queue is the whole story in order: the failure, the page that the timed retry gets,
      // and the page of an ordinary load-more afterwards.
      feedReplies = [failure(), page(['c'], 500), page(['d'], 400)];
      const lists: string[][] = [];
      const callback = (list: FeedRow[]) => lists.push(rowLabels(list));
      // Not awaited, because in the 'hang' case the call ends only when the clock has been moved
      // by 15 s.
      void controller.prepareLoadMore(1, callback);
      await vi.advanceTimersByTimeAsync(failsAfter);
      await settle();
      expect(lists).toEqual([['a', 'b']]);
      // The view builds the last rows again at once: no loop, and no count towards the end.
      for (let i = 0; i < 12; i++) await collect((cb) => controller.prepareLoadMore(1, cb));
      expect(feedRequests()).toHaveLength(2);
      expect(controller.isLoadingMore).toBe(false);
      expect(controller.isEnd).toBe(false);
      // Stopping one millisecond short and then adding it pins the exact end of the wait. The
      // retry is started by the controller's own timer; no row is built in between.
      await vi.advanceTimersByTimeAsync(FAILED_PAGE_WAIT_MS - 1);
      expect(feedRequests()).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(feedRequests()).toHaveLength(3);
      expect(lists.at(-1)).toEqual(['a', 'b', 'c']);
      expect(await collect((cb) => controller.prepareLoadMore(2, cb))).toEqual([
        ['a', 'b', 'c', 'd'],
      ]);
    },
  );

  it('pages failing in a row are asked for again after longer and longer waits', async () => {
    const { controller } = await loaded(['a', 'b']);
    const down = () => new PlatformError('-1', 'unreachable');
    feedReplies = [down(), down(), down(), page(['c'], 500)];
    const lists: string[][] = [];
    void controller.prepareLoadMore(1, (list) => lists.push(rowLabels(list)));
    await settle();
    // Asked at 0, then 3 s, 6 s and 12 s after each failure.
    const askedAt: number[] = [];
    // The first round moves no time and the others 500 ms, so `ms` equals the time since the first
    // failure. The waits double: asked again at 3000, then 3000 + 6000 = 9000, then 9000 + 12000 =
    // 21000.
    for (let ms = 0; ms <= 21_000; ms += 500) {
      const before = feedRequests().length;
      await vi.advanceTimersByTimeAsync(ms === 0 ? 0 : 500);
      await settle();
      if (feedRequests().length > before) askedAt.push(ms);
    }
    expect(askedAt).toEqual([3000, 9000, 21_000]);
    expect(lists.at(-1)).toEqual(['a', 'b', 'c']);
    expect(controller.isEnd).toBe(false);
  });

  // Guards against a server that keeps answering "more to come" without giving anything. Round 0
  // records the length and rounds 1 to 11 are the eleven that add nothing, so paging ends at `i`
  // 11.
  it('the eleventh load-more in a row that adds no row ends paging', async () => {
    const { controller } = await loaded(['a', 'b']);
    // The first load-more sets the length to compare with; eleven more leave it unchanged.
    for (let i = 0; i < 12; i++) {
      feedReplies = [{ endFlag: 0 }];
      await collect((cb) => controller.prepareLoadMore(1, cb));
      expect(controller.isEnd).toBe(i === 11);
    }
    await collect((cb) => controller.prepareLoadMore(1, cb));
    // One request from `loaded` plus twelve rounds gives 13. This also shows that an empty next
    // page is not asked for a second time as an empty first page is, and that the call after the
    // end sends nothing.
    expect(feedRequests()).toHaveLength(13);
    expect(logs('i')).toContain('已经拉动到头了。');
  });
});

describe('a refresh and a load-more that overlap', () => {
  type Call = 'refresh' | 'load-more';
  const orders: [Call, Call][] = [
    ['refresh', 'load-more'],
    ['load-more', 'refresh'],
  ];
  // Two kinds of refresh, two orders of starting and two of answering make eight cases, so a
  // result that depends on which request wins cannot slip through.
  const cases = (['pullDownRefresh', 'doRefresh'] as const).flatMap((kind) =>
    orders.flatMap((started) =>
      orders.map((answered) => ({
        kind,
        started,
        answered,
        name: `started ${started.join(' then ')}, answered ${answered.join(' then ')}`,
      })),
    ),
  );
  /** The shown feed c, which both answers hold: 1 as the refresh has it, 2 as the next page. */
  const viewTimesOfC = (controller: FollowPageController) =>
    controller.feedsList.map((row) => row.data.item as FeedsItem).find((f) => f.feedsId === 'c')
      ?.viewTimes;

  it.each(cases)(
    '$kind, $name: no row lost or shown twice',
    async ({ kind, started, answered }) => {
      const { controller } = await loaded(['a', 'b', 'c']);
      const release = new Map<Call, (init: RspInit) => void>();
      const delivered: string[][] = [];
      const callback = (list: FeedRow[]) => delivered.push(rowLabels(list));
      const start: Record<Call, () => void> = {
        refresh: () => void controller[kind](callback),
        'load-more': () => void controller.prepareLoadMore(2, callback),
      };
      for (const call of started) {
        // Replacing the queue is enough because `settle` lets the call just started take its reply
        // before the next round assigns another. The resolver is stored by name so the answers can
        // be given in either order.
        feedReplies = [{ later: new Promise((resolve) => release.set(call, resolve)) }];
        start[call]();
        await settle();
      }
      // Both requests are out together, so neither call blocks the other. The next page starts
      // below c, at 998 with three feeds held, whatever the refresh is about to bring.
      expect(feedRequests().slice(1)).toEqual(
        started.map((call) =>
          call === 'refresh' ? { startTime: 0n, loadNum: 0 } : { startTime: 998n, loadNum: 3 },
        ),
      );
      // Feed c is in both answers with different `viewTimes`, which marks whose copy ended up in
      // the list. n is new from the refresh and d comes from the next page alone.
      const answers: Record<Call, RspInit> = {
        refresh: {
          infos: [
            feed('n', 2000),
            feed('a', 1000),
            feed('b', 999),
            { ...feed('c', 998), viewTimes: 1 },
          ],
        },
        'load-more': { infos: [{ ...feed('c', 998), viewTimes: 2 }, feed('d', 900)] },
      };
      for (const call of answered) {
        release.get(call)?.(answers[call]);
        await settle();
      }

      // A refresh that keeps the feeds merges both answers; a pull-down starts the feeds again
      // from its page, so the next page is asked below its last row.
      const keeps = kind === 'doRefresh';
      // After a pull-down, d is left out in both answer orders: a page asked below the old list
      // must not be attached to the new one, or feeds lying between them could be skipped.
      const expected = keeps ? ['n', 'a', 'b', 'c', 'd'] : ['n', 'a', 'b', 'c'];
      expect(delivered.at(-1)).toEqual(expected);
      expect(rowLabels(controller.dataList)).toEqual(expected);
      expect(new Set(rowLabels(controller.dataList)).size).toBe(expected.length);
      expect(controller.isLoadingMore).toBe(false);
      expect(controller.isRefreshing).toBe(false);
      // The later answer's row is the one shown, unless a pull-down dropped the next page.
      const later = answered[1];
      expect(viewTimesOfC(controller)).toBe(later === 'load-more' && keeps ? 2 : 1);

      feedReplies = [page(['e'], 800)];
      await collect((cb) => controller.prepareLoadMore(expected.length - 1, cb));
      // With d kept, paging goes on below 900. With d dropped, it goes on below c at 998, so the
      // range that held d is asked for again.
      expect(feedRequests().at(-1)?.startTime).toBe(keeps ? 900n : 998n);
      if (!keeps) {
        // The dropped feed d now arrives after e was loaded. Sorting by time puts 900 above 800,
        // so both kinds of refresh end with the same six rows.
        feedReplies = [{ infos: [feed('d', 900)] }];
        await collect((cb) => controller.prepareLoadMore(expected.length, cb));
      }
      expect(rowLabels(controller.dataList)).toEqual(['n', 'a', 'b', 'c', 'd', 'e']);
    },
  );
});

describe('sources that fail or never answer', () => {
  // One source is silent in each case while the others answer normally. A silent feeds source
  // empties the page; a silent anchor or upload source costs just its own rows; a silent account
  // still lets the anchors load.
  it.each([
    ['the feeds', () => (feedReplies = ['hang']), ['empty']],
    ['the anchors', () => (anchorReply = 'hang'), ['warning:1', 'failed:20', 'a']],
    ['the failed uploads', () => (failedReply = 'hang'), ['strip:1', 'a']],
    ['the account', () => (account = 'hang'), ['strip:1', 'warning:1', 'failed:20', 'a']],
  ])('%s: after 15 s the refresh goes on with an empty result', async (name, arrange, expected) => {
    const { controller } = await setUp();
    anchorReply = anchors(1);
    failedReply = JSON.stringify({ pic_list: [failedPic(20)] });
    feedReplies = [page(['a'])];
    arrange();
    const lists: string[][] = [];
    void controller.pullDownRefresh((list) => lists.push(rowLabels(list)));
    // Everything else has answered long before, yet the list waits for the silent source until the
    // full 15000 ms are over. There is one delivery, not a partial list first.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(lists).toEqual([]);
    expect(controller.isRefreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(lists).toEqual([expected]);
    expect(controller.isRefreshing).toBe(false);
    expect(logs('e').some((line) => line.includes('did not answer in 15000 ms'))).toBe(true);
    // Without an account the anchors are requested with user id 0 instead of being left out.
    if (name === 'the account') expect(anchorRequests()).toEqual([0n]);
  });

  // The late page belongs to a refresh that was already closed as empty. It must reach neither the
  // callback nor the held feeds, and it must not be taken for the answer of the refresh that
  // follows.
  it('drops an answer that comes after the time-out; the next refresh runs', async () => {
    const { controller, updates } = await setUp();
    let release!: (init: RspInit) => void;
    feedReplies = [{ later: new Promise((resolve) => (release = resolve)) }, page(['b'])];
    const lists: string[][] = [];
    void controller.pullDownRefresh((list) => lists.push(rowLabels(list)));
    await vi.advanceTimersByTimeAsync(15_000);
    await settle();
    release(page(['late']));
    await settle();
    expect(lists).toEqual([['empty']]);
    expect(controller.feedsList).toEqual([]);
    expect(updates).toEqual([]);
    expect(await collect((cb) => controller.pullDownRefresh(cb))).toEqual([['b']]);
  });

  // The time-out releases the loading flag, without which later load-more calls would be turned
  // away. The delivery of the unchanged rows comes first; the retry after the wait then brings b.
  it('a load-more whose page never comes clears its flag after 15 s', async () => {
    const { controller } = await loaded(['a']);
    feedReplies = ['hang', page(['b'], 500)];
    const lists: string[][] = [];
    void controller.prepareLoadMore(0, (list) => lists.push(rowLabels(list)));
    await settle();
    expect(controller.isLoadingMore).toBe(true);
    await vi.advanceTimersByTimeAsync(15_000);
    await settle();
    expect(lists).toEqual([['a']]);
    expect(controller.isLoadingMore).toBe(false);
    await vi.advanceTimersByTimeAsync(FAILED_PAGE_WAIT_MS);
    await settle();
    expect(lists.at(-1)).toEqual(['a', 'b']);
  });

  // An answer of the wrong type is replaced by a default rather than ending the refresh. For the
  // network that default is "available": with 'yes' the feeds are still requested and shown.
  it.each([
    ['the failed-upload list is not a text', () => (failedReply = 5), ['strip:1', 'a']],
    ['the account is not a number', () => (account = 'me'), ['strip:1', 'a']],
    ['the network answer is not a truth value', () => (online = 'yes'), ['strip:1', 'a']],
  ])('%s: the refresh treats it as its default', async (_name, arrange, expected) => {
    const { controller } = await setUp();
    anchorReply = anchors(1);
    feedReplies = [page(['a'])];
    arrange();
    expect(await collect((cb) => controller.pullDownRefresh(cb))).toEqual([expected]);
    expect(controller.isRefreshing).toBe(false);
  });
});

describe('host events', () => {
  /** A controller holding feeds a, b, c and failed uploads; the refresh an event starts hangs. */
  async function withRows() {
    failedReply = JSON.stringify({
      video_list: [failedVideo('fv', 30)],
      pic_list: [failedPic(20)],
    });
    const setup = await loaded(['a', 'b', 'c']);
    // With the refresh left hanging, the lists show just what the event itself removed. An
    // answered refresh would rebuild them and hide whether the event had any effect.
    feedReplies = ['hang'];
    return setup;
  }
  const held = (rows: readonly FeedRow[]) => rowLabels(rows);

  // The last column counts refreshes. A delete counts with code 0 and an id, even if no row has
  // that id. Retry deletes touch the failed uploads alone, a picture being matched by
  // `create_time` and a video by `md5`.
  it.each([
    [
      'a matching feed id',
      { cmd: 2, code: 0, feed_id: 'b' },
      ['a', 'c'],
      ['failed:fv', 'failed:20'],
      1,
    ],
    [
      'a feed id that matches no row',
      { cmd: 2, code: 0, feed_id: 'x' },
      ['a', 'b', 'c'],
      ['failed:fv', 'failed:20'],
      1,
    ],
    ['no feed id', { cmd: 2, code: 0 }, ['a', 'b', 'c'], ['failed:fv', 'failed:20'], 0],
    [
      'a non-zero code',
      { cmd: 2, code: 1, feed_id: 'b' },
      ['a', 'b', 'c'],
      ['failed:fv', 'failed:20'],
      0,
    ],
    [
      'a failed picture',
      { cmd: 2, code: 0, retry: true, type: 'pic', create_time: 20 },
      ['a', 'b', 'c'],
      ['failed:fv'],
      1,
    ],
    [
      'a failed video',
      { cmd: 2, code: 0, retry: true, type: 'video', md5: 'fv' },
      ['a', 'b', 'c'],
      ['failed:20'],
      1,
    ],
    ['followed', { cmd: 4 }, ['a', 'b', 'c'], ['failed:fv', 'failed:20'], 1],
    ['an unknown cmd', { cmd: 9 }, ['a', 'b', 'c'], ['failed:fv', 'failed:20'], 0],
  ])('delete or follow event with %s', async (_name, event, feeds, failed, refreshes) => {
    const { controller } = await withRows();
    await emit(EVENTS, event);
    expect(held(controller.feedsList)).toEqual(feeds);
    expect(held(controller.uploadFailedList)).toEqual(failed);
    expect(feedRequests().slice(1)).toEqual(
      Array.from({ length: refreshes }, () => ({ startTime: 0n, loadNum: 0 })),
    );
  });

  // `updates` holds exactly one list, so taking b out locally is not announced on its own; the
  // view hears of it with the refresh that follows.
  it('a delete refreshes with the update callback and shows what the server has left', async () => {
    const { controller, updates } = await loaded(['a', 'b']);
    feedReplies = [page(['a'])];
    await emit(EVENTS, { cmd: 2, code: 0, feed_id: 'b' });
    expect(updates).toEqual([['a']]);
    expect(logs('i')).toContain('删除成功,刷新一次');
    expect(controller.dataList).toHaveLength(1);
  });

  it('page shown and hidden tell the view and report the strip and the time on the page', async () => {
    anchorReply = anchors(2);
    const { controller, updates, visibility } = await loaded(['a']);
    feedReplies = [page(['b'], 2000)];
    FeedClickNum.clickNum = 3;
    await emit(EVENTS, { cmd: 5 });
    expect(controller.pageShowTime).toBe(NOW);
    // Showing the page merges: the new b at 2000 s goes above the a held before. Compare the
    // network event below, after which the held feed is gone.
    expect(updates).toEqual([['strip:2', 'b', 'a']]);
    await vi.advanceTimersByTimeAsync(4_500);
    await emit(EVENTS, { cmd: 6 });
    // The calls are compared in full, so repeats count: true comes twice before the false of the
    // hide. A callback has to cope with being told the same state again.
    expect(visibility).toEqual([true, true, false]);
    const reports = host.callsOf(REPORT, 'report').map((call) => call.args);
    // The view report carries the number of anchors in the strip. The quit report carries the 4500
    // ms between show and hide and the three clicks set above.
    expect(reports).toEqual([
      { module: 'sub_tab', action: 'view', obj1: '2' },
      { module: 'sub_tab', action: 'quit', obj1: '4500', obj2: '3' },
    ]);
  });

  it.each([
    ['video', (p: number) => videoUpload(p, 'm1'), 'upload:m1'],
    ['picture', (p: number) => picUpload(p, 7000), 'upload:7000'],
  ])('a %s upload shows at once and, 1 s after it ends, a refresh', async (_name, event, label) => {
    // The row appears with stage 1 without any request, and stage 2 delivers nothing. Stage 3
    // takes the row out of `localUploadList` at once, but the feeds are asked for only 1000 ms
    // later, checked at 999 and 1.
    anchorReply = anchors(1);
    const { controller, updates } = await loaded(['a']);
    await emit(UPLOAD_EVENTS, event(1));
    expect(updates).toEqual([['strip:1', label, 'a']]);
    await emit(UPLOAD_EVENTS, event(2));
    expect(updates).toHaveLength(1);
    feedReplies = [page(['mine', 'a'], 3000)];
    await emit(UPLOAD_EVENTS, event(3));
    expect(controller.localUploadList).toEqual([]);
    await vi.advanceTimersByTimeAsync(999);
    await settle();
    expect(feedRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(updates.at(-1)).toEqual(['strip:1', 'mine', 'a']);
  });

  // The finishing event has the default time 5000, which none of the rows has, so the match rests
  // on `md5` alone. Of the two m1 rows the earlier goes and the later stays.
  it('a finished upload removes only the first matching row', async () => {
    const { controller } = await setUp();
    await emit(
      UPLOAD_EVENTS,
      videoUpload(1, 'm1', 1),
      videoUpload(1, 'm2', 2),
      videoUpload(1, 'm1', 3),
    );
    expect(rowLabels(controller.localUploadList)).toEqual(['upload:m1', 'upload:m2', 'upload:m1']);
    await emit(UPLOAD_EVENTS, videoUpload(3, 'm1'));
    expect(rowLabels(controller.localUploadList)).toEqual(['upload:m2', 'upload:m1']);
  });

  // Command numbers belong to their channel: 4 means an upload state change here but a follow on
  // `EVENTS`. The updates show b alone, so these refreshes start the feeds again instead of
  // merging into a.
  it.each([
    ['an upload state change', 1, { cmd: 4, upload_type: 0, md5: 'm' }],
    ['an upload list change', 1, { cmd: 5 }],
    ['a network that comes up', 1, { cmd: 1, isWifi: true, closed: false }],
    ['a network that goes down', 0, { cmd: 1, isWifi: false, closed: true }],
  ])('%s refreshes %i time(s)', async (_name, refreshes, event) => {
    const { updates } = await loaded(['a']);
    feedReplies = [page(['b'], 2000)];
    await emit(UPLOAD_EVENTS, event);
    expect(feedRequests()).toHaveLength(1 + refreshes);
    expect(updates).toEqual(refreshes === 1 ? [['b']] : []);
  });
});

describe('host events that come before the code that reads them', () => {
  /** The events' code held back until `arrive` is called. */
  function holdEventCode() {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // The real `load` is bound before the spy takes its place. Looked up later, it would be the
    // spy itself, and the gate would lead back into the mock.
    const load = hostEventCode.load.bind(hostEventCode);
    // `code` is a getter, so it is replaced as one. Null stands for "not loaded yet", even if an
    // earlier test has already loaded the code.
    vi.spyOn(hostEventCode, 'code', 'get').mockReturnValue(null);
    const asked = vi.spyOn(hostEventCode, 'load').mockImplementation(() => gate.then(load));
    return {
      asked,
      arrive: async () => {
        // The spied getter sits on the object's own property, so its mock is reached through the
        // descriptor. It is restored before the gate opens, so that code running after the load
        // sees the real value.
        vi.mocked(Object.getOwnPropertyDescriptor(hostEventCode, 'code')!.get!).mockRestore();
        open();
        await settle();
      },
    };
  }

  it('are kept and handled in the order they came, with the times they came', async () => {
    failedReply = JSON.stringify({ video_list: [], pic_list: [failedPic(20)] });
    anchorReply = anchors(2);
    const { controller, visibility } = await loaded(['a', 'b', 'c']);
    feedReplies = ['hang'];
    const { asked, arrive } = holdEventCode();
    await emit(EVENTS, { cmd: 5 });
    // The gap between show and hide is 1500 ms, and another 2000 ms pass before the code arrives.
    // Times taken at reading would give a different quit duration, which is what tells the two
    // apart.
    await vi.advanceTimersByTimeAsync(1_500);
    await emit(
      EVENTS,
      { cmd: 2, code: 0, feed_id: 'b' },
      { cmd: 2, code: 0, retry: true, type: 'pic', create_time: 20 },
    );
    await emit(UPLOAD_EVENTS, videoUpload(1, 'm1'));
    await emit(EVENTS, { cmd: 6 });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(asked).toHaveBeenCalled();
    // Until the code is there, no event has any effect: b is still held, no upload row exists and
    // no report was sent, although the load was asked for.
    expect([rowLabels(controller.feedsList), controller.localUploadList]).toEqual([
      ['a', 'b', 'c'],
      [],
    ]);
    expect(host.callsOf(REPORT, 'report')).toEqual([]);

    await arrive();
    expect(rowLabels(controller.feedsList)).toEqual(['a', 'c']);
    expect(rowLabels(controller.uploadFailedList)).toEqual([]);
    expect(rowLabels(controller.localUploadList)).toEqual(['upload:m1']);
    expect(visibility).toEqual([true, true, false]);
    // The time on the page runs from the show to the hide as they came, not as they were read.
    expect(host.callsOf(REPORT, 'report').map((call) => call.args)).toEqual([
      { module: 'sub_tab', action: 'view', obj1: '2' },
      { module: 'sub_tab', action: 'quit', obj1: '1500', obj2: '0' },
    ]);
  });

  it('are dropped when the page is disposed before the code came', async () => {
    const { controller, updates } = await loaded(['a']);
    const { arrive } = holdEventCode();
    await emit(EVENTS, { cmd: 4 });
    await emit(UPLOAD_EVENTS, videoUpload(1, 'm1'));
    controller.dispose();
    await arrive();
    // `[expect.anything()]` stands for a list of exactly one request, the one made by `loaded`.
    // The kept follow event would have added a second.
    expect([updates, feedRequests(), controller.localUploadList]).toEqual([
      [],
      [expect.anything()],
      [],
    ]);
  });
});

describe('durations in reports', () => {
  const monitorReports = (action: string) =>
    host
      .callsOf(REPORT, 'monitor_report')
      .map((call) => call.args as Record<string, string>)
      .filter((r) => r.module === 'HomePage_Subscribe' && r.action === action);
  // The timer starts when the reply is built, not when it is requested. The tests build it
  // immediately before the call with the clock standing still, so both moments coincide and the
  // answer takes exactly `ms`.
  const later = (ms: number, init: RspInit) => ({
    later: new Promise<RspInit>((resolve) => setTimeout(() => resolve(init), ms)),
  });

  it.each([
    ['a first page', 0, 1_200],
    ['a next page', 1, 350],
  ])('"succeed" times %s from its request to its answer', async (_name, type, ms) => {
    const { controller } = await loaded(['a', 'b']);
    feedReplies = [later(ms, page(['c'], 900))];
    // Type 0 asks for a first page and 1 for a next one. A copy of the held rows is passed, so the
    // call does not work on the controller's own array.
    void controller.getFeedsData(type, 10, [...controller.feedsList]);
    await settle();
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
    // The last report is taken because the refresh inside `loaded` comes before this one. The
    // duration is sent as text: 1200 ms becomes '1200'.
    expect(monitorReports('succeed').at(-1)).toEqual({
      module: 'HomePage_Subscribe',
      action: 'succeed',
      timelong: String(ms),
    });
  });

  const quits = () =>
    host
      .callsOf(REPORT, 'report')
      .map((call) => call.args as Record<string, string>)
      .filter((r) => r.action === 'quit')
      .map((r) => r.obj1);
  const NOT_SENT = 'sub_tab quit not sent: the page was hidden without having been shown';

  // Drawn on stage and hidden without a show event, the page counts 2500 + 1500 = 4000 ms. A show
  // event at 2500 starts the count afresh and leaves 1500. A page off stage has no start, so no
  // quit is sent.
  it.each<[string, boolean, CodecValue[], string[]]>([
    // The module saw the showing begin when the page was drawn in the selected tab.
    ['a page shown since it was drawn', true, [], ['4000']],
    ['a page the host showed', true, [{ cmd: 5 }], ['1500']],
    ['a page never on screen', false, [], []],
  ])(
    '"quit" for %s counts from the start it saw, and a second hide sends none',
    async (_name, onstage, before, expected) => {
      await setUp({ onstage });
      await vi.advanceTimersByTimeAsync(2_500);
      await emit(EVENTS, ...before);
      await vi.advanceTimersByTimeAsync(1_500);
      // The first hide uses up the start time, so the second finds none and writes the log line
      // instead of a second report. For the page off stage this already holds for the first hide.
      await emit(EVENTS, { cmd: 6 }, { cmd: 6 });
      expect(quits()).toEqual(expected);
      expect(logs('i')).toContain(NOT_SENT);
    },
  );
});

describe('automatic refresh and dispose', () => {
  // One request from `loaded` and one for each full minute make three. `visibility` stays empty
  // because a timed refresh must not look to the view like the page being shown.
  it('refreshes every 60 s, leaving the visibility of the page as it is, until dispose', async () => {
    const { controller, visibility } = await loaded(['a']);
    const lists: string[][] = [];
    controller.startAutoRefresh((list) => lists.push(rowLabels(list)));
    await vi.advanceTimersByTimeAsync(59_999);
    await settle();
    expect(feedRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(feedRequests()).toHaveLength(3);
    expect(lists).toHaveLength(2);
    expect(visibility).toEqual([]);
    expect(logs('i')).toContain('refresh the feeds data, time 60000');
    controller.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(feedRequests()).toHaveLength(3);
    // Starting after disposal must leave a log line and no timer, since nothing would stop that
    // timer any more.
    controller.startAutoRefresh(() => {});
    await settle();
    expect(logs('e')).toContain('widget is dispose');
  });

  it.each<
    [
      string,
      (c: FollowPageController) => Promise<unknown>,
      (c: FollowPageController) => Promise<unknown>,
      number,
    ]
  >([
    ['its tab left', async (c) => c.setOnstage(false), async (c) => c.setOnstage(true), 0],
    [
      'the app in the background',
      async (c) => c.setForeground(false),
      async (c) => c.setForeground(true),
      0,
    ],
    // The host's page-show also refreshes at once.
    ['the host hid it', () => emit(EVENTS, { cmd: 6 }), () => emit(EVENTS, { cmd: 5 }), 1],
  ])(
    'with %s, the page refreshes nothing, and refreshes again once on screen for the time left',
    async (_name, hide, show, atShow) => {
      // Twenty of the sixty seconds are used before the page goes off screen. The hidden five
      // minutes do not count, so after the return 40 s are left, checked as 39999 and 1.
      const { controller, visibility } = await loaded(['a']);
      controller.startAutoRefresh(controller.updateCallback);
      await vi.advanceTimersByTimeAsync(20_000);
      await hide(controller);
      expect(controller.shown).toBe(false);
      await vi.advanceTimersByTimeAsync(5 * 60_000);
      await settle();
      expect(feedRequests()).toHaveLength(1);
      // No timer at all is left while hidden: the refresh is stopped, not merely skipped when it
      // falls due.
      expect(vi.getTimerCount()).toBe(0);

      await show(controller);
      await settle();
      // The host's show event adds a refresh of its own, yet the remaining 40 s run on unchanged.
      // The other two ways back ask for nothing at this point.
      expect(feedRequests()).toHaveLength(1 + atShow);
      await vi.advanceTimersByTimeAsync(39_999);
      await settle();
      expect(feedRequests()).toHaveLength(1 + atShow);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(feedRequests()).toHaveLength(2 + atShow);
      // Only the first two entries are compared, because the host's show event tells the callbacks
      // true more than once.
      expect(visibility.slice(0, 2)).toEqual([false, true]);
    },
  );

  // The retry falls due while the page is hidden and is held back, even over ten times the wait.
  // On the return it goes out at once, without the clock moving again.
  it('a next page that failed while the page was hidden is asked for again once it is back', async () => {
    const { controller } = await loaded(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']);
    feedReplies = [new PlatformError('408', 'late')];
    await collect((cb) => controller.prepareLoadMore(controller.dataList.length - 1, cb));
    controller.setOnstage(false);
    await vi.advanceTimersByTimeAsync(FAILED_PAGE_WAIT_MS * 10);
    await settle();
    expect(feedRequests()).toHaveLength(2);
    controller.setOnstage(true);
    await settle();
    expect(feedRequests()).toHaveLength(3);
  });

  it('after dispose nothing is delivered, no timer runs and no event is handled', async () => {
    const { controller, updates } = await loaded(['a']);
    let release!: (init: RspInit) => void;
    feedReplies = [{ later: new Promise((resolve) => (release = resolve)) }];
    const lists: string[][] = [];
    void controller.pullDownRefresh((list) => lists.push(rowLabels(list)));
    // The finished upload starts its one-second delay while the pull-down still runs under its
    // time-out, so `dispose` has more than one kind of timer to clear.
    await emit(UPLOAD_EVENTS, videoUpload(3, 'm1'));
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Nothing of the page listens any more: the host may stop sending both kinds of events.
    await settle();
    const cancelled = host.calls.filter((call) => call.method === 'cancel');
    // Both event channels must be cancelled, in whichever order, hence the sorting on both sides.
    expect(cancelled.map((call) => call.channel).sort()).toEqual([EVENTS, UPLOAD_EVENTS].sort());
    release(page(['b']));
    await settle();
    await emit(EVENTS, { cmd: 4 }, { cmd: 2, code: 0, feed_id: 'a' });
    await emit(UPLOAD_EVENTS, { cmd: 5 }, videoUpload(1, 'm2'));
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(lists).toEqual([]);
    expect(updates).toEqual([]);
    // The two requests are those of `loaded` and of the pull-down that was open at disposal.
    // Neither the late answer, the events nor the following minute adds a third.
    expect(feedRequests()).toHaveLength(2);
    expect(controller.updateCallback).toBeNull();
  });
});

describe('why the page is empty, and the network coming back', () => {
  /** The reason the lone empty row gives, or the row labels when the list holds more. */
  const shown = (list: readonly FeedRow[]): string => {
    // Optional access covers an empty list, which then falls through to an empty label. The reason
    // is read only from a lone empty row, so such a row among others would show in the joined
    // labels.
    const first = list[0]?.data.item;
    if (list.length === 1 && first instanceof FollowFeedsEmptyItem) return `empty:${first.reason}`;
    return rowLabels(list).join(',');
  };
  // This raises the browser's event and leaves the host's answer alone. Tests set `online` as
  // well, since the refresh that follows still asks the host whether there is a network.
  const goOnline = () => window.dispatchEvent(new Event('online'));

  it.each([
    ['the servers have no feeds', () => (feedReplies = [{ endFlag: 1 }]), 'empty:empty', 'empty'],
    [
      'the gateway fails',
      () => (feedReplies = [new PlatformError('-1', 'down')]),
      'empty:failed',
      'failed',
    ],
    ['the body carries an error', () => (feedReplies = [{ result: 5 }]), 'empty:failed', 'failed'],
    ['the feeds never answer', () => (feedReplies = ['hang']), 'empty:failed', 'failed'],
    ['there is no network', () => (online = false), 'empty:offline', 'offline'],
  ])('when %s the empty row says so', async (_name, arrange, row, outcome) => {
    const { controller } = await setUp();
    arrange();
    const lists: string[] = [];
    const done = controller.pullDownRefresh((list) => lists.push(shown(list)));
    // The time is moved for the case that never answers; the others are long finished. That case
    // also shows that a time-out counts as 'failed', not as 'empty'.
    await vi.advanceTimersByTimeAsync(15_000);
    await settle();
    await done;
    expect(lists).toEqual([row]);
    expect(controller.refreshOutcome).toBe(outcome);
  });

  // Being offline is known before anything is asked, so the rows stay. A request that was sent and
  // failed replaces even held feeds with the empty row, which then gives the reason.
  it('a refresh without network keeps the feeds shown; one that fails says it failed', async () => {
    const { controller } = await loaded(['a', 'b']);
    online = false;
    expect(await collect((cb) => controller.pullDownRefresh(cb))).toEqual([['a', 'b']]);
    expect(await collect((cb) => controller.doRefresh(cb))).toEqual([['a', 'b']]);
    expect(controller.refreshOutcome).toBe('offline');
    online = true;
    feedReplies = [new PlatformError('408', 'late')];
    expect(await collect((cb) => controller.pullDownRefresh(cb))).toEqual([['empty']]);
    expect(shown(controller.dataList)).toBe('empty:failed');
    // A failed first page leaves paging open.
    expect(controller.isEnd).toBe(false);
  });

  it('refreshes once by itself when the network comes back after an offline first open', async () => {
    const { controller, updates } = await setUp();
    online = false;
    await collect((cb) => controller.pullDownRefresh(cb));
    expect(feedRequests()).toEqual([]);

    online = true;
    feedReplies = [page(['a'])];
    // Two events in a row must lead to one refresh: the second finds the first already running.
    goOnline();
    goOnline();
    await settle();
    expect(feedRequests()).toHaveLength(1);
    expect(updates).toEqual([['a']]);
    expect(controller.refreshOutcome).toBe('loaded');

    // The last refresh worked: the network coming back again asks for nothing.
    goOnline();
    await settle();
    expect(feedRequests()).toHaveLength(1);
  });

  // A page without feeds is a successful outcome and needs no repeat, so the count stays at 1. A
  // failure does need one, which makes 2.
  it.each([
    ['failed', [new PlatformError('-1', 'down')] as Reply<RspInit>[], 2],
    ['found no feeds', [{ endFlag: 1 }] as Reply<RspInit>[], 1],
  ])(
    'after a refresh that %s, the network coming back refreshes as needed',
    async (_n, replies, asks) => {
      const { controller } = await setUp();
      feedReplies = replies;
      await collect((cb) => controller.pullDownRefresh(cb));
      goOnline();
      await settle();
      expect(feedRequests()).toHaveLength(asks);
    },
  );

  it('listens for the network no more once disposed', async () => {
    const { controller } = await setUp();
    online = false;
    await collect((cb) => controller.pullDownRefresh(cb));
    controller.dispose();
    online = true;
    goOnline();
    await settle();
    expect(feedRequests()).toEqual([]);
  });

  it.each([
    ['failed', [new PlatformError('-1', 'down'), new PlatformError('-1', 'down')]],
    ['offline', []],
  ] as const)('a next page asked below the %s page keeps its reason', async (reason, replies) => {
    const { controller } = await setUp();
    // The table's arrays are shared and read-only, while the handler shifts replies off the queue,
    // so a copy is used.
    feedReplies = [...replies];
    online = reason !== 'offline';
    await collect((cb) => controller.pullDownRefresh(cb));
    online = true;
    feedReplies = [{ endFlag: 0 }];
    const lists: string[] = [];
    const done = controller.prepareLoadMore(0, (list) => lists.push(shown(list)));
    await settle();
    await done;
    expect(shown(controller.dataList)).toBe(`empty:${reason}`);
    // `every` also holds for no deliveries, so it is left open whether the call delivers a list.
    // If it does, the reason must already be right; the check of `dataList` covers the final
    // state.
    expect(lists.every((label) => label === `empty:${reason}`)).toBe(true);
  });

  // The pair true, false must be complete after a failure too. Otherwise a loading sign bound to
  // this callback would stay on while the controller is merely waiting to ask again.
  it('tells when a next page starts and stops loading, whether it answers or fails', async () => {
    const { controller } = await loaded(['a', 'b']);
    const loading: boolean[] = [];
    controller.addLoadingMoreCallback((on) => loading.push(on));
    feedReplies = [page(['c'], 990)];
    await collect((cb) => controller.prepareLoadMore(1, cb));
    expect(loading).toEqual([true, false]);
    feedReplies = [new PlatformError('-1', 'down')];
    await collect((cb) => controller.prepareLoadMore(2, cb));
    expect(loading).toEqual([true, false, true, false]);
    expect(controller.isLoadingMore).toBe(false);
  });
});
