/*
 * Exercises `CsServers` mainly through `sendRequest`, with protobuf bytes in both directions.
 * `setUp` builds servers with a fixed clock and a recorded sleep; `send` encodes a request, and
 * `ask` also decodes the answer, so tests compare plain messages. The first group checks what the
 * feed, anchor, partner and start-live servers answer, the second what the knobs do to such calls.
 * Likes, uploaded info and spent knobs last between calls, so each test calls `setUp` for servers
 * of its own.
 */
import {
  create,
  toBinary,
  type DescMessage,
  type MessageInitShape,
  type MessageShape,
} from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { MissingPluginError, PlatformError } from '../../src/platform/channels';
import { FEED_TYPE } from '../../src/pb/gen/ostra_feeds_quor_pb';
import type { FeedsInfo } from '../../src/pb/gen/ostra_feeds_read_pb';
import { decodeUtf8 } from '../../src/pb/utf8';
import { decodeMessage } from '../../src/pb/wire';
import { MEDAL_ANCHOR } from '../fixtures/people';
import {
  ANCHOR_ONLINE,
  CS_COMMANDS,
  DISPATCH_GIFT,
  FEEDS_LIKE,
  FEEDS_UNLIKE,
  FOLLOW_FEEDS,
  GET_LOVE_ANCHOR_INFO,
  PARTNER_INFO,
  PARTNER_LIST,
  SET_LOVE_ANCHOR_INFO,
  type CsCommand,
} from './csCommandTable';
import { CsServers } from './CsServers';
import { SUB_RESULT_BOUND, SUB_RESULT_PACKAGE } from '../partner/PartnerServer';
import { ServerSettings, type ServerKnobs } from './ServerSettings';
import { decoderOf } from '../../src/pb/codecs';

const NOW = 1_718_000_000;

function setUp(knobs: Partial<ServerKnobs> = {}) {
  const settings = new ServerSettings(null);
  // `knobs` is spread after the zero latency, so a test can still ask for its own. The change
  // comes before the `CsServers` constructor, which reads `feedCount` at once.
  settings.change({ latencyMs: 0, ...knobs });
  const sleeps: number[] = [];
  const servers = new CsServers({
    settings,
    nowSeconds: () => NOW,
    // Records the wait and resolves at once, so latency is checked as a number without slowing the
    // test. `sendRequest` sleeps even for 0 ms, which is recorded too.
    sleep: (ms) => {
      sleeps.push(ms);
      return Promise.resolve();
    },
  });
  return { settings, servers, sleeps };
}

function send<Req extends DescMessage>(
  servers: CsServers,
  command: CsCommand<Req>,
  init: MessageInitShape<Req>,
): Promise<Uint8Array> {
  // `create` gives the fields left out of `init` their defaults. The bytes come from the library's
  // `toBinary`, not from `encoderOf`.
  const req_bytes = toBinary(command.request, create(command.request, init));
  return servers.sendRequest({ cmd: command.cmd, subcmd: command.subcmd, req_bytes });
}

/** Sends a request and decodes the answer as the module does. */
async function ask<Req extends DescMessage, Rsp extends DescMessage>(
  servers: CsServers,
  command: CsCommand<Req, Rsp>,
  init: MessageInitShape<Req>,
): Promise<MessageShape<Rsp>> {
  const decoded = decodeMessage(decoderOf(command.response), await send(servers, command, init));
  // Throwing the decoder's error fails the test with the cause, not at a later check on missing
  // data.
  if (!decoded.ok) throw decoded.error;
  return decoded.value;
}

/**
 * Throws on bytes that are not UTF-8, so an empty result is never a hidden decoding failure.
 */
const text = (bytes: Uint8Array) => {
  const decoded = decodeUtf8(bytes);
  if (!decoded.ok) throw decoded.error;
  return decoded.value;
};

