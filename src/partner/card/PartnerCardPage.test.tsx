/*
 * Runs the whole card page against a fake host and checks what it draws and what it sends. Before
 * each test a fresh host is built whose handlers read the variables below at call time, so a test
 * sets them before it renders and may change them while the page runs. The helpers turn the host's
 * recorded calls back into log lines, list requests, toasts and reports. Some suites swipe in real
 * time; those that must act while a card is flying out install a frame source they advance by
 * hand.
 */
import { create, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetQuietLines } from '../../channel/quietLine';
import { channelName } from '../../config';
import { MethodChannel } from '../../platform/channels';
import { flushBridge, TestHost } from '../../platform/channels/testing/TestHost';
import { ManualFrameSource } from '../../platform/animation/testing/ManualFrameSource';
import { AppLifecycle } from '../../platform/lifecycle';
import { PlatformChannelNames } from '../../platform/platformChannels';
import {
  GetPartnerInfoRspSchema,
  GetPartnerListReqSchema,
  GetPartnerListRspSchema,
} from '../../pb/gen/ostra_partner_info_svr_pb';
import { decodeMessage } from '../../pb/wire';
import { PartnerCardPage } from './PartnerCardPage';
import { decoderOf } from '../../pb/codecs';
import { SHOWN_TEXT_LIMIT } from '../../customize/boundedText';

const CS = channelName('cs');
const LOG = channelName('log');
const REPORT = channelName('report');
const STORAGE = channelName('storage');
const UI = channelName('UIUtil');
const COMMON = channelName('common');

/**
 * The init shape lets a test leave fields out; `create` gives those their protobuf defaults, as
 * for a page without `nextStart` or `isEnd`.
 */
type ListInit = MessageInitShape<typeof GetPartnerListRspSchema>;
type Request = { cmd: number; subcmd: number; req_bytes: Uint8Array };

let host: TestHost;
let lifecycle: AppLifecycle;
let network: string;
/** Answers of the partner list, one per request in order; the last one repeats. */
let pages: (ListInit | Promise<ListInit>)[];
/**
 * Chooses the answer to the relation request: true gives subResult 4 with the partner's record,
 * false gives subResult 2 without one.
 */
let bound: boolean;
/** The bound partner's record, as the server sends it. */
let partnerInfo: MessageInitShape<typeof GetPartnerInfoRspSchema>['partnerInfo'];
let stored: Record<string, string>;

/**
 * The ids follow from the number, so a link or a report can be traced to its card: card 1 has room
 * 1001 and user 4001, card 201 has room 1201 and user 4201. They are bigints because the message
 * fields are 64 bits wide.
 */
const card = (n: number, live = 0) => ({
  roomId: BigInt(1000 + n),
  isLive: live,
  anchorPic: '',
  anchorNick: `主播${n}`,
  anchorRemark: `第${n}张`,
  anchorUid: BigInt(4000 + n),
  subRoomId: 0n,
  anchorHeadIcon: '',
});
/**
 * Consecutive cards with `from` as the first number: `range(7, 20)` gives the cards 7 to 26.
 */
const range = (from: number, count: number, live = 0) =>
  Array.from({ length: count }, (_, i) => card(from + i, live));

beforeEach(() => {
  network = 'wifi';
  bound = false;
  partnerInfo = { anchorInfo: { nick: '绑定的主播' } };
  // The guides count as seen by default, so they do not cover the cards; a test of the guides
  // empties the store.
  stored = { partner_card_user_guide_view_showed: '1' };
  pages = [{ partnerList: range(1, 20), nextStart: 20, total: 40 }];
  // Counts the list requests alone, so a relation request does not use up an entry of `pages`. It
  // starts again at 0 for each test.
  let listCalls = 0;
  host = new TestHost()
    .on(LOG, 'i', () => null)
    .on(LOG, 'e', () => null)
    .on(REPORT, 'report', () => null)
    .on(UI, 'showToast', () => null)
    .on(COMMON, 'jumpPage', () => null)
    .on(STORAGE, 'getValueForKey', (args) => stored[(args as { key: string }).key] ?? null)
    .on(STORAGE, 'setValueForKey', () => 0)
    .on(PlatformChannelNames.connectivity, 'check', () => network)
    .on(PlatformChannelNames.system, 'getPlatform', () => 'android')
    .on(CS, 'sendRequest', async (args) => {
      // Subcommand 1 asks for the relation to a partner; any other one is answered as a list
      // request.
      const { subcmd } = args as Request;
      if (subcmd === 1) {
        const rsp = bound ? { result: 0, subResult: 4, partnerInfo } : { result: 0, subResult: 2 };
        return toBinary(GetPartnerInfoRspSchema, create(GetPartnerInfoRspSchema, rsp));
      }
      // The index is taken and raised before the await, so a request sent while an earlier one is
      // held gets the next entry. With two entries a third request reads index 1 again. Awaiting
      // the entry lets a test hold an answer back with a promise.
      const page = await pages[Math.min(listCalls++, pages.length - 1)]!;
      return toBinary(GetPartnerListRspSchema, create(GetPartnerListRspSchema, page));
    });
  // The page gets this instance through the mocked `getInstance`. It listens on the lifecycle
  // channel, so a test can move the app to the background and back by invoking "setState" on the
  // host.
  lifecycle = new AppLifecycle(new MethodChannel(PlatformChannelNames.lifecycle), null);
  vi.spyOn(AppLifecycle, 'getInstance').mockReturnValue(lifecycle);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The page is unmounted first, while the host is still there to take any call it makes on the
  // way out.
  cleanup();
  host.dispose();
});

