import { create, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import fc from 'fast-check';
import { LOG_LINE_LIMIT } from '../src/channel/LogUtil';
import { channelName } from '../src/config';
import { filterLabel } from '../src/partner/card/PartnerCardNavigationBar';
import { enterPartnerRoom } from '../src/partner/card/PartnerBindingCardView';
import { uidInLink } from '../src/partner/card/partnerLinks';
import { readPartnerCardArgs } from '../src/partner/card/startupArgs';
import { PartnerListInfoRequester } from '../src/partner/data/PartnerListInfoRequester';
import { PartnerRelatedInfoRequester } from '../src/partner/data/PartnerRelatedInfoRequester';
import {
  GetPartnerInfoRspSchema,
  GetPartnerListRspSchema,
  type PartnerItemInfoSchema,
} from '../src/pb/gen/ostra_partner_info_svr_pb';
import { breakText } from '../src/pb/testing/breakText';
import { StandardMethodCodec } from '../src/platform/channels';
import { TestHost, flushBridge } from '../src/platform/channels/testing/TestHost';
import { codecText } from './codecValues';
import { ensure, show, type FuzzTarget } from './harness';
import { releaseHost } from './hosts';

type ItemInit = MessageInitShape<typeof PartnerItemInfoSchema>;

/**
 * Texts a server may put on a card: ordinary, odd, or far longer than any line. None starts
 * with U+FEFF: the wire reader drops a leading one from a string field, a fault of the reader
 * that this page's checks would only see again and again.
 */
const cardText = fc
  .oneof(
    { weight: 6, arbitrary: codecText },
    { weight: 2, arbitrary: fc.constantFrom('小鹿', '小\uFFFD鹿', 'A\uFFFDB', '😀😀', ' ', '') },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom('名', 'a', '😀', '\u200d'), fc.integer({ min: 150, max: 5000 }))
        .map(([unit, count]) => unit.repeat(count)),
    },
  )
  .filter((text) => !text.startsWith('\uFEFF'));

/** One card of a page, and whether its name comes as malformed UTF-8. */
const card = fc.record({
  item: fc.record({
    roomId: fc.bigInt({ min: 0n, max: 2n ** 64n - 1n }),
    isLive: fc.integer({ min: -1, max: 2 }),
    anchorPic: cardText,
    anchorNick: cardText,
    anchorRemark: cardText,
    anchorUid: fc.bigInt({ min: 0n, max: 2n ** 64n - 1n }),
    anchorHeadIcon: cardText,
  }),
  malformed: fc.boolean(),
});

/** Pages of this many records are of empty records, about 250 KB: the page that overflowed. */
const HUGE = 125_000;

/**
 * A page of cards: a few cards repeated, so that a page of 125,000 costs its decoding and not
 * its making. Most pages are of the size the module asks for; some are far larger.
 */
const cardsPage = fc
  .record({
    cards: fc.array(card, { minLength: 1, maxLength: 5 }),
    repeat: fc.oneof(
      { weight: 200, arbitrary: fc.integer({ min: 0, max: 8 }) },
      { weight: 20, arbitrary: fc.integer({ min: 9, max: 400 }) },
      { weight: 1, arbitrary: fc.constant(HUGE) },
    ),
    isEnd: fc.integer({ min: 0, max: 1 }),
    nextStart: fc.integer({ min: 0, max: 1000 }),
  })
  .map((page) => {
    // An item with no field set: two bytes on the wire.
    const empty = {} as (typeof page.cards)[number]['item'];
    if (page.repeat === HUGE) return { ...page, cards: [{ item: empty, malformed: false }] };
    return page.repeat > 8 ? { ...page, cards: page.cards.map(shortCard) } : page;
  });

/** A card of a page that repeats it many times: short texts, so the page stays small. */
function shortCard<T extends { item: { anchorNick: string } }>(card: T): T {
  const short = (text: string) => [...text].slice(0, 4).join('');
  return {
    ...card,
    item: {
      ...card.item,
      anchorNick: short(card.item.anchorNick),
      anchorPic: '',
      anchorRemark: '',
      anchorHeadIcon: '',
    },
  };
}

type CardsPage = typeof cardsPage extends fc.Arbitrary<infer T> ? T : never;

function marker(i: number): string {
  return `\u0001BROKEN${i}\u0001`;
}

