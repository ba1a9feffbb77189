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

/** The feeds of a page kept whole: every element a row with its own id, or a line in the log. */
function checkFeedRows(
  entries: readonly Uint8Array[],
  rows: readonly FeedsItem[],
  leftOut: number[],
  idField: (entry: Uint8Array) => string | undefined,
): void {
  ensure(
    rows.length + leftOut.length === entries.length,
    `${entries.length} feeds: ${rows.length} rows, ${leftOut.length} logged`,
  );
  const expected = entries.filter((_, i) => !leftOut.includes(i)).map(idField);
  rows.forEach((row, i) =>
    ensure(
      row.feedsId === expected[i],
      `row ${i} shows id ${show(row.feedsId)}, its feed holds ${show(expected[i])}`,
    ),
  );
}

const leftOutIndices = (log: LogLines, what: string) =>
  log.lines.flatMap((line) => {
    const match = new RegExp(`${what} (\\d+) left out`).exec(line);
    return match === null ? [] : [Number(match[1])];
  });

const followFeedTarget = pageTarget(
  'pages: follow feed',
  ReadFollowFeedsRspSchema,
  setResult,
  async (bytes, log) => {
    const data = await new FeedsDataMgr().getFeedsData(0n, 0);
    if (data.result !== 0) return;
    const entries = records(bytes, 4);
    const rows = data.feedsList.map((row) => row.data.item as FeedsItem);
    checkFeedRows(entries, rows, leftOutIndices(log, 'feed'), (entry) => shownText(entry, 6));
    // Comments: each one a comment of its row or a logged line (of a feed that was kept).
    const feedsLeftOut = leftOutIndices(log, 'feed');
    const kept = entries.filter((_, i) => !feedsLeftOut.includes(i));
    const comments = kept.reduce((sum, entry) => sum + records(entry, 102).length, 0);
    const shown = rows.reduce((sum, row) => sum + row.comments.length, 0);
    const logged = log.lines.filter((line) => {
      const match = /feed (\d+) comment \d+ left out/.exec(line);
      return match !== null && !feedsLeftOut.includes(Number(match[1]));
    }).length;
    ensure(shown + logged === comments, `${comments} comments: ${shown} shown, ${logged} logged`);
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
    const leftOut = leftOutIndices(log, 'anchor');
    ensure(
      item.anchorList.length + leftOut.length === entries.length,
      `${entries.length} anchors: ${item.anchorList.length} shown, ${leftOut.length} logged`,
    );
    const kept = entries.filter((_, i) => !leftOut.includes(i));
    item.anchorList.forEach((anchor, i) => {
      const expected = shownText(kept[i]!, 7);
      ensure(
        anchor.nickName === expected,
        `anchor ${i} shows ${show(anchor.nickName)}, its bytes hold ${show(expected)}`,
      );
    });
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
    const entries = records(bytes, 2);
    // A card whose text came malformed is left out, with a line in the log.
    const leftOut = leftOutIndices(log, 'partner card');
    ensure(
      requester.list.length + leftOut.length === entries.length,
      `${entries.length} partners: ${requester.list.length} cards, ${leftOut.length} logged`,
    );
    const kept = entries.filter((_, i) => !leftOut.includes(i));
    requester.list.forEach((card, i) => {
      const expected = shownText(kept[i]!, 7);
      ensure(
        card.anchorName === expected,
        `card ${i} shows ${show(card.anchorName)}, its bytes hold ${show(expected)}`,
      );
    });
    // Only malformed bytes of a text the card shows leave it out: a U+FFFD sent as its own
    // bytes is text like any other.
    const sound = entries.filter((entry) =>
      CARD_TEXTS.every((no) => shownText(entry, no) !== undefined),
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
      const rows = page.rows.map((row) => row.data.item as FeedsItem);
      // FeedsInfo.feeds (1) holds the stored feed, whose feedsId is field 6; the records of a
      // singular message field merge, as their encodings would one after the other.
      checkFeedRows(entries, rows, leftOutIndices(log, 'feed'), (entry) =>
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
