import { toBinary, type DescMessage, type Message } from '@bufbuild/protobuf';
import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';
import fc from 'fast-check';
import { channelName } from '../src/config';
import type { FeedsItem } from '../src/feedrow/viewmodel/FeedsItem';
import { FeedsDataMgr } from '../src/followpage/viewmodel/datacenter/FeedsDataMgr';
import { StartLiveController } from '../src/od/startLivePage/StartLiveController';
import { PartnerListInfoRequester } from '../src/partner/data/PartnerListInfoRequester';
import { GetLoveAnchorInfoRspSchema } from '../src/pb/gen/anchor_pb';
import { GetAnchorOnline1RspSchema } from '../src/pb/gen/follow_anchor_pb';
import { LoadMoreRspSchema } from '../src/pb/gen/livefindnew_pb';
import { GetPartnerListRspSchema } from '../src/pb/gen/ostra_partner_info_svr_pb';
import { ReadFollowFeedsRspSchema } from '../src/pb/gen/ostra_feeds_read_pb';
import { decodeUtf8 } from '../src/pb/utf8';
import { StandardMethodCodec } from '../src/platform/channels';
import { TestHost } from '../src/platform/channels/testing/TestHost';
import { readSearchPage } from '../src/search/SearchDynamicsMgr';
import { releaseHost } from './hosts';
import { ensure, show, type FuzzTarget } from './harness';
import { concat, mutatedBytes } from './mutations';
import { messageArb } from './wireValues';

/** Where a response comes from: a weird but valid message (its result mostly 0), or mutated. */
interface PageInput {
  readonly bytes: Uint8Array;
}

function responses(
  desc: DescMessage,
  succeed: (message: Message) => void,
): fc.Arbitrary<PageInput> {
  const valid = fc.tuple(messageArb(desc), fc.boolean()).map(([message, ok]) => {
    if (ok) succeed(message);
    return toBinary(desc, message);
  });
  return fc.oneof(
    { weight: 4, arbitrary: valid.map((bytes) => ({ bytes })) },
    { weight: 1, arbitrary: valid.chain(mutatedBytes).map((bytes) => ({ bytes })) },
  );
}

/** The payloads of the records of field `no` at the top level of `bytes`, in order. */
function records(bytes: Uint8Array, no: number): Uint8Array[] {
  const reader = new BinaryReader(bytes);
  const found: Uint8Array[] = [];
  try {
    while (reader.pos < reader.len) {
      const [n, wireType] = reader.tag();
      if (n === no && wireType === WireType.LengthDelimited) found.push(reader.bytes());
      else reader.skip(wireType, n);
    }
  } catch {
    return [];
  }
  return found;
}

/**
 * Whether every record of an element is framed as the wire format allows: varints of at most
 * ten bytes, tags of 32 bits with a field number, lengths within the bytes, groups closed by
 * their own number. Written apart from the module's reader, which is what it checks.
 */
function framed(element: Uint8Array): boolean {
  let pos = 0;
  const varint = (): bigint | undefined => {
    let value = 0n;
    for (let n = 0; n < 10; n++) {
      const b = element[pos++];
      if (b === undefined) return undefined;
      value |= BigInt(b & 0x7f) << BigInt(7 * n);
      if (b < 0x80) return value;
    }
    return undefined;
  };
  const records = (group: bigint | undefined): boolean => {
    while (pos < element.length) {
      const tag = varint();
      if (tag === undefined || tag >= 2n ** 32n || tag >> 3n === 0n) return false;
      const no = tag >> 3n;
      switch (Number(tag & 7n)) {
        case 0:
          if (varint() === undefined) return false;
          break;
        case 1:
          pos += 8;
          break;
        case 2: {
          const length = varint();
          if (length === undefined || length > BigInt(element.length - pos)) return false;
          pos += Number(length);
          break;
        }
        case 3:
          if (!records(no)) return false;
          break;
        case 4:
          return no === group;
        case 5:
          pos += 4;
          break;
        default:
          return false;
      }
      if (pos > element.length) return false;
    }
    return group === undefined;
  };
  return records(undefined);
}

/** The text a page may show for field `no` of an element: its strict UTF-8, if any. */
function shownText(element: Uint8Array, no: number): string | undefined {
  const last = records(element, no).at(-1);
  if (last === undefined) return '';
  const text = decodeUtf8(last);
  return text.ok ? text.value : undefined;
}