const logLines = () => host.callsOf(LOG, 'i').map((c) => (c.args as { log: string }).log);
const subcmds = () => host.callsOf(CS, 'sendRequest').map((c) => (c.args as Request).subcmd);
/** The list requests sent: [start, sexOpt] each. */
const listRequests = () =>
  host
    .callsOf(CS, 'sendRequest')
    .map((c) => c.args as Request)
    .filter((args) => args.subcmd === 2)
    .map((args) => {
      // Decodes the bytes that were sent, so the tests compare what really goes to the server. A
      // decoding error is thrown, to fail with its own cause and not as a mismatch of numbers.
      const req = decodeMessage(decoderOf(GetPartnerListReqSchema), args.req_bytes);
      if (!req.ok) throw req.error;
      return [req.value.start, req.value.sexOpt];
    });
const toasts = () => host.callsOf(UI, 'showToast').map((c) => c.args);
/**
 * The arguments of a report may be a Map; turning it into a plain object lets the tests compare it
 * and read its fields by name.
 */
const reports = () =>
  host
    .callsOf(REPORT, 'report')
    .map((c) => (c.args instanceof Map ? Object.fromEntries(c.args) : c.args));
/**
 * Looks at the top place alone, not at the card below it. It gives null while no card or a blank
 * card is on top, which the tests use to tell that the deck has run dry.
 */
const topName = (container: Element) =>
  container.querySelector('.slide-container .partner-card__name')?.textContent ?? null;

/**
 * Dispatches one touch event at a fixed height. `timeStamp` cannot be passed to the constructor,
 * so an own property shadows it; the speed of a drag then follows from the given times and not
 * from how fast the test runs.
 */
function pointer(target: Element, type: string, x: number, time: number): void {
  const event = new PointerEvent(type, {
    pointerId: 3,
    pointerType: 'touch',
    clientX: x,
    clientY: 300,
    bubbles: true,
    cancelable: true,
  });
  Object.defineProperty(event, 'timeStamp', { value: time });
  target.dispatchEvent(event);
}

/** How long a wait for the end of a swipe's motion may take on a busy machine. */
const SLOW_MACHINE_MS = 5000;

