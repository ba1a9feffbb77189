/*
 * Runs the real deck controller against a test host that answers its platform channels and records
 * the calls. List requests take their answers from `pages`, so a test that needs other cards
 * replaces it before the controller starts. Most tests then fly cards out, flush the bridge so
 * that pending channel calls arrive, and compare the snapshot, the reports and the page jumps. The
 * controllers are disposed by the tests themselves, the host after each test.
 */
import { create, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../../config';
import { MethodChannel } from '../../platform/channels';
import { flushBridge, TestHost } from '../../platform/channels/testing/TestHost';
import { AppLifecycle } from '../../platform/lifecycle';
import { PlatformChannelNames } from '../../platform/platformChannels';
import { liveScopes } from '../../platform/scope';
import {
  GetPartnerInfoRspSchema,
  GetPartnerListRspSchema,
} from '../../pb/gen/ostra_partner_info_svr_pb';
import { SEND_SUCCESS_CALLBACK } from '../giftpackage/giftPackageArgs';
import { SlideDirection } from '../slide/SlideDirection';
import {
  BLANK_CARD,
  PartnerDeckController,
  type PartnerDeckSnapshot,
} from './PartnerDeckController';
import { readPartnerCardArgs } from './startupArgs';

const CS = channelName('cs');
const REPORT = channelName('report');
const COMMON = channelName('common');
const STORAGE = channelName('storage');

type ListInit = MessageInitShape<typeof GetPartnerListRspSchema>;

let host: TestHost;
let lifecycle: AppLifecycle;
/** The list's answers in order, the last one repeated. */
let pages: (ListInit | Promise<ListInit>)[];

/**
 * The number shows up again in the expectations: `card(1, 1)` is live, in room 1001, with uid 4001
 * and the name 主播1.
 */
const card = (n: number, live: number) => ({
  roomId: BigInt(1000 + n),
  isLive: live,
  anchorNick: `主播${n}`,
  anchorUid: BigInt(4000 + n),
});

beforeEach(() => {
  pages = [{ partnerList: [card(1, 1), card(2, 0), card(3, 1)], nextStart: 3, total: 3 }];
  // Starts again at 0 for each test, so the first list request reads the first entry of `pages`.
  let listCalls = 0;
  host = new TestHost()
    .on(channelName('log'), 'i', () => null)
    .on(channelName('log'), 'e', () => null)
    .on(REPORT, 'report', () => null)
    .on(channelName('UIUtil'), 'showToast', () => null)
    .on(COMMON, 'jumpPage', () => null)
    .on(STORAGE, 'getValueForKey', () => '1')
    .on(STORAGE, 'setValueForKey', () => 0)
    .on(PlatformChannelNames.connectivity, 'check', () => 'wifi')
    .on(PlatformChannelNames.system, 'getPlatform', () => 'ios')
    .on(CS, 'sendRequest', async (args) => {
      // Subcommand 1 is answered as the partner info, with nothing but result 0; other subcommands
      // get a list page.
      if ((args as { subcmd: number }).subcmd === 1) {
        return toBinary(GetPartnerInfoRspSchema, create(GetPartnerInfoRspSchema, { result: 0 }));
      }
      // With two pages, the calls read entries 0, 1, 1 and so on. The await lets an entry be a
      // promise, which holds that answer back until the test releases it.
      const page = await pages[Math.min(listCalls++, pages.length - 1)]!;
      return toBinary(GetPartnerListRspSchema, create(GetPartnerListRspSchema, page));
    });
  // A real lifecycle on the test channel, returned by `getInstance`, so that a `setState` message
  // sent through the host reaches the instance the controller would get.
  lifecycle = new AppLifecycle(new MethodChannel(PlatformChannelNames.lifecycle), null);
  vi.spyOn(AppLifecycle, 'getInstance').mockReturnValue(lifecycle);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => host.dispose());

/**
 * Shortens each report to its action and anchor, such as 'peiban_skip 4001', in the order sent.
 */
const reports = () =>
  host
    .callsOf(REPORT, 'report')
    .map((c) => c.args as Record<string, string>)
    .map(({ action, anchor }) => `${action} ${anchor}`);
const jumps = () =>
  host.callsOf(COMMON, 'jumpPage').map((c) => (c.args as { jumpUrl: string }).jumpUrl);
const names = (cards: PartnerDeckSnapshot['cards']) => cards.map((c) => c.anchorName);

/** A controller started on the startup arguments `args`, once its first page has come. */
async function started(args: Record<string, string> = { userID: '77' }) {
  const deck = new PartnerDeckController(readPartnerCardArgs(args));
  deck.start();
  await flushBridge();
  // Waits for at least one card, so this helper does not suit a test whose first page is held back
  // or empty.
  await vi.waitFor(() => expect(deck.snapshot.value.cards.length).toBeGreaterThan(0));
  return deck;
}

/** A swipe or a tap: the stack takes the card on top and flies it out to `direction`. */
function flyOut(deck: PartnerDeckController, direction: SlideDirection): void {
  // The start has to come before the completion, as in a real slide. `setBelowIndex` is left to
  // the test that needs it.
  deck.slideStarted();
  deck.slideCompleted(direction);
}

describe('PartnerDeckController', () => {
  it('draws each change as a new snapshot and leaves the ones before as they were', async () => {
    const deck = await started();
    const before = deck.snapshot.value;
    flyOut(deck, SlideDirection.left);
    deck.setBelowIndex();
    const after = deck.snapshot.value;
    expect(names(after.cards)).toEqual(['主播2', '主播3']);
    expect([after.above.anchorName, after.below.anchorName]).toEqual(['主播2', '主播3']);
    // The old snapshot still lists three cards, which would fail if the controller removed the
    // card from a shared array in place.
    expect(names(before.cards)).toEqual(['主播1', '主播2', '主播3']);
    expect([before.above.anchorName, before.below.anchorName]).toEqual(['主播1', '主播2']);
    deck.dispose();
  });

  // After the title, each row gives the skips made first, the direction, the expected reports, the
  // expected links, the name then on top and whether a room was entered.
  it.each([
    ['to the left: a skip', 0, SlideDirection.left, ['peiban_skip 4001'], [], '主播2', false],
    [
      'to the right over a live anchor: the room, the card kept',
      0,
      SlideDirection.right,
      ['peiban_enter 4001'],
      ['vexa://openpage/anchor?roomid=1001&is_from_partnercard=1&source=541'],
      '主播1',
      true,
    ],
    [
      'to the right over an anchor who is not live: the page',
      1,
      SlideDirection.right,
      ['peiban_skip 4001', 'peiban_enter 4002'],
      ['vexa://openpage/personalcenter?uid=4002'],
      '主播2',
      false,
    ],
  ])('a card flown out %s', async (_, skipsFirst, direction, sent, links, top, entered) => {
    const deck = await started();
    // One skip brings card 2, who is not live, to the top; this is why the last row expects a skip
    // of 4001 before the enter of 4002.
    for (let i = 0; i < skipsFirst; i++) flyOut(deck, SlideDirection.left);
    flyOut(deck, direction);
    await flushBridge();
    expect(reports()).toEqual(sent);
    expect(jumps()).toEqual(links);
    const { above, swiped, enteredRoom } = deck.snapshot.value;
    expect([above.anchorName, swiped, enteredRoom]).toEqual([top, null, entered]);
    deck.dispose();
  });

  it('skips the blank card whichever way it flies, and asks for cards again', async () => {
    // One card, then a failing result that is repeated for each later request, so the deck runs
    // empty and stays so.
    pages = [{ partnerList: [card(1, 1)], nextStart: 1 }, { result: 7 }];
    const deck = await started();
    flyOut(deck, SlideDirection.left);
    await flushBridge();
    // Compares by identity: the empty deck shows the shared blank card itself, not a copy.
    expect(deck.snapshot.value.above).toBe(BLANK_CARD);
    flyOut(deck, SlideDirection.right);
    await flushBridge();
    // The blank card was flown to the right, yet it is reported as a skip, with anchor 0, and
    // opens no link.
    expect(reports()).toEqual(['peiban_skip 4001', 'peiban_skip 0']);
    expect(jumps()).toEqual([]);
    const lists = host
      .callsOf(CS, 'sendRequest')
      .filter((c) => (c.args as { subcmd: number }).subcmd === 2);
    // The first page and two more requests: a failed answer does not keep the deck from asking
    // again.
    expect(lists).toHaveLength(3);
    deck.dispose();
  });

  it('opens its overlays in the snapshot: the filter sheet picks, the send sheet binds', async () => {
    const deck = await started();
    deck.openSexSheet();
    expect(deck.snapshot.value.overlays.sexSheet).toBe(true);
    deck.closeSexSheet(2);
    await flushBridge();
    expect(deck.snapshot.value.overlays.sexSheet).toBe(false);
    expect(deck.snapshot.value.filter).toBe(2);
    expect(host.callsOf(STORAGE, 'setValueForKey').map((c) => c.args)).toEqual([
      { key: 'partnerCardPreferSexType', value: '2', scope: 0 },
    ]);

    deck.openSendSheet();
    const sheet = deck.snapshot.value.overlays.sendSheet;
    expect(sheet?.get('anchorID')).toBe('4001');
    // Takes the success callback out of the sheet's arguments and calls it by hand, in place of
    // the sheet.
    const sent = sheet?.get(SEND_SUCCESS_CALLBACK) as () => void;
    sent();
    expect([deck.snapshot.value.bound, deck.snapshot.value.overlays.sendSheet]).toEqual([
      true,
      null,
    ]);
    deck.dispose();
  });

  it('opens no send sheet over the blank card', async () => {
    // A promise that never resolves keeps the first page away, so the blank card stays on top.
    // `started` would wait in vain here, so the controller is built directly.
    pages = [new Promise<ListInit>(() => {})];
    const deck = new PartnerDeckController(readPartnerCardArgs({}));
    deck.start();
    deck.openSendSheet();
    expect(deck.snapshot.value.overlays.sendSheet).toBeNull();
    deck.dispose();
  });

  it('ends with its scope: a late answer, the app coming back and the stream change nothing', async () => {
    // Taken before the controller exists, so that an equal count after `dispose` shows that no
    // scope was left open.
    const scopes = liveScopes();
    // A promise runs its executor at once, so `release` is set as soon as the array below is
    // built.
    let release!: (page: ListInit) => void;
    pages = [
      { partnerList: [card(1, 1), card(2, 1)], nextStart: 2 },
      new Promise<ListInit>((resolve) => (release = resolve)),
    ];
    const deck = await started();
    // A room entered, then the deck runs low and asks for more: the page is held.
    flyOut(deck, SlideDirection.right);
    flyOut(deck, SlideDirection.left);
    // Lets the second list request reach the host before `dispose`, so that its answer really
    // comes late.
    await flushBridge();
    const seen: PartnerDeckSnapshot[] = [];
    // Subscribing delivers the current snapshot at once, which is why `seen` is expected to hold
    // `last` and nothing after it.
    deck.snapshot.subscribe({ next: (value) => seen.push(value) });
    const last = deck.snapshot.value;
    deck.dispose();
    expect(deck.snapshot.closed || deck.snapshot.isStopped).toBe(true);
    expect(liveScopes()).toBe(scopes);
    release({ partnerList: [card(3, 1)], nextStart: 3 });
    await host.invoke(PlatformChannelNames.lifecycle, 'setState', 'paused');
    await host.invoke(PlatformChannelNames.lifecycle, 'setState', 'resumed');
    await flushBridge();
    expect(seen).toEqual([last]);
    const asked = host.callsOf(CS, 'sendRequest').map((c) => (c.args as { subcmd: number }).subcmd);
    // The first page and the held one. A third entry would mean that the return to the foreground
    // still made the disposed controller ask.
    expect(asked).toEqual([2, 2]);
  });
});