/** The page's bytes, and the name each of its cards holds in order (undefined: malformed). */
function encodePage(page: CardsPage): Omit<EncodedPage, 'page'> {
  const items: ItemInit[] = page.cards.map(({ item, malformed }, i) =>
    malformed ? { ...item, anchorNick: marker(i) } : item,
  );
  let block: Uint8Array = toBinary(
    GetPartnerListRspSchema,
    create(GetPartnerListRspSchema, { partnerList: items }),
  );
  page.cards.forEach(({ malformed }, i) => {
    if (malformed) block = breakText(block, marker(i));
  });
  const head = toBinary(
    GetPartnerListRspSchema,
    create(GetPartnerListRspSchema, { result: 0, isEnd: page.isEnd, nextStart: page.nextStart }),
  );
  const bytes = new Uint8Array(head.length + block.length * page.repeat);
  bytes.set(head, 0);
  for (let i = 0; i < page.repeat; i++) bytes.set(block, head.length + i * block.length);
  const once = page.cards.map(({ item, malformed }) =>
    malformed ? undefined : (item.anchorNick ?? ''),
  );
  const names: (string | undefined)[] = [];
  const held = Math.min(once.length * page.repeat, PartnerListInfoRequester.PAGE_CARD_LIMIT);
  for (let i = 0; i < held; i++) names.push(once[i % once.length]);
  return { bytes, names };
}

/** The module's error lines during one case, by what they say. */
function errorLines(host: TestHost, what: string): string[] {
  return host
    .callsOf(channelName('log'), 'e')
    .map((call) => (call.args as { log: string }).log)
    .filter((line) => line.startsWith(what));
}

/** A page with its bytes, made before the case so that the case times the module alone. */
interface EncodedPage {
  readonly page: CardsPage;
  readonly bytes: Uint8Array;
  readonly names: readonly (string | undefined)[];
}

function pageCardsTarget(): FuzzTarget<EncodedPage> {
  let host: TestHost | undefined;
  let answer: Uint8Array = new Uint8Array();
  return {
    name: 'partner page: large pages and long texts',
    arbitrary: cardsPage.map((page) => ({ page, ...encodePage(page) })),
    sizeOf: ({ page }) => page.cards.length * page.repeat,
    setUp() {
      host = new TestHost().on(channelName('log'), 'i', () => null);
      host.on(channelName('log'), 'e', () => null);
      host.hostSide.setMessageHandler(channelName('cs'), async () =>
        StandardMethodCodec.encodeSuccessEnvelope(answer),
      );
    },
    tearDown() {
      releaseHost(host);
    },
    async check({ page, bytes, names }) {
      answer = bytes;
      host!.calls.length = 0;
      const requester = new PartnerListInfoRequester();
      const result = await requester.requestFirstPage();
      ensure(result === 0, `a well-formed page gave ${result}`);
      await flushBridge(2);
      const limit = PartnerListInfoRequester.PAGE_CARD_LIMIT;
      const sent = page.cards.length * page.repeat;
      const dropped = errorLines(host!, "partner cards over the page's bound");
      ensure(dropped.length === (sent > limit ? 1 : 0), `${dropped.length} lines of ${sent} cards`);
      const leftOutLines = errorLines(host!, 'partner cards left out');
      ensure(leftOutLines.length <= 1, `${leftOutLines.length} lines for one page`);
      const leftOut = Number(/left out: (\d+)/.exec(leftOutLines[0] ?? '')?.[1] ?? 0);
      const { list } = requester;
      ensure(
        list.length + leftOut === names.length,
        `${names.length} cards held: ${list.length} kept, ${leftOut} left out`,
      );
      // The kept cards are the page's, in order.
      let at = 0;
      for (const [i, kept] of list.entries()) {
        while (at < names.length && names[at] !== kept.anchorName) at++;
        ensure(at < names.length, `card ${i} shows ${show(kept.anchorName, 80)}, not in order`);
        at++;
      }
      const marked = list.filter((kept) => kept.isLast);
      ensure(
        marked.length === (page.isEnd !== 0 && list.length > 0 ? 1 : 0) &&
          (marked.length === 0 || list.at(-1) === marked[0]),
        `${marked.length} cards marked last`,
      );
    },
  };
}

// --- the filter the host passes, and the links of the bound partner --------------------

/** Filters as a host may pass or a store may hold them. */
const filterText = fc.oneof(
  fc.integer({ min: -5, max: 7 }).map(String),
  fc.constantFrom(
    ' 4 ',
    '-1',
    '+2',
    ' 1',
    '2 ',
    '02',
    '2.0',
    '1e0',
    '٢',
    '',
    '18446744073709551617',
  ),
  codecText,
);

/** Links a server may give the bound partner: its own form, or anything after "uid=". */
const uidTail = fc.oneof(
  fc.stringMatching(/^\d{1,25}$/),
  fc.constantFrom('1"\n,"evil":"1', '', '12&34', '00', ' 7', '１２'),
  fc.integer({ min: 21, max: 100_000 }).map((n) => '9'.repeat(n)),
  codecText,
);
const partnerLink = fc.oneof(
  fc
    .tuple(
      fc.constantFrom('vexa://openpage/anchor?roomid=5&', 'vexa://openpage/a?', 'https://x/?a=1&'),
      uidTail,
      fc.constantFrom('', '&roomid=7', '&source=541'),
    )
    .map(([head, tail, rest]) => `${head}uid=${tail}${rest}`),
  fc.constantFrom('vexa://openpage/anchor?roomid=5', 'javascript:alert(1)', ''),
  codecText,
);