/** A drag of 300 px to one side at 750 px/s, lifted while it moves: the card flies out. */
async function swipe(container: Element, side: 'left' | 'right'): Promise<void> {
  const box = container.querySelector('.slide-container') as Element;
  const sign = side === 'left' ? -1 : 1;
  const start = performance.now();
  // Starts in the middle and goes 30 px every 40 ms by the events' own stamps, which is 750 px/s:
  // to x = 487 on the right or x = -113 on the left. The real pause between moves is 20 ms and has
  // no part in that speed.
  pointer(box, 'pointerdown', 187, start);
  for (let i = 1; i <= 10; i++) {
    pointer(box, 'pointermove', 187 + sign * 30 * i, start + 40 * i);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Lifted at the place of the last move and 8 ms after it, so the finger has had no time to come
  // to rest.
  pointer(box, 'pointerup', 187 + sign * 300, start + 408);
  // The fly-out, then the re-show.
  await new Promise((resolve) => setTimeout(resolve, 650));
  await flushBridge();
}

describe('PartnerCardPage startup', () => {
  // A row holds its name, the page's arguments, the expected log line, the subcommands in the
  // order they are sent, and the [start, sexOpt] of each list request.
  it.each([
    ['no arguments', {}, 'init partner card state=0, prefer sex type=0', [2], [[0, 0]]],
    [
      'numbers that are not numbers count as absent',
      { partnerCardState: 'vier', partnerCardPreferSexType: '2x' },
      'init partner card state=0, prefer sex type=0',
      [2],
      [[0, 0]],
    ],
    // A filter the sheet cannot show is none: the servers get 0 and the label stays.
    [
      'a filter above the sheet',
      { partnerCardPreferSexType: ' 4 ' },
      'init partner card state=0, prefer sex type=0',
      [2],
      [[0, 0]],
    ],
    [
      'a negative filter',
      { partnerCardPreferSexType: '-1' },
      'init partner card state=0, prefer sex type=0',
      [2],
      [[0, 0]],
    ],
    [
      'a preferred sex',
      { partnerCardState: '0', partnerCardPreferSexType: '2' },
      'init partner card state=0, prefer sex type=2',
      [2],
      [[0, 2]],
    ],
    // Bound: the relation first; not related, so the cards after it.
    [
      'state 4',
      { partnerCardState: '4' },
      'init partner card state=4, prefer sex type=0',
      [1, 2],
      [[0, 0]],
    ],
  ])('%s', async (_, args, line, commands, requests) => {
    const { container } = render(<PartnerCardPage args={args} />);
    // Once the first card is drawn the list has been answered, so the startup requests checked
    // below have all been recorded.
    await waitFor(() => expect(topName(container)).toBe('主播1'));
    expect(logLines()).toContain(line);
    expect(subcmds()).toEqual(commands);
    expect(listRequests()).toEqual(requests);
    const filter = container.querySelector('.partner-nav__filter');
    // The label is looked up by the sexOpt that the row expects in the request: [0, 2] requires
    // the third label. The screen and the server must agree on the filter.
    expect(filter?.textContent).toBe(['不限男女▾', '只看男生▾', '只看女生▾'][requests[0]![1]!]);
  });

  it('toasts when the network is down while it asks for cards', async () => {
    network = 'none';
    render(<PartnerCardPage args={{}} />);
    await waitFor(() =>
      expect(toasts()).toEqual([
        { content: '网络不可用，请检查你的网络设置', longToast: false, toastType: 2 },
      ]),
    );
  });

  it('shows the guides once and stores that they were shown', async () => {
    // With an empty store the flag is read as null, which means not shown yet.
    stored = {};
    const { container } = render(<PartnerCardPage args={{}} />);
    await waitFor(() => expect(container.querySelector('.user-guide')).not.toBeNull());
    expect(container.querySelector('.operation-guide')).not.toBeNull();
    const writes = host.callsOf(STORAGE, 'setValueForKey').map((c) => c.args);
    // One write exactly, under the same key that `beforeEach` sets to '1' to keep the guides away.
    expect(writes).toEqual([{ key: 'partner_card_user_guide_view_showed', value: '1', scope: 0 }]);
  });

  it('a tap on the dimmed screen round the companion guide closes it; a press begun on the guide does not', async () => {
    const { container, getByRole } = render(<PartnerCardPage args={{}} />);
    await waitFor(() => expect(topName(container)).toBe('主播1'));
    getByRole('button', { name: '陪伴攻略' }).click();
    const ground = await waitFor(() => getByRole('dialog', { name: '陪伴攻略' }));
    const picture = ground.querySelector('.user-guide__picture') as Element;
    // The press begins on the picture while the click lands on the ground, as a browser reports it
    // when a finger slides from one to the other. The click alone must not close the guide; where
    // the press began decides.
    pointer(picture, 'pointerdown', 187, 0);
    ground.click();
    expect(container.querySelector('.user-guide')).not.toBeNull();
    // Now the press begins on the ground itself, so the same click closes the guide.
    pointer(ground, 'pointerdown', 10, 0);
    ground.click();
    await waitFor(() => expect(container.querySelector('.user-guide')).toBeNull());
  });

  it.each([[null], ['ok'], [true]])(
    'carries on when the host answers the store of the guide flag with %j, and logs it',
    async (answer) => {
      // Done for each answer, because each of the three expects exactly one error line in its own
      // log, whatever an earlier one has written.
      forgetQuietLines();
      stored = {};
      // Set after the handler of `beforeEach`, which answers 0. A host that answers null, a text
      // or a boolean instead must lead to a log line, not to a crash report or a missing guide.
      host.on(STORAGE, 'setValueForKey', () => answer);
      const { container } = render(<PartnerCardPage args={{}} />);
      await waitFor(() => expect(container.querySelector('.user-guide')).not.toBeNull());
      await flushBridge();
      const errors = host.callsOf(LOG, 'e').map((c) => (c.args as { log: string }).log);
      expect(errors).toEqual([expect.stringContaining('setValueForKey')]);
      expect(host.callsOf(COMMON, 'onCrash')).toEqual([]);
    },
  );
});

describe('PartnerCardPage cards', () => {
  it('entering a live anchor asks for the relation when the app comes back, and then shows it', async () => {
    // Live cards, so that a right swipe opens the room; an anchor who is not live would lead to
    // the profile.
    pages = [{ partnerList: range(1, 20, 1), nextStart: 20 }];
    const { container } = render(<PartnerCardPage args={{ userID: '77' }} />);
    await waitFor(() => expect(topName(container)).toBe('主播1'));
    await swipe(container, 'right');
    // The card flies out on the frame clock before the room opens: a busy machine takes longer.
    await waitFor(
      () =>
        expect(
          host.callsOf(COMMON, 'jumpPage').map((c) => (c.args as { jumpUrl: string }).jumpUrl),
        ).toEqual(['vexa://openpage/anchor?roomid=1001&is_from_partnercard=1&source=541']),
      { timeout: SLOW_MACHINE_MS },
    );
    expect(reports()).toEqual([
      { module: 'nearby', action: 'peiban_enter', opername: '', uin: '77', anchor: '4001' },
    ]);
    // Entering a room does not use the card up: the same one is back on top, while a skip would
    // have brought card 2.
    expect(topName(container)).toBe('主播1');

    // Changed after the first list answer, so the page can learn of the binding only by asking
    // again when the app resumes.
    bound = true;
    await host.invoke(PlatformChannelNames.lifecycle, 'setState', 'paused');
    await host.invoke(PlatformChannelNames.lifecycle, 'setState', 'resumed');
    await waitFor(() => expect(container.querySelector('.binding')).not.toBeNull());
    // The list request of the start, then the relation request of the return. No relation was
    // asked for at the start, since no state was passed, and no further list is asked for once the
    // partner is known.
    expect(subcmds()).toEqual([2, 1]);
    expect(container.querySelector('.binding__name')?.textContent).toBe('绑定的主播');
  });

  it('a filter picked while a page is on its way is asked for once that page has come', async () => {
    // A promise runs its executor at once, so `release` is set before the page renders; the `!`
    // tells the type checker so.
    let release!: (page: ListInit) => void;
    pages = [
      { partnerList: range(1, 6), nextStart: 6 },
      new Promise<ListInit>((resolve) => (release = resolve)),
      { partnerList: range(101, 20), nextStart: 20 },
    ];
    const { container, getByRole } = render(<PartnerCardPage args={{}} />);
    await waitFor(() => expect(topName(container)).toBe('主播1'));
    await swipe(container, 'left'); // 5 left: the next page is asked for and held
    // This leaves 4 of the 6 cards. The page asked for at 5 is still held, so no third request may
    // go out.
    await swipe(container, 'left');
    expect(listRequests()).toEqual([
      [0, 0],
      [6, 0],
    ]);
    getByRole('button', { name: '不限男女▾' }).click();
    await waitFor(() => getByRole('menuitem', { name: '只看男生' }));
    getByRole('menuitem', { name: '只看男生' }).click();
    await flushBridge();
    // The pick alone sends nothing while a page is on its way; the count stays at 2 until that
    // page is released.
    expect(listRequests()).toHaveLength(2);
    // Ends the held request with the cards 7 to 26 of the old filter. The new filter then asks
    // from 0 and not from 26, and its card 101 comes on top.
    release({ partnerList: range(7, 20), nextStart: 26 });
    await waitFor(() => expect(topName(container)).toBe('主播101'));
    expect(listRequests()).toEqual([
      [0, 0],
      [6, 0],
      [0, 1],
    ]);
  });

  it('a filter picked while the first page is on its way replaces it with the new first page', async () => {
    let release!: (page: ListInit) => void;
    pages = [
      new Promise<ListInit>((resolve) => (release = resolve)),
      { partnerList: range(201, 20), nextStart: 20 },
    ];
    const { container, getByRole } = render(<PartnerCardPage args={{}} />);
    // No card can be waited for here, since the first page is held. Flushing the bridge lets the
    // first request go out before the filter is picked.
    await flushBridge();
    getByRole('button', { name: '不限男女▾' }).click();
    await waitFor(() => getByRole('menuitem', { name: '只看女生' }));
    getByRole('menuitem', { name: '只看女生' }).click();
    await flushBridge();
    // The old filter's cards 1 to 20 arrive after the pick. They must give way to the page of the
    // second request, which starts at 0 again with sexOpt 2.
    release({ partnerList: range(1, 20), nextStart: 20 });
    await waitFor(() => expect(topName(container)).toBe('主播201'));
    expect(listRequests()).toEqual([
      [0, 0],
      [0, 2],
    ]);
  });

  it('cards that come after the deck ran dry take the blank places at once', async () => {
    let release!: (page: ListInit) => void;
    pages = [
      { partnerList: range(1, 1), nextStart: 1 },
      new Promise<ListInit>((resolve) => (release = resolve)),
    ];
    const { container } = render(<PartnerCardPage args={{}} />);
    await waitFor(() => expect(topName(container)).toBe('主播1'));
    // The one card of the first page is skipped while the next page is held, so the top place
    // turns blank.
    await swipe(container, 'left');
    // The fly-out and the re-show run on real frames: a busy machine may need longer than the swipe waits.
    await waitFor(() => expect(topName(container)).toBeNull(), { timeout: SLOW_MACHINE_MS });
    // Brings the cards 2 to 21. Both blank places must fill without another swipe: card 2 on top
    // and card 3 below it.
    release({ partnerList: range(2, 20), nextStart: 21 });
    await waitFor(() => expect(topName(container)).toBe('主播2'), { timeout: SLOW_MACHINE_MS });
    const below = container.querySelector('.slide-stack__below .partner-card__name');
    expect(below?.textContent).toBe('主播3');
  });
});

describe('PartnerCardPage: the card a swipe acts on', () => {
  // The fly-out runs on frames of the test's hand, so that a page can come while it runs.
  let frames: ManualFrameSource;
  beforeEach(() => {
    frames = new ManualFrameSource().install();
  });
  // The suites after this one that rely on real frames would stand still if the manual source
  // stayed installed.
  afterEach(() => frames.uninstall());

  /** A slow drag of 300 px to the right, let go: the card is on its way out, not gone yet. */
  function dragRightAndLetGo(container: Element): void {
    const box = container.querySelector('.slide-container') as Element;
    // Goes from x = 40 to x = 340 in steps of 30 px. All events are dispatched in one go and no
    // frame runs in between, so the fly-out waits until the test advances the frames.
    pointer(box, 'pointerdown', 40, 0);
    for (let i = 1; i <= 10; i++) pointer(box, 'pointermove', 40 + 30 * i, 40 * i);
    pointer(box, 'pointerup', 340, 400);
  }

  function dragLeftAndLetGo(container: Element): void {
    const box = container.querySelector('.slide-container') as Element;
    pointer(box, 'pointerdown', 335, 0);
    // The mirror image of the drag to the right: ten steps from x = 335 down to x = 35.
    for (let i = 1; i <= 10; i++) pointer(box, 'pointermove', 335 - 30 * i, 40 * i);
    pointer(box, 'pointerup', 35, 400);
  }

  const jumps = () =>
    host.callsOf(COMMON, 'jumpPage').map((c) => (c.args as { jumpUrl: string }).jumpUrl);
  // Other reports are left out, so that a count of these is the count of cards that were swiped
  // away or entered.
  const gestureReports = () =>
    reports().filter((r) => r.action === 'peiban_skip' || r.action === 'peiban_enter');
  /** Waits until the page has taken in the first page of `sexType`. */
  const firstPageTaken = (sexType: number) =>
    waitFor(() =>
      expect(
        host
          .callsOf(LOG, 'i')
          .some((c) =>
            (c.args as { log: string }).log.startsWith(
              `request first anchor list page, sex type=${sexType}, result=0`,
            ),
          ),
      ).toBe(true),
    );

  it('a right swipe on the blank card is a skip even when the first cards come during its fly-out', async () => {
    let release!: (page: ListInit) => void;
    pages = [new Promise<ListInit>((resolve) => (release = resolve))];
    const { container } = render(<PartnerCardPage args={{ userID: '77' }} />);
    await flushBridge();
    expect(topName(container)).toBeNull();
    dragRightAndLetGo(container);
    // Comes after the finger is lifted and before any frame has run. The cards are live, so a
    // swipe that acted on card 1 by mistake would show up as a jump to its room.
    release({ partnerList: range(1, 20, 1), nextStart: 20 });
    await firstPageTaken(0);
    frames.runUntilIdle();
    await waitFor(() => expect(gestureReports()).toHaveLength(1));
    // The blank card has no anchor, so the report carries "0", and the swipe to the right counts
    // as a skip.
    expect(gestureReports()).toEqual([
      { module: 'nearby', action: 'peiban_skip', opername: '', uin: '77', anchor: '0' },
    ]);
    expect(jumps()).toEqual([]);
    // Nobody saw the first card yet: the skip of the blank card does not use it up.
    await waitFor(() => expect(topName(container)).toBe('主播1'));
    expect(listRequests()).toEqual([[0, 0]]);
  });

  it("a last card that comes during the blank card's fly-out is announced once", async () => {
    let release!: (page: ListInit) => void;
    pages = [
      { partnerList: range(1, 1), nextStart: 1 },
      new Promise<ListInit>((resolve) => (release = resolve)),
    ];
    const { container } = render(<PartnerCardPage args={{}} />);
    await waitFor(() => expect(topName(container)).toBe('主播1'));
    // Skipped: the deck runs dry and the next page is asked for; the blank card comes up.
    dragLeftAndLetGo(container);
    frames.runUntilIdle();
    // The second request shows that the skip of the single card has made the page ask for more;
    // its answer is still held.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(topName(container)).toBeNull());
    // Re-shown after its timer.
    await new Promise((resolve) => setTimeout(resolve, 300));
    dragRightAndLetGo(container);
    release({ partnerList: range(2, 1), nextStart: 2, isEnd: 1 });
    // This line tells that the page has taken the new card in. Only then do the frames run, so the
    // card is in the deck before the blank one has gone.
    await waitFor(() => expect(logLines()).toContain('request next partner list page, count=1'));
    frames.runUntilIdle();
    // Two skips: card 1, then the blank card.
    await waitFor(() => expect(gestureReports()).toHaveLength(2));
    await waitFor(() => expect(topName(container)).toBe('主播2'));
    await flushBridge();
    const lastCard = toasts().filter(
      (t) => (t as { content: string }).content === '没有更多主播啦',
    );
    // The last card is already there when the page arrives and comes on top when the blank card
    // has gone. Those two moments must give one toast together, not one each.
    expect(lastCard).toHaveLength(1);
  });

  it('a right swipe enters the room of the card that was dragged, not of one that came meanwhile', async () => {
    let release!: (page: ListInit) => void;
    pages = [
      { partnerList: range(1, 20, 1), nextStart: 20 },
      new Promise<ListInit>((resolve) => (release = resolve)),
    ];
    const { container, getByRole } = render(<PartnerCardPage args={{ userID: '77' }} />);
    await waitFor(() => expect(topName(container)).toBe('主播1'));
    // A new filter's first page is on its way while the card is dragged.
    getByRole('button', { name: '不限男女▾' }).click();
    await waitFor(() => getByRole('menuitem', { name: '只看男生' }));
    getByRole('menuitem', { name: '只看男生' }).click();
    dragRightAndLetGo(container);
    release({ partnerList: range(201, 20, 1), nextStart: 20 });
    // The new filter's page is in the deck by now, while the dragged card has not left yet.
    await firstPageTaken(1);
    // While it flies out the dragged card still shows its own anchor.
    expect(topName(container)).toBe('主播1');
    frames.runUntilIdle();
    await waitFor(() => expect(jumps()).toHaveLength(1));
    // Room 1001 and user 4001 belong to card 1, the one under the finger. Acting on the new top
    // card would give room 1201 and user 4201.
    expect(jumps()).toEqual([
      'vexa://openpage/anchor?roomid=1001&is_from_partnercard=1&source=541',
    ]);
    expect(gestureReports()).toEqual([
      { module: 'nearby', action: 'peiban_enter', opername: '', uin: '77', anchor: '4001' },
    ]);
  });
});

describe('PartnerCardPage with a huge page', () => {
  it('shows the first cards of a page of 125,000, with nothing thrown', async () => {
    const crashes: unknown[] = [];
    const onRejection = (reason: unknown) => crashes.push(reason);
    // A rejection inside the page would not fail `waitFor`, so rejections are collected here and
    // checked at the end. The empty records of the big page decode to default values: no name, and
    // 0 for the ids.
    process.on('unhandledRejection', onRejection);
    try {
      // Two cards, then 125,000 empty records: about 250 KB.
      pages = [
        { partnerList: [...range(1, 2), ...Array.from({ length: 125_000 }, () => ({}))] },
        { partnerList: range(3, 20), nextStart: 40 },
      ];
      const { container } = render(<PartnerCardPage args={{}} />);
      await waitFor(() => expect(topName(container)).toBe('主播1'), { timeout: SLOW_MACHINE_MS });
      const below = container.querySelector('.slide-stack__below .partner-card__name');
      expect(below?.textContent).toBe('主播2');
      expect(crashes).toEqual([]);
    } finally {
      // Removed even when an assertion fails, since the listener belongs to the whole process and
      // would outlive this test.
      process.off('unhandledRejection', onRejection);
    }
  });
});

describe('PartnerCardPage texts from outside', () => {
  /** 1 MB of one character: a nickname no line can hold. */
  const huge = (char: string) => char.repeat(1 << 20);
  const drawnBounded = (text: string | null | undefined, char: string) => {
    // The one extra unit is the ellipsis. The check of the first ten characters makes sure that
    // the text was cut and not replaced.
    expect(text?.length).toBeLessThanOrEqual(SHOWN_TEXT_LIMIT + 1);
    expect(text?.startsWith(char.repeat(10))).toBe(true);
    expect(text?.endsWith('…')).toBe(true);
  };

  it("draws a card's huge name and remark bounded, with an ellipsis", async () => {
    pages = [
      {
        partnerList: [{ ...card(1), anchorNick: huge('名'), anchorRemark: huge('注') }, card(2)],
      },
    ];
    const { container } = render(<PartnerCardPage args={{}} />);
    await waitFor(() =>
      expect(container.querySelector('.slide-container .partner-card')).not.toBeNull(),
    );
    await waitFor(() => drawnBounded(topName(container), '名'));
    const top = container.querySelector('.slide-container .partner-card');
    drawnBounded(top?.querySelector('.partner-card__remark')?.textContent, '注');
    // The card's accessible name is taken from the same nickname, so it has to be bounded as well
    // as the drawn text.
    drawnBounded(top?.getAttribute('aria-label'), '名');
  });

  it('draws the huge names of the bound screen bounded, with an ellipsis', async () => {
    bound = true;
    // State 4 makes the page ask for the relation first, so the bound screen comes up from this
    // record; the user's own name comes from the page's arguments.
    partnerInfo = { anchorInfo: { nick: huge('主'), roomId: 5n }, redirectUrl: 'vexa://a?uid=1' };
    const { container } = render(
      <PartnerCardPage args={{ partnerCardState: '4', userName: huge('我') }} />,
    );
    await waitFor(() =>
      expect(container.querySelector('.binding__name')?.textContent?.startsWith('主')).toBe(true),
    );
    // The anchor is drawn before the user, so the first name is the server's and the second is the
    // user's.
    const [anchor, user] = [...container.querySelectorAll('.binding__name')];
    drawnBounded(anchor?.textContent, '主');
    drawnBounded(user?.textContent, '我');
  });
});

describe('PartnerCardPage binding card', () => {
  it.each([
    ['the digits after "uid="', 'vexa://openpage/anchor?roomid=5&uid=4001&x=1', '4001'],
    ['no "uid="', 'vexa://openpage/anchor?roomid=5', '0'],
    // A link that would smuggle keys into the report, or that is no user number at all.
    ['a "uid=" with more than digits', 'vexa://openpage/a?uid=1"\n,"evil":"1', '0'],
    ['an empty "uid="', 'vexa://openpage/a?uid=&roomid=5', '0'],
    ['a "uid=" longer than any user number', `vexa://openpage/a?uid=${'9'.repeat(100_000)}`, '0'],
  ])('reports the anchor of a partner link with %s', async (_, redirectUrl, anchor) => {
    bound = true;
    partnerInfo = { anchorInfo: { nick: '绑定的主播', roomId: 5n }, redirectUrl };
    const { container, getByRole } = render(
      <PartnerCardPage args={{ partnerCardState: '4', userID: '77' }} />,
    );
    await waitFor(() =>
      expect(container.querySelector('.binding__name')?.textContent).toBe('绑定的主播'),
    );
    // The button's tap leads to the report and then to the jump. For a link whose "uid=" is
    // missing, empty, too long or not all digits the report says "0", and the entry is still
    // reported.
    getByRole('button', { name: '进入房间' }).click();
    await waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()).toEqual([
      { module: 'nearby', action: 'peiban_enter', opername: '', uin: '77', anchor },
    ]);
    await waitFor(() => expect(host.callsOf(COMMON, 'jumpPage')).toHaveLength(1));
    const jumps = host.callsOf(COMMON, 'jumpPage');
    // The link is opened as it came, with the source added at its end, even in the rows where no
    // user number could be read from it.
    expect(jumps.map((c) => (c.args as { jumpUrl: string }).jumpUrl)).toEqual([
      `${redirectUrl}&source=541`,
    ]);
  });
});