/** Log lines of the module during one case. */
class LogLines {
  readonly lines: string[] = [];
  private _restore: typeof console.error | undefined;

  start(): void {
    this._restore = console.error;
    console.error = (line: unknown) => void this.lines.push(String(line));
  }

  stop(): void {
    if (this._restore !== undefined) console.error = this._restore;
  }

  count(pattern: RegExp): number {
    return this.lines.filter((line) => pattern.test(line)).length;
  }
}

/**
 * A page decoder fed through the real gateway: the host answers `cs` "sendRequest" with the
 * case's bytes, and `check` reads what the page's data manager made of them.
 */
function pageTarget(
  name: string,
  desc: DescMessage,
  succeed: (message: Message) => void,
  check: (bytes: Uint8Array, log: LogLines) => Promise<void>,
): FuzzTarget<PageInput> {
  let host: TestHost | undefined;
  let answer: Uint8Array = new Uint8Array();
  const log = new LogLines();
  return {
    name,
    arbitrary: responses(desc, succeed),
    sizeOf: ({ bytes }) => bytes.length,
    setUp() {
      host = new TestHost();
      host.hostSide.setMessageHandler(channelName('cs'), async () =>
        StandardMethodCodec.encodeSuccessEnvelope(answer),
      );
      log.start();
    },
    tearDown() {
      log.stop();
      releaseHost(host);
    },
    async check({ bytes }) {
      answer = bytes;
      log.lines.length = 0;
      await check(bytes, log);
    },
  };
}

const setResult = (message: Message) => ((message as unknown as { result: number }).result = 0);

/**
 * How many elements the one line of an answer (`what: N of M; the first: …`) says were left
 * out; 0 when the answer logged no such line. More than one such line is itself a failure: an
 * answer logs what it lost once.
 */
function leftOutCount(log: LogLines, what: string): number {
  const pattern = new RegExp(`${what}: (\\d+)`);
  const counts = log.lines.flatMap((line) => {
    const match = pattern.exec(line);
    return match === null ? [] : [Number(match[1])];
  });
  ensure(counts.length <= 1, `${counts.length} lines of "${what}" for one answer`);
  return counts[0] ?? 0;
}

/**
 * Where each shown value comes from: the index of the element it was read from, matched in
 * order (each shown value is the next element's value); throws when some shown value is no
 * later element's. `exact` is false when equal values make the match a guess.
 */
function matchInOrder<T>(
  shown: readonly T[],
  held: readonly T[],
  what: string,
): { indices: number[]; exact: boolean } {
  const indices: number[] = [];
  let at = 0;
  for (const [i, value] of shown.entries()) {
    while (at < held.length && held[at] !== value) at++;
    ensure(at < held.length, `${what} ${i} shows ${show(value)}, which no element holds in order`);
    indices.push(at++);
  }
  return { indices, exact: new Set(held).size === held.length };
}

/** The feeds of a page kept whole: each element a row, in order, or counted as left out. */
function checkFeedRows(
  entries: readonly Uint8Array[],
  rows: readonly FeedsItem[],
  leftOut: number,
  idField: (entry: Uint8Array) => string | undefined,
): { indices: number[]; exact: boolean } {
  ensure(
    rows.length + leftOut === entries.length,
    `${entries.length} feeds: ${rows.length} rows, ${leftOut} left out`,
  );
  return matchInOrder(
    rows.map((row) => row.feedsId),
    entries.map(idField),
    'row',
  );
}

const followFeedTarget = pageTarget(
  'pages: follow feed',
  ReadFollowFeedsRspSchema,
  setResult,
  async (bytes, log) => {
    const data = await new FeedsDataMgr().getFeedsData(0n, 0);
    if (data.result !== 0) return;
    const entries = records(bytes, 4);
    const rows = data.feedsList.map((row) => row.data.item as FeedsItem);
    const feedsLeftOut = leftOutCount(log, 'follow feeds left out');
    const { indices, exact } = checkFeedRows(entries, rows, feedsLeftOut, (entry) =>
      shownText(entry, 6),
    );
    // Comments: each one of a kept feed is a comment of its row or counted as left out.
    const shown = rows.reduce((sum, row) => sum + row.comments.length, 0);
    const logged = leftOutCount(log, 'comments left out');
    const commentsOf = (entry: Uint8Array) => records(entry, 102).length;
    const held = exact
      ? indices.reduce((sum, i) => sum + commentsOf(entries[i]!), 0)
      : entries.reduce((sum, entry) => sum + commentsOf(entry), 0);
    ensure(
      exact ? shown + logged === held : shown + logged <= held,
      `${held} comments: ${shown} shown, ${logged} left out`,
    );
  },
);