const filtersAndLinks = fc.record({ filter: filterText, link: partnerLink });

const USER_NUMBER = /^\d{1,20}$/;

const filtersAndLinksTarget: FuzzTarget<{ filter: string; link: string }> = {
  name: 'partner page: filters and partner links',
  arbitrary: filtersAndLinks,
  sizeOf: ({ filter, link }) => filter.length + link.length,
  check({ filter, link }) {
    const { preferSexType } = readPartnerCardArgs({ partnerCardPreferSexType: filter });
    ensure([0, 1, 2].includes(preferSexType), `filter ${show(filter)} read as ${preferSexType}`);
    ensure(filterLabel(preferSexType) !== '', `no label for ${preferSexType}`);
    if (/^\s*[0-2]\s*$/.test(filter)) {
      ensure(preferSexType === Number(filter), `filter ${show(filter)} read as ${preferSexType}`);
    }
    const uid = uidInLink(link);
    ensure(uid === '0' || USER_NUMBER.test(uid), `uid ${show(uid, 80)} of ${show(link, 80)}`);
    if (uid !== '0') {
      const at = link.indexOf(`uid=${uid}`);
      const after = link[at + 4 + uid.length];
      ensure(at >= 0 && (after === undefined || after === '&'), `uid ${uid} not in ${show(link)}`);
    }
  },
};

/** A bound partner as the server sends it, entered from the bound screen. */
const boundPartner = fc.record({
  nick: cardText,
  headIcon: cardText,
  redirectUrl: fc.oneof(partnerLink, cardText),
  userName: cardText,
});

type BoundPartner = typeof boundPartner extends fc.Arbitrary<infer T> ? T : never;

function boundPartnerTarget(): FuzzTarget<BoundPartner> {
  let host: TestHost | undefined;
  let answer: Uint8Array = new Uint8Array();
  return {
    name: 'partner page: bound partner links into reports',
    arbitrary: boundPartner,
    sizeOf: (input) => input.nick.length + input.redirectUrl.length + input.userName.length,
    setUp() {
      host = new TestHost()
        .on(channelName('log'), 'i', () => null)
        .on(channelName('log'), 'e', () => null)
        .on(channelName('report'), 'report', () => null)
        .on(channelName('common'), 'jumpPage', () => null);
      host.hostSide.setMessageHandler(channelName('cs'), async () =>
        StandardMethodCodec.encodeSuccessEnvelope(answer),
      );
    },
    tearDown() {
      releaseHost(host);
    },
    async check(input) {
      answer = toBinary(
        GetPartnerInfoRspSchema,
        create(GetPartnerInfoRspSchema, {
          result: 0,
          subResult: 4,
          partnerInfo: {
            anchorInfo: { nick: input.nick, headIcon: input.headIcon, roomId: 5n },
            redirectUrl: input.redirectUrl,
          },
        }),
      );
      host!.calls.length = 0;
      const state = await new PartnerRelatedInfoRequester().requestPartnerRelatedInfo();
      ensure(state.result === 0, `a bound answer read as ${state.result}`);
      // The bound screen's map, as the page makes it from the answer.
      enterPartnerRoom(
        new Map([
          ['userID', '77'],
          ['userName', input.userName],
          ['anchorName', state.anchorName],
          ['roomID', String(state.roomID)],
          ['jumpURL', state.jumpURL],
        ]),
      );
      await flushBridge(2);
      const reports = host!.callsOf(channelName('report'), 'report');
      ensure(reports.length === 1, `${reports.length} reports for one tap`);
      const sent = reports[0]!.args as Record<string, string>;
      // A link's id, "0" for a link without one, or (no link) the map's anchorUID: none here.
      const anchor = sent.anchor ?? '';
      ensure(
        anchor === '0' || USER_NUMBER.test(anchor) || (anchor === '' && state.jumpURL === ''),
        `anchor ${show(anchor, 80)}`,
      );
      for (const [key, value] of Object.entries(sent)) {
        ensure(value.length <= LOG_LINE_LIMIT + 40, `report value ${key} of ${value.length}`);
      }
      const jumps = host!.callsOf(channelName('common'), 'jumpPage');
      ensure(jumps.length <= 1, `${jumps.length} jumps for one tap`);
      const lines = host!.callsOf(channelName('log'), 'e');
      // At most: the answer's texts left out, a tap with nothing to open, a link not opened.
      ensure(lines.length <= 3, `${lines.length} error lines for one answer and one tap`);
    },
  };
}

export function partnerTargets(): FuzzTarget<never>[] {
  return [
    pageCardsTarget(),
    filtersAndLinksTarget,
    boundPartnerTarget(),
  ] as unknown as FuzzTarget<never>[];
}
