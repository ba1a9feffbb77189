/*
 * Runs FeedsDataMgr against a fake host, from the encoded request to the finished list items. A
 * test sets `answer`, calls the manager and gets back a page or a strip; the host also keeps the
 * calls made on the log and report channels, which show what was left out or reported. Most
 * answers are encoded from plain objects, while broken ones are written by hand or spoiled after
 * encoding. The host is new for every test but `answer` is not reset, so a test that reaches the
 * host must set it before it calls the manager.
 */
import { create, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../../../config';
import { PlatformError } from '../../../platform/channels';
import type { CodecValue } from '../../../platform/channels/StandardCodec';
import { flushBridge, TestHost } from '../../../platform/channels/testing/TestHost';
import {
  GetAnchorOnline1ReqSchema,
  GetAnchorOnline1RspSchema,
} from '../../../pb/gen/follow_anchor_pb';
import { FEED_TYPE } from '../../../pb/gen/ostra_feeds_quor_pb';
import type { FeedsInfoSchema } from '../../../pb/gen/ostra_feeds_read_pb';
import {
  ReadFollowFeedsReqSchema,
  ReadFollowFeedsRspSchema,
} from '../../../pb/gen/ostra_feeds_read_pb';
import { breakText } from '../../../pb/testing/breakText';
import { bytesOf, utf8 } from '../../../pb/testing/bytes';
import { decodeMessage } from '../../../pb/wire';
import type { AnchorData } from '../AnchorData';
import { FeedsItem } from '../../../feedrow/viewmodel/FeedsItem';
import type { FollowFeedsData } from '../../../feedrow/viewmodel/FollowFeedsData';
import { FeedsDataMgr } from './FeedsDataMgr';
import { installBrokenMessenger, WIRE_FAILURE } from '../../../channel/testing/brokenMessenger';
import { decoderOf } from '../../../pb/codecs';

const CS = channelName('cs');
const LOG = channelName('log');
const REPORT = channelName('report');
/**
 * The byte ff never occurs in UTF-8, so this is malformed between two good letters. A `bytes`
 * field takes it as it is, which lets the normal encoder build the broken message.
 */
const BAD_UTF8 = bytesOf('61 ff 62');

type FeedInit = MessageInitShape<typeof FeedsInfoSchema>;
type RspInit = MessageInitShape<typeof ReadFollowFeedsRspSchema>;
type AnchorsInit = MessageInitShape<typeof GetAnchorOnline1RspSchema>;

let host: TestHost;
/**
 * Looked up when a request arrives, not when the host is built, so a test can assign it after
 * `beforeEach` has run. Returning bytes or null answers the request; throwing a PlatformError
 * makes the host refuse it.
 */
let answer: (args: { cmd: number; subcmd: number; req_bytes: Uint8Array }) => unknown;

beforeEach(() => {
  // The log and report channels answer null just to let the calls through; what matters is that
  // the host records them for `logs` and `monitorReports`.
  host = new TestHost()
    .on(LOG, 'i', () => null)
    .on(LOG, 'e', () => null)
    .on(REPORT, 'monitor_report', () => null)
    .on(CS, 'sendRequest', (args) => answer(args as Parameters<typeof answer>[0]));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

/**
 * Fields left out of `init` keep their protobuf defaults, so `feedsRsp({})` is an answer with
 * result 0 and no feeds.
 */
const feedsRsp = (init: RspInit) =>
  toBinary(ReadFollowFeedsRspSchema, create(ReadFollowFeedsRspSchema, init));
const anchorsRsp = (init: AnchorsInit) =>
  toBinary(GetAnchorOnline1RspSchema, create(GetAnchorOnline1RspSchema, init));
/** One encoded `infos` element written by hand, for payloads the generated code cannot make. */
const rawFeed = (payload: Uint8Array) => Uint8Array.from([0x22, payload.length, ...payload]);
/**
 * Encoded protobuf messages may be joined end to end: repeated fields add up in order, and a field
 * that a later part does not write keeps its earlier value. Several small answers thus become one
 * answer with broken elements between good ones.
 */
const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));

/** Waits for the page and then for the reports and logs that followed it. */
const settled = async <T>(call: Promise<T>) => {
  // The manager sends its reports without awaiting them, so the page can be ready before the host
  // has seen them. Without the flush, the checks on reports and logs could run too early.
  const value = await call;
  await flushBridge();
  return value;
};
/**
 * Takes either a message to encode or finished bytes, for bodies that the encoder cannot produce,
 * and asks for the first page with nothing held.
 */
const fetchFeeds = (init: RspInit | Uint8Array) => {
  answer = () => (init instanceof Uint8Array ? init : feedsRsp(init));
  return settled(new FeedsDataMgr().getFeedsData(0n, 0));
};
const items = (rows: { data: FollowFeedsData }[]) => rows.map((r) => r.data.item as FeedsItem);
/**
 * Gives the reports in the order they were sent, so comparing the whole list also proves that no
 * extra report went out.
 */
const monitorReports = () => host.callsOf(REPORT, 'monitor_report').map((c) => c.args);
const logs = (level: 'i' | 'e') =>
  host.callsOf(LOG, level).map((c) => (c.args as { log: string }).log);
const failed = (obj1: string) => ({ module: 'HomePage_Subscribe', action: 'failed', obj1 });
const REQUESTED = { module: 'HomePage_Subscribe', action: 'request' };

/** Every field of one feed that all feed types share. */
const COMMON: FeedInit = {
  publishUin: 18_446_744_073_709_551_615n,
  createTime: 4_000_000_000,
  feedsId: utf8('feed-1'),
  viewTimes: 88,
  status: 3,
  feedSource: 2,
  jumpUrl: utf8('vexa://feed?id=1'),
  like: 1,
  likeInfo: { likeNumber: 12 },
  commentNum: 3,
  type: 1,
  lbsInfo: { lng: utf8('113.9'), lat: utf8('22.5'), city: utf8('深圳'), name: utf8('南山') },
  publishInfo: {
    uin: 9_007_199_254_740_993n,
    nick: '小王',
    url: utf8('https://head/1.png'),
    medalInfos: [
      { medalId: 7, medalVersion: 2, medalType: 3 },
      { medalId: 9, medalVersion: 1, medalType: 0 },
    ],
  },
  comments: [
    {
      publishInfo: { uid: 11n, anchorName: utf8('甲') },
      replyInfo: { uid: 12n, anchorName: utf8('乙') },
      content: { msgs: [{ msg: utf8('第一段') }, { msg: utf8('第二段') }] },
    },
    { publishInfo: { uid: 13n, anchorName: utf8('丙') } },
  ],
};

describe('FeedsDataMgr.getFeedsData', () => {
  it('asks for ten feeds from the start time with the held count and reports the request', async () => {
    answer = () => feedsRsp({});
    await settled(new FeedsDataMgr().getFeedsData(1_700_000_000n, 7));
    const [call] = host.callsOf(CS, 'sendRequest');
    const args = call!.args as { cmd: number; subcmd: number; req_bytes: Uint8Array };
    expect([args.cmd, args.subcmd]).toEqual([24624, 4]);
    // The request is read back from the bytes the host received, so the check covers the encoding
    // too. If decoding fails, `req.ok &&` gives false and the comparison fails instead of
    // throwing.
    const req = decodeMessage(decoderOf(ReadFollowFeedsReqSchema), args.req_bytes);
    expect(req.ok && [req.value.startTime, req.value.num, req.value.loadNum]).toEqual([
      1_700_000_000n,
      10,
      7,
    ]);
    // A page that arrives adds no report of its own; only the request is reported.
    expect(monitorReports()).toEqual([REQUESTED]);
    expect(logs('i')).toContain('starttime 1700000000   num 10   loadNum 7');
  });

  it('maps the fields every feed has', async () => {
    // The numbers sit at the edges. publishUin is 2^64 - 1, the publisher's uin is 2^53 + 1, which
    // a JavaScript number cannot hold, and createTime is 4,000,000,000 seconds, above the signed
    // 32-bit range, which must become 4,000,000,000,000 milliseconds.
    const page = await fetchFeeds({ infos: [COMMON] });
    expect(page.feedsList[0]!.data.feedRetry).toBe(false);
    const [feed] = items(page.feedsList);
    expect(feed).toBeInstanceOf(FeedsItem);
    // COMMON sets no feedType, so the expected feedsType is the one the field's default gives.
    // `type` is a different field and goes to feedsRecommendType.
    expect(feed).toMatchObject({
      itemType: 21,
      feedsId: 'feed-1',
      publishUin: 18_446_744_073_709_551_615n,
      createTime: 4_000_000_000_000,
      feedsType: FEED_TYPE.TYPE_RECORD_LIVE_VIDEO_FEED,
      viewTimes: 88,
      jumpUrl: 'vexa://feed?id=1',
      like: 1,
      likeInfo: { likeNumber: 12 },
      commentNum: 3,
      feedsRecommendType: 1,
      isFollowed: false,
      lbsInfo: { lng: '113.9', lat: '22.5', city: '深圳', name: '南山' },
      userInfo: {
        uin: 9_007_199_254_740_993n,
        name: '小王',
        headUrl: 'https://head/1.png',
        medalInfoList: [
          { medalId: 7, medalVersion: 2, medalType: 3 },
          { medalId: 9, medalVersion: 1, medalType: 0 },
        ],
      },
    });
    // A comment without a message segment keeps its names, with an empty text.
    expect(feed!.comments).toEqual([
      { publishName: '甲', publishUid: 11n, replyName: '乙', replyUid: 12n, content: '第一段' },
      { publishName: '丙', publishUid: 13n, replyName: '', replyUid: 0n, content: '' },
    ]);
  });

  // What a payload holds when the feed did not carry it. These are compared with `toMatchObject`,
  // so only the listed fields are checked, but an empty array here must really be empty.
  const EMPTY_VIDEO = { picUrl: '', videoUrl: '', anchorUin: 0n, desc: '', md5: '', vid: '' };
  const EMPTY_PIC = { topic: [], desc: '', infos: [] };
  const EMPTY_LIVE = { topic: [], desc: '', roomId: 0, picUrl: '', kInfo: { songName: '' } };
  const EMPTY_CHANG = { chang: [], picUrl: '', width: 0, replay: { id: '' }, desc: '' };

  // Each row gives a feed as sent and the item fields expected from it. The wire's `hight` and
  // `videoHight` arrive as `height` and `videoHeight`. A video's topic is not carried over, and
  // its videoPlayTime stays 0 although start 15 and end 45 were sent.
  it.each<[string, FeedInit, Partial<Record<keyof FeedsItem, unknown>>]>([
    [
      'video',
      {
        feedType: FEED_TYPE.TYPE_RECORD_VIDEO_FEED,
        feedInfo: {
          picUrl: utf8('cover'),
          videoUrl: utf8('v.mp4'),
          anchorUin: 9_223_372_036_854_775_809n,
          topic: [utf8('t')],
          desc: utf8('描述'),
          fileId: utf8('f'),
          videoWidth: 720,
          videoHight: 1280,
          videoTime: 30,
          videoMd5: utf8('md5'),
          vid: utf8('vid'),
          startTime: 15,
          endTime: 45,
          doodlePicUrl: utf8('doodle'),
          city: utf8('x'),
        },
      },
      {
        videoFeed: {
          picUrl: 'cover',
          videoUrl: 'v.mp4',
          anchorUin: 9_223_372_036_854_775_809n,
          topic: [],
          desc: '描述',
          videoWidth: 720,
          videoHeight: 1280,
          md5: 'md5',
          vid: 'vid',
          videoStartTime: 15,
          videoPlayTime: 0,
          doodlePicUrl: 'doodle',
        },
        picFeed: EMPTY_PIC,
        liveFeed: EMPTY_LIVE,
        changFeed: EMPTY_CHANG,
      },
    ],
    [
      'picture',
      {
        feedType: FEED_TYPE.TYPE_PIC,
        picInfo: {
          topic: [utf8('春'), utf8('夏')],
          desc: utf8('图'),
          feedMd5: utf8('m'),
          infos: [
            { url: utf8('p1'), hight: 10, width: 20, picMd5: utf8('a'), fileId: utf8('f') },
            { url: utf8('p2'), hight: 30, width: 40 },
          ],
        },
      },
      {
        videoFeed: EMPTY_VIDEO,
        picFeed: {
          topic: ['春', '夏'],
          desc: '图',
          infos: [
            { url: 'p1', height: 10, width: 20, picMd5: 'a' },
            { url: 'p2', height: 30, width: 40, picMd5: '' },
          ],
        },
        liveFeed: EMPTY_LIVE,
      },
    ],
    [
      'live',
      {
        feedType: FEED_TYPE.TYPE_LIVE,
        liveInfo: {
          topic: [utf8('唱')],
          desc: utf8('直播'),
          roomid: 4_000_000_000,
          picUrl: utf8('room.png'),
          vid: utf8('v'),
          roomType: 2,
          kInfo: { songName: utf8('歌'), singerName: utf8('歌手') },
        },
      },
      {
        liveFeed: {
          topic: ['唱'],
          desc: '直播',
          roomId: 4_000_000_000,
          picUrl: 'room.png',
          kInfo: { songName: '歌', singerName: '歌手' },
        },
        picFeed: EMPTY_PIC,
        changFeed: EMPTY_CHANG,
      },
    ],
    [
      'chang',
      {
        feedType: FEED_TYPE.TYPE_CHANG,
        changInfo: {
          chang: [{ id: utf8('c1'), changeType: 1 }, { id: utf8('c2') }],
          picUrl: utf8('c.png'),
          vid: utf8('v'),
          width: 300,
          hight: 400,
          replay: { id: utf8('r1') },
          desc: utf8('合唱'),
          shortVideoNum: 5,
          roomid: 9,
          viewNum: 6,
          videoUrl: utf8('c.mp4'),
          doodlePicUrl: utf8('cd'),
        },
      },
      {
        changFeed: {
          chang: [{ id: 'c1' }, { id: 'c2' }],
          picUrl: 'c.png',
          width: 300,
          height: 400,
          replay: { id: 'r1' },
          desc: '合唱',
          shortVideoNum: 5,
          videoUrl: 'c.mp4',
          doodlePicUrl: 'cd',
        },
        picFeed: EMPTY_PIC,
        liveFeed: EMPTY_LIVE,
      },
    ],
  ])(
    'maps a %s feed into its payload and leaves the others empty',
    async (_type, wire, expected) => {
      const page = await fetchFeeds({ infos: [{ ...wire, feedsId: utf8('x') }] });
      const [feed] = items(page.feedsList);
      // The type is copied apart from the payload, so it is checked on its own.
      expect(feed!.feedsType).toBe(wire.feedType);
      expect(feed).toMatchObject(expected);
    },
  );

  // The first page lists 'b' before 'a' and must stay in that order, as the server's order is the
  // page's order. With result 7 the manager returns before it reads anything else, so endFlag -1
  // and lastTime 0 are the starting values of the page and feed 'a' is dropped.
  it.each<[string, RspInit, { result: number; endFlag: number; lastTime: bigint; ids: string[] }]>([
    [
      'a last page with a 64-bit paging time',
      {
        result: 0,
        endFlag: 1,
        lastTime: 18_446_744_073_709_551_615n,
        total: 40,
        errMsg: 'ok',
        infos: [
          { feedsId: utf8('b'), createTime: 1 },
          { feedsId: utf8('a'), createTime: 2 },
        ],
      },
      { result: 0, endFlag: 1, lastTime: 18_446_744_073_709_551_615n, ids: ['b', 'a'] },
    ],
    [
      'a good page without feeds',
      { endFlag: 0, lastTime: 5n },
      { result: 0, endFlag: 0, lastTime: 5n, ids: [] },
    ],
    [
      'a server result that is not 0',
      { result: 7, endFlag: 0, lastTime: 5n, infos: [{ feedsId: utf8('a') }] },
      { result: 7, endFlag: -1, lastTime: 0n, ids: [] },
    ],
  ])('keeps the paging fields of %s', async (_case, rsp, expected) => {
    const page = await fetchFeeds(rsp);
    expect({
      result: page.result,
      endFlag: page.endFlag,
      lastTime: page.lastTime,
      ids: items(page.feedsList).map((f) => f.feedsId),
    }).toEqual(expected);
    // A result other than 0 is still an answer from the server, so no 'failed' report follows,
    // even for result 7.
    expect(monitorReports()).toEqual([REQUESTED]);
  });

  // Only a code from the gateway leads to a 'failed' report; a missing or broken body is just
  // logged. In the first broken body, `22 10` announces a feed of 16 bytes but one byte follows.
  // In the second, the last byte `18` opens field 3 and its value is missing.
  it.each<[string, () => unknown, object[]]>([
    [
      'a gateway time-out',
      () => {
        // A time-out is reported twice, and the order counts: first under '-1000003', then under
        // the gateway's own code 408.
        throw new PlatformError('408', 'timeout');
      },
      [REQUESTED, failed('-1000003'), failed('408')],
    ],
    [
      'a gateway error',
      () => {
        throw new PlatformError('-1', 'offline');
      },
      [REQUESTED, failed('-1')],
    ],
    ['an answer without a body', () => null, [REQUESTED]],
    ['a body that breaks off inside a feed', () => bytesOf('08 00 22 10 0a'), [REQUESTED]],
    ['a body that breaks off in its own fields', () => bytesOf('08 00 12 01 ff 18'), [REQUESTED]],
  ])('%s gives an empty page with result -1', async (_case, reply, reports) => {
    answer = reply;
    const page = await settled(new FeedsDataMgr().getFeedsData(0n, 0));
    // endFlag stays -1 rather than 1, so a page that failed to load is not taken for the end of
    // the list.
    expect([page.result, page.endFlag, page.feedsList]).toEqual([-1, -1, []]);
    expect(monitorReports()).toEqual(reports);
    expect(logs('e')).toHaveLength(1);
  });

  // As a result, '0' would read as success, and 'abc' is not a number at all. Neither becomes a
  // failure with a code, so the manager logs the request as failed and sends no 'failed' report.
  it.each(['0', 'abc'])(
    'a host error with the code %j, which no result can hold, gives an empty page and no failed report',
    async (code) => {
      answer = () => {
        throw new PlatformError(code, 'odd');
      };
      const page = await settled(new FeedsDataMgr().getFeedsData(0n, 0));
      expect([page.result, page.endFlag, page.feedsList]).toEqual([-1, -1, []]);
      expect(monitorReports()).toEqual([REQUESTED]);
      // The filter picks out the manager's own line, so other error lines about the same failure
      // do not upset the count.
      expect(logs('e').filter((line) => line.startsWith('request 24624/4 failed'))).toHaveLength(1);
    },
  );

  // A wire that breaks is a fault of the module, not a server's answer: it reaches the crash
  // hooks instead of passing for an empty page.
  it.each<[string, () => Promise<unknown>]>([
    ['a page of feeds', () => new FeedsDataMgr().getFeedsData(0n, 0)],
    ['the live anchors', () => new FeedsDataMgr().getAnchorLiveItem(1n)],
  ])('passes a fault of the wire under %s on', async (_what, ask) => {
    installBrokenMessenger(channelName('cs'));
    // Neither method catches what the request throws, so the rejection reaches the caller. A catch
    // around the request that returned an empty result would break this.
    await expect(ask()).rejects.toThrow(WIRE_FAILURE);
  });

  it('a request the gateway cannot even encode still ends with a failed page', async () => {
    answer = () => feedsRsp({});
    // A start time of -1 does not fit the request's unsigned field, so encoding fails before
    // anything is sent.
    const page = await settled(new FeedsDataMgr().getFeedsData(-1n, 0));
    expect(page.result).toBe(-1);
    // No method is named, so this covers every call on the channel, not just `sendRequest`.
    expect(host.callsOf(CS)).toEqual([]);
    expect(logs('e')).toHaveLength(1);
  });

  it('leaves out a broken feed or one with malformed text and keeps every good one in order', async () => {
    // Five feeds, counted from 0: feed 0 is good; feed 1 is the single byte `08`, a tag without
    // its value; feed 2 has a broken picture text; feed 3 has a broken id; feed 4 is good but for
    // its first comment. So 3 of 5 are left out, and 'a' and 'c' remain.
    const body = concat(
      feedsRsp({ endFlag: 0, lastTime: 9n, infos: [{ feedsId: utf8('a') }] }),
      rawFeed(bytesOf('08')),
      feedsRsp({ infos: [{ feedsId: utf8('b'), picInfo: { desc: BAD_UTF8 } }] }),
      feedsRsp({ infos: [{ feedsId: BAD_UTF8 }] }),
      feedsRsp({
        infos: [
          {
            feedsId: utf8('c'),
            comments: [
              { publishInfo: { anchorName: utf8('好') }, content: { msgs: [{ msg: BAD_UTF8 }] } },
              { publishInfo: { anchorName: utf8('也好') } },
            ],
          },
        ],
      }),
    );
    const page = await fetchFeeds(body);
    // The later parts write neither field, so the lastTime of the first part holds for the whole
    // answer. Broken feeds do not change the page's result.
    expect([page.result, page.lastTime]).toEqual([0, 9n]);
    const feeds = items(page.feedsList);
    expect(feeds.map((f) => f.feedsId)).toEqual(['a', 'c']);
    // The first comment has a good name, but its broken message drops the whole comment. The feed
    // itself stays.
    expect(feeds[1]!.comments.map((c) => c.publishName)).toEqual(['也好']);
    // One line for the answer: how many of each, and why the first was left out.
    expect(logs('e')).toEqual([
      expect.stringMatching(
        /^follow feeds left out: 3 of 5; the first: feed 1: .*; comments left out: 1; the first: feed 4 comment 0: malformed text in comment\.content\.msg/,
      ),
    ]);
    expect(logs('i')).toContain('_parseFeedsDatafeedsList:2');
  });

  // U+FFFD is also what a lenient decoder puts in place of malformed bytes. Finding it in the
  // decoded text therefore proves nothing; the bytes must decide, or this good name would be lost.
  it('keeps a feed whose publisher name holds U+FFFD sent as well-formed UTF-8', async () => {
    const page = await fetchFeeds(
      feedsRsp({ infos: [{ feedsId: utf8('a'), publishInfo: { nick: '小\uFFFD鹿' } }] }),
    );
    expect(items(page.feedsList).map((f) => f.userInfo.name)).toEqual(['小\uFFFD鹿']);
    expect(logs('e')).toEqual([]);
  });

  it('leaves out a feed whose publisher name came as malformed UTF-8', async () => {
    // `nick` is a string field, and the encoder writes strings as well-formed UTF-8. The message
    // is therefore encoded with a plain marker, which `breakText` then spoils in the finished
    // bytes.
    const body = feedsRsp({
      infos: [
        { feedsId: utf8('a'), publishInfo: { nick: 'BADNICK' } },
        { feedsId: utf8('b'), publishInfo: { nick: '好名字' } },
      ],
    });
    const page = await fetchFeeds(breakText(body, 'BADNICK'));
    expect(items(page.feedsList).map((f) => [f.feedsId, f.userInfo.name])).toEqual([
      ['b', '好名字'],
    ]);
    // The log names the field by its full path, so a maintainer can tell which text was broken.
    expect(logs('e')).toEqual([
      expect.stringMatching(
        /^follow feeds left out: 1 of 2; the first: feed 0: .*publishInfo\.nick/,
      ),
    ]);
  });
});

describe('FeedsDataMgr.getAnchorLiveItem', () => {
  // The user id is 2^53 + 1, which would change if it passed through a JavaScript number on its
  // way into the request.
  const fetchAnchors = (reply: () => unknown) => {
    answer = reply;
    return settled(new FeedsDataMgr().getAnchorLiveItem(9_007_199_254_740_993n));
  };
  const fields = (a: AnchorData) => [a.nickName, a.hasMedal, a.medalId, a.medalVersion];

  it('asks for the live anchors of the user and maps each one in server order', async () => {
    // retInfo carries errCode 1, yet the anchors are still expected: the manager reads the anchor
    // list without looking at retInfo.
    const strip = await fetchAnchors(() =>
      anchorsRsp({
        retInfo: { errCode: 1 },
        anchorInfo: [
          {
            uin: 18_446_744_073_709_551_615n,
            roomId: 4_000_000_001,
            coverUrl: 'cover',
            audienceSum: 12_345,
            nickName: '主播甲',
            anchorLogoUrl: 'logo',
            type: 2,
            startTime: 1,
            jumpUrl: 'j',
            medalInfoList: [
              { medalType: 3, medalId: 1, medalVersion: 1 },
              { medalType: 0, medalId: 5, medalVersion: 5 },
              { medalType: 3, medalId: 2, medalVersion: 8 },
            ],
          },
          { uin: 2n, medalInfoList: [{ medalType: 1, medalId: 4, medalVersion: 4 }] },
        ],
      }),
    );
    const args = host.callsOf(CS, 'sendRequest')[0]!.args as Record<string, CodecValue>;
    expect([args.cmd, args.subcmd]).toEqual([28679, 2]);
    const req = decodeMessage(decoderOf(GetAnchorOnline1ReqSchema), args.req_bytes as Uint8Array);
    expect(req.ok && req.value).toMatchObject({
      uin: 9_007_199_254_740_993n,
      isUid: 1,
      source: 1,
      needKroom: 1,
    });

    // The strip has its item type whatever the answer holds; the failure cases below expect the
    // same 23.
    expect(strip.itemType).toBe(23);
    const [first, second] = strip.anchorList;
    expect(first).toMatchObject({
      uin: 18_446_744_073_709_551_615n,
      roomId: 4_000_000_001,
      coverUrl: 'cover',
      audienceSum: 12_345,
      anchorLogoUrl: 'logo',
      anchorType: 2,
    });
    // The last medal of type 3 wins; other types change nothing; an absent name is empty.
    expect(fields(first!)).toEqual(['主播甲', 1, 2, 8]);
    // This anchor's only medal has type 1, so hasMedal and both medal numbers keep their starting
    // value 0.
    expect(fields(second!)).toEqual(['', 0, 0, 0]);
    // Unlike a page of feeds, the strip sends no monitor report, neither for the request nor for a
    // failure.
    expect(monitorReports()).toEqual([]);
  });

  // Whatever goes wrong, the caller still gets a strip, with an empty list, and needs no separate
  // error path. In the undecodable body, `0a 05` announces an anchor of five bytes but only one
  // follows.
  it.each<[string, () => unknown]>([
    [
      'a gateway error',
      () => {
        throw new PlatformError('-1', 'offline');
      },
    ],
    [
      'a host error whose code means success',
      () => {
        throw new PlatformError('0', 'odd');
      },
    ],
    ['an answer without a body', () => null],
    ['an undecodable body', () => bytesOf('0a 05 08')],
  ])('%s gives an empty strip and no report', async (_case, reply) => {
    const strip = await fetchAnchors(reply);
    expect([strip.itemType, strip.anchorList]).toEqual([23, []]);
    expect(monitorReports()).toEqual([]);
  });

  // The middle part `0a 01 08` is framed correctly, with one byte announced and one present, but
  // that byte is a tag without a value. Only this anchor is lost, while broken framing would cost
  // the whole answer.
  it('leaves out a broken anchor and keeps the others', async () => {
    const strip = await fetchAnchors(() =>
      concat(
        anchorsRsp({ anchorInfo: [{ uin: 1n }] }),
        bytesOf('0a 01 08'),
        anchorsRsp({ anchorInfo: [{ uin: 3n }] }),
      ),
    );
    expect(strip.anchorList.map((a) => a.uin)).toEqual([1n, 3n]);
    // The index in the log is the position in the answer, counted from 0, not the position in the
    // shortened list.
    expect(logs('e')).toEqual([
      expect.stringMatching(/^live anchors left out: 1 of 3; the first: anchor 1: /),
    ]);
  });

  // The same rule as for a publisher's name, here with the character at the very start of the
  // text.
  it('keeps an anchor whose name holds U+FFFD sent as well-formed UTF-8', async () => {
    const strip = await fetchAnchors(() =>
      anchorsRsp({ anchorInfo: [{ uin: 1n, nickName: '\uFFFD主播' }] }),
    );
    expect(strip.anchorList.map((a) => a.nickName)).toEqual(['\uFFFD主播']);
  });

  // One unreadable text is enough to drop the whole anchor, whichever of these three fields it is
  // in. The second anchor fills the same field with good text, which shows that the field itself
  // is accepted.
  it.each(['nickName', 'coverUrl', 'anchorLogoUrl'] as const)(
    'leaves out an anchor whose %s came as malformed UTF-8',
    async (field) => {
      const body = anchorsRsp({
        anchorInfo: [
          { uin: 1n, [field]: 'BROKEN' },
          { uin: 2n, [field]: '正常' },
        ],
      });
      const strip = await fetchAnchors(() => breakText(body, 'BROKEN'));
      expect(strip.anchorList.map((a) => a.uin)).toEqual([2n]);
      // The log names the field that failed, so the pattern is built from the field under test.
      expect(logs('e')).toEqual([
        expect.stringMatching(
          new RegExp(
            `^live anchors left out: 1 of 2; the first: anchor 0: malformed text in ${field}`,
          ),
        ),
      ]);
    },
  );
});