describe('PartnerCardPage: a tap or a key beside every swipe', () => {
  // The fly-out runs on frames of the test's hand.
  let frames: ManualFrameSource;
  beforeEach(() => {
    frames = new ManualFrameSource().install();
  });
  afterEach(() => frames.uninstall());

  const jumps = () =>
    host.callsOf(COMMON, 'jumpPage').map((c) => (c.args as { jumpUrl: string }).jumpUrl);
  const stack = (container: Element) =>
    container.querySelector('.partner-card-page__stack') as HTMLElement;
  // The event bubbles as a real key press does, and it is cancelable so that a handler can keep
  // the browser from scrolling.
  const press = (target: Element, key: string) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

  // A row holds its name, the live flag of the cards, the action, the expected report, the links
  // opened and the name on top afterwards. A skip moves on to card 2; an entry leaves card 1 in
  // place. The right button is named for the room of a live anchor and for the profile of one who
  // is not.
  it.each([
    ['a tap on ✕', 0, (c: Element) => tap(c, '看下一位'), 'peiban_skip', [], '主播2'],
    [
      'a tap on ♥ over a live anchor',
      1,
      (c: Element) => tap(c, '进入直播间'),
      'peiban_enter',
      ['vexa://openpage/anchor?roomid=1001&is_from_partnercard=1&source=541'],
      '主播1',
    ],
    [
      'a tap on ♥ over an anchor who is not live',
      0,
      (c: Element) => tap(c, '查看主页'),
      'peiban_enter',
      ['vexa://openpage/personalcenter?uid=4001'],
      '主播1',
    ],
    [
      '← on the focused stack',
      0,
      (c: Element) => press(stack(c), 'ArrowLeft'),
      'peiban_skip',
      [],
      '主播2',
    ],
    [
      '→ on the focused stack',
      1,
      (c: Element) => press(stack(c), 'ArrowRight'),
      'peiban_enter',
      ['vexa://openpage/anchor?roomid=1001&is_from_partnercard=1&source=541'],
      '主播1',
    ],
  ])(
    '%s flies the card out as a swipe does: its report, its link, the card after it',
    async (_, live, act, action, links, after) => {
      pages = [{ partnerList: range(1, 20, live), nextStart: 20 }];
      const { container } = render(<PartnerCardPage args={{ userID: '77' }} />);
      await waitFor(() => expect(topName(container)).toBe('主播1'));
      act(container);
      // The card is on its way out: nothing is reported until it is gone.
      expect(host.callsOf(REPORT, 'report')).toEqual([]);
      frames.runUntilIdle();
      await waitFor(() => expect(reports()).toHaveLength(1));
      expect(reports()).toEqual([
        { module: 'nearby', action, opername: '', uin: '77', anchor: '4001' },
      ]);
      await waitFor(() => expect(topName(container)).toBe(after));
      // A skip opens no link, and something that should not happen cannot be waited for; pending
      // bridge calls are flushed before the list of jumps is read.
      await flushBridge();
      expect(jumps()).toEqual(links);
    },
  );

  it('a second tap while the card flies out acts on nothing more', async () => {
    const { container } = render(<PartnerCardPage args={{ userID: '77' }} />);
    await waitFor(() => expect(topName(container)).toBe('主播1'));
    tap(container, '看下一位');
    // One frame only: the card has begun to move and is not gone, so the tap and the key that
    // follow fall into its fly-out.
    frames.frame();
    tap(container, '看下一位');
    press(stack(container), 'ArrowLeft');
    frames.runUntilIdle();
    await waitFor(() => expect(topName(container)).toBe('主播2'));
    // Gives a second skip the time to show itself, had the tap or the key been kept for later. One
    // report, for card 1, must be all there is.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await flushBridge();
    expect(reports().map((r) => r.anchor)).toEqual(['4001']);
  });

  it('names the card on top and the two actions it has', async () => {
    // The first card is live and the second is not, so the right button must change its name when
    // the top card changes.
    pages = [{ partnerList: [card(1, 1), card(2, 0)], nextStart: 2 }];
    const { container, getByRole } = render(<PartnerCardPage args={{}} />);
    await waitFor(() => expect(topName(container)).toBe('主播1'));
    const top = getByRole('group', { name: '主播1' });
    // The group can take the focus, which the arrow keys need, and it names those keys to
    // assistive technology.
    expect(top.tabIndex).toBe(0);
    expect(top.getAttribute('aria-keyshortcuts')).toBe('ArrowLeft ArrowRight');
    expect(getByRole('button', { name: '看下一位' })).toBeTruthy();
    expect(getByRole('button', { name: '进入直播间' })).toBeTruthy();
    // The card below is not read out as a second card.
    expect(container.querySelector('.slide-stack__below [aria-hidden="true"]')).not.toBeNull();
    tap(container, '看下一位');
    frames.runUntilIdle();
    await waitFor(() => expect(getByRole('group', { name: '主播2' })).toBeTruthy());
    expect(getByRole('button', { name: '查看主页' })).toBeTruthy();
    // The status region holds the new top card's name, so that a screen reader can announce the
    // change without a move of the focus.
    expect(getByRole('status').textContent).toBe('主播2');
  });
});

/** A tap on the page's button named `name`. */
function tap(container: Element, name: string): void {
  const button = [...container.querySelectorAll('button')].find(
    (b) => b.getAttribute('aria-label') === name,
  );
  // Fails with the wanted name, which says more than an error about clicking something undefined.
  if (button === undefined) throw new Error(`no button "${name}"`);
  button.click();
}