const liveAnchorsTarget = pageTarget(
  'pages: live anchors',
  GetAnchorOnline1RspSchema,
  () => undefined,
  async (bytes, log) => {
    const item = await new FeedsDataMgr().getAnchorLiveItem(1n);
    const decodes = log.count(/live anchors response cannot be decoded/) === 0;
    if (!decodes) return ensure(item.anchorList.length === 0, 'anchors from a broken response');
    const entries = records(bytes, 1);
    const leftOut = leftOutCount(log, 'live anchors left out');
    ensure(
      item.anchorList.length + leftOut === entries.length,
      `${entries.length} anchors: ${item.anchorList.length} shown, ${leftOut} left out`,
    );
    matchInOrder(
      item.anchorList.map((anchor) => anchor.nickName),
      entries.map((entry) => shownText(entry, 7)),
      'anchor',
    );
  },
);

/** The texts a partner card shows: anchorPic, anchorNick, anchorRemark, anchorHeadIcon. */
const CARD_TEXTS = [6, 7, 8, 11];

const partnersTarget = pageTarget(
  'pages: partners',
  GetPartnerListRspSchema,
  setResult,
  async (bytes, log) => {
    const requester = new PartnerListInfoRequester();
    const result = await requester.requestFirstPage();
    if (result !== 0) return;
    // The page holds at most its bound of cards; of those, a card whose text came malformed is
    // left out and counted.
    const entries = records(bytes, 2).slice(0, PartnerListInfoRequester.PAGE_CARD_LIMIT);
    const leftOut = leftOutCount(log, 'partner cards left out');
    ensure(
      requester.list.length + leftOut === entries.length,
      `${entries.length} partners: ${requester.list.length} cards, ${leftOut} left out`,
    );
    matchInOrder(
      requester.list.map((card) => card.anchorName),
      entries.map((entry) => shownText(entry, 7)),
      'card',
    );
    // Only broken framing or malformed bytes of a text the card shows leave it out: a U+FFFD
    // sent as its own bytes is text like any other.
    const sound = entries.filter(
      (entry) => framed(entry) && CARD_TEXTS.every((no) => shownText(entry, no) !== undefined),
    );
    ensure(
      requester.list.length === sound.length,
      `${sound.length} cards with sound texts, ${requester.list.length} shown`,
    );
  },
);

const loveAnchorTarget = pageTarget(
  'pages: love-anchor info',
  GetLoveAnchorInfoRspSchema,
  () => undefined,
  async (bytes) => {
    const state = await StartLiveController.loadLatestStartLiveInfo(1n);
    const first = records(bytes, 1)[0];
    if (state === undefined || first === undefined) return;
    const topic = shownText(first, 4);
    ensure(
      state.title === (topic ?? ''),
      `title ${show(state.title)}, the bytes hold ${show(topic)}`,
    );
  },
);

/** The search page is read by a pure function: no host in the way. */
const searchTarget: FuzzTarget<PageInput> = (() => {
  const log = new LogLines();
  return {
    name: 'pages: search',
    arbitrary: responses(LoadMoreRspSchema, () => undefined),
    sizeOf: ({ bytes }) => bytes.length,
    setUp: () => log.start(),
    tearDown: () => log.stop(),
    check({ bytes }) {
      log.lines.length = 0;
      const page = readSearchPage(bytes);
      if (!page.ok) return;
      const entries = records(bytes, 6);
      const rows = page.value.rows.map((row) => row.data.item as FeedsItem);
      // FeedsInfo.feeds (1) holds the stored feed, whose feedsId is field 6; the records of a
      // singular message field merge, as their encodings would one after the other.
      checkFeedRows(entries, rows, leftOutCount(log, 'found feeds left out'), (entry) =>
        shownText(concat(...records(entry, 1)), 6),
      );
    },
  };
})();

export function pageTargets(): FuzzTarget<never>[] {
  return [
    followFeedTarget,
    liveAnchorsTarget,
    partnersTarget,
    loveAnchorTarget,
    searchTarget,
  ] as unknown as FuzzTarget<never>[];
}