/** Reads every page as the follow page does: the next one starts below the last feed's time. */
async function readAllPages(servers: CsServers) {
  const pages: FeedsInfo[][] = [];
  let startTime = 0n;
  // At 10 feeds a page, 20 rounds reach 200 feeds; a server that never sets `endFlag` ends in the
  // error below, not in an endless loop.
  for (let guard = 0; guard < 20; guard++) {
    const page = await ask(servers, FOLLOW_FEEDS, {
      startTime,
      num: 10,
      loadNum: pages.flat().length,
    });
    expect(page.result).toBe(0);
    pages.push(page.infos);
    const last = page.infos.at(-1);
    if (last !== undefined) expect(page.lastTime).toBe(BigInt(last.createTime));
    // Checked before `last!` is used: a final page may be empty, but a page with `endFlag` 0 must
    // hold a feed to continue from.
    if (page.endFlag !== 0) return pages;
    // The bound is exclusive: after a last feed at second 500, the next page holds only feeds
    // below 500, so that one is not repeated.
    startTime = BigInt(last!.createTime);
  }
  throw new Error('paging never ended');
}

describe('the simulated servers behind "sendRequest"', () => {
  // One test for each command in the table; a command that no server routes fails here with the
  // '404' error.
  it.each(CS_COMMANDS.map((c) => [`${c.cmd}/${c.subcmd} ${c.key}`, c] as const))(
    'answer %s with bytes of its response message',
    async (_name, command) => {
      const { servers } = setUp();
      const bytes = await send(servers, command, {});
      if (command.response === null) {
        expect(bytes).toEqual(new Uint8Array(0));
      } else {
        expect(decodeMessage(decoderOf(command.response), bytes).ok).toBe(true);
        // Zero bytes can be a valid protobuf message of defaults, so decoding alone could also
        // pass for an empty body.
        expect(bytes.length).toBeGreaterThan(0);
      }
    },
  );

  it('pages through every feed once, newest first, with every feed type and what the rows show', async () => {
    const { servers } = setUp();
    const pages = await readAllPages(servers);
    const feeds = pages.flat();
    // Only the last page may be short: 25 feeds would come as 10, 10 and 5.
    expect(pages.slice(0, -1).every((page) => page.length === 10)).toBe(true);
    expect(feeds).toHaveLength(servers.feeds.feeds.length);
    // A feed repeated on two pages would make the set smaller than the list; with the length check
    // above, this also rules out a skipped one.
    expect(new Set(feeds.map((f) => text(f.feedsId))).size).toBe(feeds.length);
    const times = feeds.map((f) => f.createTime);
    // Sorts a copy, since `sort` works in place and would reorder `times` itself, making the
    // comparison pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(times[0]).toBeLessThan(NOW);

    const types = new Set(feeds.map((f) => f.feedType));
    expect([...types].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const pictureCounts = feeds.flatMap((f) => (f.picInfo ? [f.picInfo.infos.length] : []));
    expect(pictureCounts).toContain(1);
    expect(pictureCounts.some((n) => n >= 2)).toBe(true);
    const songs = feeds.filter((f) => f.feedType === FEED_TYPE.TYPE_LIVE_2);
    expect(songs.every((f) => text(f.liveInfo!.kInfo!.songName) !== '')).toBe(true);
    const videos = feeds.filter((f) => f.feedType === FEED_TYPE.TYPE_RECORD_VIDEO_FEED);
    expect(videos.every((f) => f.feedInfo!.videoWidth > 0 && text(f.feedInfo!.picUrl) !== '')).toBe(
      true,
    );
    const chang = feeds.filter((f) => f.feedType === FEED_TYPE.TYPE_CHANG);
    expect(
      chang.every((f) => f.changInfo!.chang.length > 0 && text(f.changInfo!.desc) !== ''),
    ).toBe(true);
    const comments = feeds.flatMap((f) => f.comments);
    expect(comments.some((c) => c.replyInfo !== undefined)).toBe(true);
    expect(comments.every((c) => text(c.content!.msgs[0]!.msg) !== '')).toBe(true);
    expect(feeds.some((f) => text(f.lbsInfo?.name ?? new Uint8Array()) !== '')).toBe(true);
    expect(feeds.some((f) => (f.publishInfo?.medalInfos.length ?? 0) > 0)).toBe(true);
    expect(feeds.some((f) => f.like === 1 && f.likeInfo!.likeNumber > 0)).toBe(true);
    // Only local images, never a picture from outside this machine.
    const urls = feeds.flatMap((f) => [
      ...(f.picInfo?.infos.map((p) => text(p.url)) ?? []),
      text(f.publishInfo!.url),
      text(f.feedInfo?.picUrl ?? new Uint8Array()),
      text(f.liveInfo?.picUrl ?? new Uint8Array()),
    ]);
    // An absent picture was read as '' and is left out, as it has no path to check.
    expect(
      urls.filter((u) => u !== '').every((u) => u.startsWith('/devhost/fixtures/images/')),
    ).toBe(true);
  });

  it('keeps a like and takes it back, naming a sung song by its first part', async () => {
    const { servers } = setUp();
    // The `feeds` getter returns a new array of the same feed objects, so `feed` is the server's
    // own record and changes as likes arrive. `before` therefore has to be saved as a number
    // first.
    const feed = servers.feeds.feeds.find(
      (f) => f.like === 0 && f.feedType === FEED_TYPE.TYPE_CHANG,
    )!;
    const before = feed.likeInfo!.likeNumber;
    const id = feed.changInfo!.chang[0]!.id;
    expect(await send(servers, FEEDS_LIKE, { id })).toEqual(new Uint8Array(0));
    // The second like finds `like` already 1 and changes nothing, so the count becomes `before +
    // 1`, not `before + 2`.
    await send(servers, FEEDS_LIKE, { id });
    // The server cuts 64 to its limit of 50, so the liked feed must be among the 50 newest to be
    // found.
    const first = await ask(servers, FOLLOW_FEEDS, { num: 64 });
    const liked = first.infos.find((f) => text(f.feedsId) === text(feed.feedsId))!;
    expect([liked.like, liked.likeInfo!.likeNumber]).toEqual([1, before + 1]);
    // The likes named the first song part, while this names the feed itself; both ids must lead to
    // the same feed.
    await send(servers, FEEDS_UNLIKE, { id: feed.feedsId });
    expect([feed.like, feed.likeInfo!.likeNumber]).toEqual([0, before]);
  });

  it('answers the live anchors with audience counts and anchor medals, K-song rooms on request', async () => {
    const { servers } = setUp();
    const all = await ask(servers, ANCHOR_ONLINE, {
      uin: 10086001n,
      isUid: 1,
      source: 1,
      needKroom: 1,
    });
    const plain = await ask(servers, ANCHOR_ONLINE, { uin: 10086001n, isUid: 1, source: 1 });
    expect(all.retInfo?.errCode).toBe(0);
    expect(plain.anchorInfo.length).toBeLessThan(all.anchorInfo.length);
    const counts = all.anchorInfo.map((a) => a.audienceSum);
    expect(counts.some((n) => n > 9999) && counts.some((n) => n <= 9999)).toBe(true);
    // Counts anchor medals per anchor; the checks below need one anchor with at least two and
    // another with none.
    const anchorMedals = all.anchorInfo.map(
      (a) => a.medalInfoList.filter((m) => m.medalType === MEDAL_ANCHOR).length,
    );
    expect(Math.max(...anchorMedals)).toBeGreaterThanOrEqual(2);
    expect(anchorMedals).toContain(0);
    expect(all.anchorInfo.every((a) => a.nickName !== '' && a.anchorLogoUrl !== '')).toBe(true);
  });

  it('pages the partner cards by 20 to an end, filtered by sex', async () => {
    const { servers } = setUp();
    const pages = [];
    let start = 0;
    // Three rounds suffice for 45 cards. A list that never ends stops after ten pages and then
    // fails the comparison below.
    for (let guard = 0; guard < 10; guard++) {
      const page = await ask(servers, PARTNER_LIST, { start, count: 20, sexOpt: 0 });
      pages.push(page);
      if (page.isEnd !== 0) break;
      start = page.nextStart;
    }
    // Each row is the cards given, the next start and the end mark; on the last page 40 + 5 gives
    // 45.
    expect(pages.map((p) => [p.partnerList.length, p.nextStart, p.isEnd])).toEqual([
      [20, 20, 0],
      [20, 40, 0],
      [5, 45, 1],
    ]);
    expect(pages.every((p) => p.total === 45 && p.giftInfo!.giftId > 0)).toBe(true);
    const uids = pages.flatMap((p) => p.partnerList.map((c) => c.anchorUid));
    expect(new Set(uids).size).toBe(45);
    const women = await ask(servers, PARTNER_LIST, { start: 0, count: 20, sexOpt: 2 });
    expect(women.partnerList.every((c) => c.sex === 2)).toBe(true);
    expect(women.total).toBeLessThan(45);
  });

  // The columns are `fetchFullAnchorInfo`, the `partnerBound` knob, the expected sub result and
  // whether a partner comes back. In the last row a partner is bound but left out, because full
  // info was not asked for.
  it.each([
    [1, true, SUB_RESULT_BOUND, true],
    [1, false, SUB_RESULT_PACKAGE, false],
    [0, true, SUB_RESULT_PACKAGE, false],
  ])(
    'answers the partner info asked with fetchFullAnchorInfo %i, bound %s, with sub result %i',
    async (fetchFullAnchorInfo, partnerBound, subResult, hasPartner) => {
      const { servers } = setUp({ partnerBound });
      const info = await ask(servers, PARTNER_INFO, { fetchFullAnchorInfo, pageView: 0 });
      expect([info.result, info.subResult]).toEqual([0, subResult]);
      expect(info.partnerInfo?.anchorInfo?.nick !== undefined).toBe(hasPartner);
      expect(info.giftInfo?.giftValidDays).toBe(7);
    },
  );

  it('answers the last start-live info with its tags, and keeps the info uploaded', async () => {
    const { servers } = setUp();
    const first = await ask(servers, GET_LOVE_ANCHOR_INFO, { anchorUid: [10086001n] });
    expect(text(first.infoList[0]!.topic)).not.toBe('');
    expect(first.roomTags.map(text)).toContain('情感');
    const info = {
      anchorUid: 10086001n,
      coverUrl: new TextEncoder().encode('/c.jpg'),
      topic: new TextEncoder().encode('新话题'),
    };
    // `info` sets no `roomTag`, and the next read must give '' for it along with the new topic.
    await send(servers, SET_LOVE_ANCHOR_INFO, { roomId: 1008601, info });
    const next = await ask(servers, GET_LOVE_ANCHOR_INFO, { anchorUid: [10086001n] });
    expect([text(next.infoList[0]!.topic), text(next.infoList[0]!.roomTag)]).toEqual([
      '新话题',
      '',
    ]);
  });
});

describe('the server knobs', () => {
  it.each(['408', '-1'] as const)(
    'fail a call with the platform error "%s" after the latency',
    async (code) => {
      const { servers, sleeps } = setUp({ gatewayFailure: code, latencyMs: 300 });
      // Turns the rejection into a value; should the call succeed, its bytes land here and fail
      // the `PlatformError` check.
      const error = await send(servers, FOLLOW_FEEDS, {}).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformError);
      expect((error as PlatformError).code).toBe(code);
      // There is one wait although the call fails, because `sendRequest` sleeps before it applies
      // the failure knobs.
      expect(sleeps).toEqual([300]);
    },
  );

  it('answer "no handler", and only for the command they target', async () => {
    const { servers } = setUp({ gatewayFailure: 'noHandler', failureTarget: ANCHOR_ONLINE.key });
    await expect(send(servers, ANCHOR_ONLINE, {})).rejects.toBeInstanceOf(MissingPluginError);
    // The request leaves `num` at 0, for which the feed server uses its default page of 10.
    expect((await ask(servers, FOLLOW_FEEDS, {})).infos).toHaveLength(10);
  });

  it('put a non-zero result into the body, with no data', async () => {
    // No target is set, so this relies on the default `failureTarget` covering every command asked
    // below. Unlike a gateway failure, the call resolves and the body carries the error.
    const { servers } = setUp({ serverResult: 1001 });
    const feeds = await ask(servers, FOLLOW_FEEDS, {});
    expect([feeds.result, feeds.infos.length, feeds.errMsg !== '']).toEqual([1001, 0, true]);
    const cards = await ask(servers, PARTNER_LIST, { count: 20 });
    expect([cards.result, cards.partnerList.length]).toEqual([1001, 0]);
    expect((await ask(servers, DISPATCH_GIFT, { placeHolder: 1 })).result).toBe(1001);
    expect((await ask(servers, ANCHOR_ONLINE, { needKroom: 1 })).retInfo?.errCode).toBe(1001);
  });

  it.each([
    ['once', [0, 10, 10], 'off'],
    ['always', [0, 0, 0], 'always'],
  ] as const)('empty the first page %s', async (mode, sizes, after) => {
    const { servers, settings } = setUp({ emptyFirstPage: mode });
    const got: number[] = [];
    const first = await ask(servers, FOLLOW_FEEDS, { num: 10 });
    // The page is empty yet `endFlag` is 0, so the answer does not claim that the list has ended.
    expect([first.result, first.endFlag]).toEqual([0, 0]);
    got.push(first.infos.length);
    got.push((await ask(servers, FOLLOW_FEEDS, { num: 10 })).infos.length);
    // A later page is never emptied.
    const older = servers.feeds.feeds[5]!.createTime;
    // Starting at the sixth newest feed's time leaves out the six newest; the nonzero `startTime`
    // is what makes this a later page.
    got.push(
      (await ask(servers, FOLLOW_FEEDS, { startTime: BigInt(older), num: 10 })).infos.length,
    );
    expect([got[0], got[2]]).toEqual([sizes[0], 10]);
    expect(got[1]).toBe(sizes[1]);
    // Mode `once` is set to `off` by the request that spends it, while `always` stays.
    expect(settings.value.emptyFirstPage).toBe(after);
  });

  it('warm up without spending a knob or changing what the first page answers', async () => {
    const { servers, settings, sleeps } = setUp({ emptyFirstPage: 'once' });
    const feedsBefore = servers.feeds.feeds.length;
    // `warmUp` calls the routes directly, with a copy of the knobs and a `changeKnobs` that does
    // nothing. So no sleep is recorded, and the empty page is still there for the first real
    // request.
    await servers.warmUp();
    expect(settings.value.emptyFirstPage).toBe('once');
    expect(sleeps).toEqual([]);
    expect(servers.feeds.feeds).toHaveLength(feedsBefore);
    expect((await ask(servers, FOLLOW_FEEDS, { num: 10 })).infos).toHaveLength(0);
    expect((await ask(servers, FOLLOW_FEEDS, { num: 10 })).infos).toHaveLength(10);
  });

  it('refuse a pair that no server answers, and request bytes that do not decode', async () => {
    const { servers } = setUp();
    const unknown = servers.sendRequest({ cmd: 1457, subcmd: 9, req_bytes: new Uint8Array() });
    await expect(unknown).rejects.toMatchObject({ code: '404' });
    // The pair must be a served one, since the route lookup comes before decoding and would answer
    // '404'. In protobuf's wire format these two bytes announce a field of five bytes, and none
    // follow.
    const bad = servers.sendRequest({
      cmd: 24624,
      subcmd: 4,
      req_bytes: Uint8Array.of(0x0a, 0x05),
    });
    await expect(bad).rejects.toMatchObject({ code: '400' });
  });
});
