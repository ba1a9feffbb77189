/*
 * Drives PartnerListInfoRequester through a test host and checks its paging, card parsing, failure
 * handling and log lines. `beforeEach` routes each `sendRequest` call to the shared variable
 * `answer`, which a test sets before it asks and may swap between requests. `rsp` and `card` build
 * the encoded reply; the requester decodes it and updates its own fields, while `sent` and `logs`
 * read back what reached the host.
 */
import { create, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../../config';
import { PlatformError } from '../../platform/channels';
import { flushBridge, TestHost } from '../../platform/channels/testing/TestHost';
import {
  GetPartnerListReqSchema,
  GetPartnerListRspSchema,
} from '../../pb/gen/ostra_partner_info_svr_pb';
import { breakText } from '../../pb/testing/breakText';
import { decodeMessage } from '../../pb/wire';
import { PartnerAnchorInfoState } from './PartnerAnchorInfoState';
import { PartnerListInfoRequester } from './PartnerListInfoRequester';
import { decoderOf } from '../../pb/codecs';

const CS = channelName('cs');
const LOG = channelName('log');

type RspInit = MessageInitShape<typeof GetPartnerListRspSchema>;
type Request = { cmd: number; subcmd: number; req_bytes: Uint8Array };

let host: TestHost;
let answer: (args: Request) => unknown;

beforeEach(() => {
  // The handler looks up `answer` at call time, so a test can change it after the host is built.
  // Passing `answer` itself would bind whatever it held here, undefined for the first test.
  host = new TestHost()
    .on(LOG, 'i', () => null)
    .on(LOG, 'e', () => null)
    .on(CS, 'sendRequest', (args) => answer(args as Request));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

const rsp = (init: RspInit) =>
  toBinary(GetPartnerListRspSchema, create(GetPartnerListRspSchema, init));
/**
 * Derives each field from `n`, so an expected value can be worked out: `card(3)` has room 1003,
 * user 4003, sub room 3 and `isLive` 3 % 2 = 1.
 */
const card = (n: number) => ({
  roomId: BigInt(1000 + n),
  isLive: n % 2,
  anchorPic: `https://cover/${n}.png`,
  anchorNick: `主播${n}`,
  anchorRemark: `第${n}张`,
  anchorUid: BigInt(4000 + n),
  subRoomId: BigInt(n),
  anchorHeadIcon: `https://head/${n}.png`,
});
const cards = (...ns: number[]) => ns.map(card);
/** The requests the module sent, decoded: [start, count, sexOpt] each. */
const sent = () =>
  host.callsOf(CS, 'sendRequest').map((c) => {
    const args = c.args as Request;
    expect([args.cmd, args.subcmd]).toEqual([1457, 2]);
    const req = decodeMessage(decoderOf(GetPartnerListReqSchema), args.req_bytes);
    if (!req.ok) throw req.error;
    return [req.value.start, req.value.count, req.value.sexOpt];
  });
const logs = (level: 'i' | 'e') =>
  host.callsOf(LOG, level).map((c) => c.args as { tag: string; log: string });
/**
 * Snapshot for comparing before and after a failure. The cards are copied one by one, since a
 * later write to a card, such as `isLast`, would otherwise show up in the snapshot too. `sexType`
 * and `isRequesting` are left out.
 */
const fields = (r: PartnerListInfoRequester) => ({
  start: r.start,
  isEnd: r.isEnd,
  giftID: r.giftID,
  giftType: r.giftType,
  list: r.list.map((s) => ({ ...s })),
});

describe('PartnerListInfoRequester', () => {
  it('starts with every field at its initial value and initState puts them back', async () => {
    const requester = new PartnerListInfoRequester();
    // The copy shares its `list` array with the requester. It still stays empty, because a page
    // read assigns a new array instead of pushing into the old one.
    const initial = { ...requester };
    answer = () => rsp({ partnerList: cards(1), nextStart: 20, isEnd: 1, giftInfo: { giftId: 5 } });
    requester.sexType = 2;
    await requester.requestNextPage();
    // Without this check the test would pass even if the request had changed nothing and
    // `initState` did nothing.
    expect({ ...requester }).not.toEqual(initial);
    requester.initState();
    expect({ ...requester }).toEqual(initial);
    expect(initial).toEqual({
      start: 0,
      isEnd: 0,
      sexType: 0,
      isRequesting: false,
      list: [],
      giftID: 0,
      giftType: 0,
    });
  });

  it('pages on from nextStart, replaces the list by each page and keeps the gift of the last page', async () => {
    const requester = new PartnerListInfoRequester();
    requester.sexType = 1;
    const pages: RspInit[] = [
      {
        partnerList: cards(0, 1),
        nextStart: 20,
        total: 45,
        giftInfo: { giftId: 31001, giftType: 2 },
      },
      {
        partnerList: cards(20, 21, 22),
        nextStart: 40,
        total: 45,
        giftInfo: { giftId: 31002, giftType: 3 },
      },
    ];
    answer = () => rsp(pages.shift()!);
    expect(await requester.requestNextPage()).toBe(0);
    expect(await requester.requestNextPage()).toBe(0);
    // The second start is the first reply's `nextStart`, 20, and not the number of cards received,
    // which was 2.
    expect(sent()).toEqual([
      [0, 20, 1],
      [20, 20, 1],
    ]);
    expect(requester.start).toBe(40);
    expect([requester.giftID, requester.giftType]).toEqual([31002, 3]);
    expect(requester.list.map((s) => s.anchorName)).toEqual(['主播20', '主播21', '主播22']);
    expect(requester.list.every((s) => !s.isLast)).toBe(true);
  });

  it('fills each card from its item', async () => {
    const requester = new PartnerListInfoRequester();
    // The room ID is the largest unsigned 64-bit value, 2^64 - 1. A bigint holds it exactly; a
    // number would round it to 2^64.
    answer = () =>
      rsp({ partnerList: [{ ...card(3), roomId: 18_446_744_073_709_551_615n }], nextStart: 1 });
    await requester.requestNextPage();
    // The names cross over: the item's `anchorPic` becomes `coverPic`, and its `anchorHeadIcon`
    // becomes `anchorPic`.
    const expected = Object.assign(new PartnerAnchorInfoState(), {
      roomID: 18_446_744_073_709_551_615n,
      isLive: 1,
      coverPic: 'https://cover/3.png',
      anchorName: '主播3',
      anchorRemark: '第3张',
      anchorUID: 4003n,
      subRoomID: 3n,
      anchorPic: 'https://head/3.png',
      isLast: false,
    });
    expect(requester.list).toEqual([expected]);
  });

  it('keeps a card whose texts hold U+FFFD sent as well-formed UTF-8', async () => {
    const requester = new PartnerListInfoRequester();
    // U+FFFD is also what a lenient UTF-8 decoder puts in place of bad bytes. Finding it in a
    // decoded string therefore doesn't prove malformed input, and a card that really contains it
    // has to stay.
    answer = () =>
      rsp({ partnerList: [{ ...card(1), anchorNick: '小\uFFFD鹿', anchorRemark: '\uFFFD' }] });
    await requester.requestNextPage();
    expect(requester.list.map((s) => [s.anchorName, s.anchorRemark])).toEqual([
      ['小\uFFFD鹿', '\uFFFD'],
    ]);
    expect(logs('e')).toEqual([]);
  });

  it.each(['anchorNick', 'anchorRemark', 'anchorPic', 'anchorHeadIcon'] as const)(
    'leaves out a card whose %s came as malformed UTF-8, and logs it',
    async (field) => {
      const requester = new PartnerListInfoRequester();
      answer = () =>
        breakText(rsp({ partnerList: [{ ...card(1), [field]: 'BROKEN' }, card(2)] }), 'BROKEN');
      await expect(requester.requestNextPage()).resolves.toBe(0);
      expect(requester.list.map((s) => s.anchorName)).toEqual(['主播2']);
      await flushBridge();
      expect(logs('e').map((l) => l.log)).toEqual([
        expect.stringMatching(
          new RegExp(
            `^partner cards left out: 1 of 2; the first: card 0: malformed text in ${field}`,
          ),
        ),
      ]);
    },
  );

  it('counts every card of one answer that cannot be shown, and logs them in one line', async () => {
    const requester = new PartnerListInfoRequester();
    const broken = (n: number) => ({ ...card(n), anchorNick: `BROKEN${n}` });
    answer = () =>
      [3, 5, 6].reduce<Uint8Array>(
        (bytes, n) => breakText(bytes, `BROKEN${n}`),
        rsp({ partnerList: [card(1), card(2), broken(3), card(4), broken(5), broken(6)] }),
      );
    await expect(requester.requestNextPage()).resolves.toBe(0);
    expect(requester.list.map((s) => s.anchorName)).toEqual(['主播1', '主播2', '主播4']);
    await flushBridge();
    // `card 2` is the zero-based position in the page: the first bad item is the third one, built
    // by `broken(3)`.
    expect(logs('e').map((l) => l.log)).toEqual([
      expect.stringMatching(
        /^partner cards left out: 3 of 6; the first: card 2: malformed text in anchorNick/,
      ),
    ]);
  });

  it('leaves out a card whose bytes are broken and keeps the others', async () => {
    const requester = new PartnerListInfoRequester();
    // A partnerList record whose item ends inside a varint.
    const broken = Uint8Array.of((2 << 3) | 2, 2, 0x08, 0x80);
    // Joined protobuf encodings read as one message: repeated records append, and a single field
    // keeps its last value. The third part writes no `nextStart`, as a default is omitted, so 20
    // survives. The middle record declares 2 bytes and has 2 (0x08 opens a varint field, 0x80
    // promises another byte), so the page stays readable around it and just that item fails.
    answer = () =>
      Uint8Array.from([
        ...rsp({ partnerList: cards(1), nextStart: 20 }),
        ...broken,
        ...rsp({ partnerList: cards(2) }),
      ]);
    await expect(requester.requestNextPage()).resolves.toBe(0);
    expect(requester.list.map((s) => s.anchorName)).toEqual(['主播1', '主播2']);
    expect(requester.start).toBe(20);
    await flushBridge();
    expect(logs('e').map((l) => l.log)).toEqual([
      expect.stringMatching(/^partner cards left out: 1 of 3; the first: card 1: /),
    ]);
  });

  it('keeps a page of 125,000 cards to its bound and says once how many it dropped', async () => {
    const requester = new PartnerListInfoRequester();
    const limit = PartnerListInfoRequester.PAGE_CARD_LIMIT;
    // 125,000 empty records after two real cards: about 250 KB.
    const many = [card(1), card(2), ...Array.from({ length: 125_000 }, () => ({}))];
    const bytes = rsp({ partnerList: many, nextStart: 20, isEnd: 1 });
    answer = () => bytes;
    await expect(requester.requestNextPage()).resolves.toBe(0);
    // An empty record is a valid item with default values, so the cards that are kept all decode
    // and no line about cards left out appears.
    expect(requester.list).toHaveLength(limit);
    expect(requester.list.slice(0, 2).map((s) => s.anchorName)).toEqual(['主播1', '主播2']);
    // The end mark stays on the last card the page holds.
    expect(requester.list.map((s) => s.isLast).indexOf(true)).toBe(limit - 1);
    await flushBridge();
    expect(logs('e').map((l) => l.log)).toEqual([
      `partner cards over the page's bound of ${limit} dropped: ${many.length - limit} of ${many.length}`,
    ]);
  });

  it('starts the first page again from 0 after the end', async () => {
    const requester = new PartnerListInfoRequester();
    answer = () => rsp({ partnerList: cards(40, 41), nextStart: 45, isEnd: 1 });
    requester.start = 40;
    await requester.requestNextPage();
    expect([requester.start, requester.isEnd]).toEqual([45, 1]);
    answer = () => rsp({ partnerList: cards(0), nextStart: 20, isEnd: 0 });
    expect(await requester.requestFirstPage()).toBe(0);
    // The 0 comes from `_reset`, which runs before the request reads `start`; without it the call
    // would ask from 45.
    expect(sent().map(([start]) => start)).toEqual([40, 0]);
    expect([requester.start, requester.isEnd]).toEqual([20, 0]);
  });

  it.each<[string, RspInit, boolean[]]>([
    [
      'a last page marks only its final card',
      { partnerList: cards(1, 2, 3), isEnd: 1 },
      [false, false, true],
    ],
    [
      'a page that is not the last marks none',
      { partnerList: cards(1, 2), isEnd: 0 },
      [false, false],
    ],
    ['an empty last page marks nothing', { partnerList: [], isEnd: 1 }, []],
  ])('%s', async (_name, page, marks) => {
    const requester = new PartnerListInfoRequester();
    answer = () => rsp(page);
    expect(await requester.requestNextPage()).toBe(0);
    // For the empty page `list.at(-1)` is undefined, so the end flag is stored on the requester
    // but there is no card to mark.
    expect(requester.list.map((s) => s.isLast)).toEqual(marks);
    expect(requester.isEnd).toBe(page.isEnd);
  });

  it('answers -1001 and sends nothing while a page is in flight, for both calls', async () => {
    const requester = new PartnerListInfoRequester();
    let release!: () => void;
    answer = () =>
      new Promise(
        (resolve) => (release = () => resolve(rsp({ partnerList: cards(1), nextStart: 20 }))),
      );
    // Not awaited yet, so the page stays in flight. `isRequesting` is set before the method's
    // first await and already reads true on the next line.
    const first = requester.requestNextPage();
    expect(requester.isRequesting).toBe(true);
    expect(await requester.requestNextPage()).toBe(-1001);
    expect(await requester.requestFirstPage()).toBe(-1001);
    // `release` gets its value when the host handles the request, so the request has to arrive
    // before the test can call it.
    await flushBridge();
    expect(sent()).toHaveLength(1);
    release();
    expect(await first).toBe(0);
    expect(requester.isRequesting).toBe(false);
    expect(requester.start).toBe(20);
  });

  // Each row gives a failing answer and the code it must yield. The bytes 0x12, 0x05, 0x01
  // announce field 2 with a length of 5 and then supply one byte, so the page itself can't be
  // read.
  it.each<[string, () => unknown, number]>([
    [
      'a platform error',
      () => {
        throw new PlatformError('408', 'request timed out');
      },
      -1,
    ],
    ['no answer body', () => null, -1],
    ['an empty body', () => new Uint8Array(0), -1],
    ['a body that is no partner list', () => Uint8Array.from([0x12, 0x05, 0x01]), -1],
    [
      'a non-zero result',
      () => rsp({ result: 1003, partnerList: cards(9), nextStart: 99, isEnd: 1 }),
      1003,
    ],
  ])('after %s leaves every field as it was and can ask again', async (_name, failure, code) => {
    const requester = new PartnerListInfoRequester();
    answer = () =>
      rsp({ partnerList: cards(0, 1), nextStart: 20, giftInfo: { giftId: 7, giftType: 1 } });
    await requester.requestNextPage();
    const before = fields(requester);
    answer = failure;
    // With the 1003 row the method returns before it assigns the page's values, so the reply's
    // `nextStart` 99, end flag and card are not taken over.
    expect(await requester.requestNextPage()).toBe(code);
    expect(fields(requester)).toEqual(before);
    expect(requester.isRequesting).toBe(false);
    answer = () => rsp({ partnerList: cards(20), nextStart: 40 });
    expect(await requester.requestNextPage()).toBe(0);
    // The failed request and the retry both ask from 20, so no page is skipped.
    expect(sent().map(([start]) => start)).toEqual([0, 20, 20]);
  });

  it('logs each step with an empty tag', async () => {
    const requester = new PartnerListInfoRequester();
    requester.sexType = 2;
    requester.start = 40;
    answer = () => rsp({ partnerList: cards(40), nextStart: 45, total: 45, isEnd: 1 });
    await requester.requestNextPage();
    answer = () => {
      throw new PlatformError('-1', 'network unreachable');
    };
    await requester.requestNextPage();
    await flushBridge();
    // The failed request has no parse line, because the method returns -1 before that log call. It
    // also went out after the end flag was set: the requester doesn't stop at the last page by
    // itself, so its caller must look at `isEnd`.
    expect(logs('i')).toEqual(
      [
        'request partner list, start=40, sex type=2',
        'request partner list result=0, error msg=',
        'parse partner list result=0, next index=45, is end=1, total=45',
        'request partner list, start=45, sex type=2',
        'request partner list result=-1, error msg=network unreachable',
      ].map((log) => ({ tag: '', log })),
    );
  });
});
