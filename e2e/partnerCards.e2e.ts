/*
 * Drives the partner card page inside the development host and checks what it shows against what
 * the host receives: reports, jumps, toasts, log lines and bridge calls. A test first calls
 * openCards, which writes the stored guide flag and the server and partner knobs before adding the
 * tab, since the page meets them as it opens. It then acts by finger, button, key or back key
 * through `host.module`, and reads the host's records through the small readers above the tests.
 * Those records add up as a test goes on, so later expectations repeat the earlier entries.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_USER, partnerCardRoute } from '../devhost/partner/partnerRoutes';
import type { PartnerKnobs } from '../devhost/partner/PartnerHost';
import { HostChannels } from '../devhost/hostChannels';
import type { ServerKnobs } from '../devhost/servers/ServerSettings';
import { ARTIFACTS } from './browser';
import type { DevhostDriver } from './devhostDriver';
import { useDevhost } from './devhostSession';
import { Finger } from './finger';

/**
 * Key in the host page's localStorage, not the module's. The value '1' means the guides were
 * shown; for a first visit the key is absent.
 */
const GUIDE_KEY = 'devhost.storage.0.partner_card_user_guide_view_showed';
/**
 * Where the host page keeps the chosen sex, as the same text the card route takes: '2' after
 * choosing women, '1' after choosing men.
 */
const FILTER_KEY = 'devhost.storage.0.partnerCardPreferSexType';
const TOP_NAME = '.slide-container .partner-card__name';
/** Where a finger takes the top card: the middle of the card's picture. */
const CARD_X = 187;
const CARD_Y = 300;

/**
 * What a test changes about the opening. A field left out gets its default in openCards: no
 * partner, sex '0', guides already seen, tab 'cards'.
 */
interface Setup {
  /**
   * Goes to two places, the server's `partnerBound` knob and the page's route, so that both tell
   * the page the same.
   */
  readonly bound?: boolean;
  /**
   * '0' is no preference, '1' men only, '2' women only. It is passed in the route, so a choice
   * stored under FILTER_KEY has no say in openCards.
   */
  readonly sex?: string;
  readonly guidesSeen?: boolean;
  readonly partner?: Partial<PartnerKnobs>;
  readonly server?: Partial<ServerKnobs>;
  readonly tab?: string;
}

/** Opens the card page in a tab of its own, as the host does. */
async function openCards(host: DevhostDriver, setup: Setup = {}): Promise<void> {
  const { page } = host;
  // The key and the flag travel as arguments because the function runs in the browser, where this
  // file's constants do not exist.
  await page.evaluate(
    ([key, seen]) => {
      if (seen) localStorage.setItem(key as string, '1');
      else localStorage.removeItem(key as string);
    },
    [GUIDE_KEY, setup.guidesSeen ?? true] as const,
  );
  // The setup's own knobs are spread last and win over the defaults. Setting `partnerBound` there
  // would change the server but not the route below, which follows `bound`.
  await page.evaluate((knobs) => window.__devhost.setServerKnobs(knobs), {
    latencyMs: 0,
    partnerBound: setup.bound ?? false,
    ...setup.server,
  });
  // Both defaults are written at every opening, so a failure or a live setting from an earlier
  // opening does not carry over unless the setup asks for it.
  await page.evaluate((knobs) => window.__devhost.partner.setKnobs(knobs), {
    liveAnchors: 'mixed' as const,
    failure: 'none' as const,
    ...setup.partner,
  });
  const route = partnerCardRoute(DEFAULT_USER, setup.bound ?? false, setup.sex ?? '0');
  const tab = setup.tab ?? 'cards';
  expect(await host.addTab(tab, [route])).toMatchObject({ status: 'ok' });
  expect(await host.selectTab(tab)).toMatchObject({ status: 'ok' });
}

/** The module's log lines that start with `prefix`. */
async function logLines(host: DevhostDriver, prefix: string): Promise<string[]> {
  // Keeps the order in which the lines were logged, from the start of the host's record, so an
  // exact list comparison also proves that no further request was made.
  const calls = (await host.calls(HostChannels.log, 'i')) as { log: string }[];
  return calls.map((call) => call.log).filter((line) => line.startsWith(prefix));
}

/**
 * Gives the whole reports of one action, oldest first, so a test can check their number, their
 * order and their fields.
 */
async function reports(host: DevhostDriver, action: string): Promise<Record<string, string>[]> {
  const calls = (await host.calls(HostChannels.report, 'report')) as Record<string, string>[];
  return calls.filter((call) => call.action === action);
}

async function toasts(host: DevhostDriver): Promise<string[]> {
  const all = await host.page.evaluate(() => window.__devhost.toasts);
  return all.map((toast) => toast.content);
}

/**
 * Reads without a wait for a particular card. Playwright's strict mode makes this fail if more
 * than one element matches, so it relies on a single name being in the slide container.
 */
async function topName(host: DevhostDriver): Promise<string> {
  return (await host.module.locator(TOP_NAME).textContent()) ?? '';
}

/** The top card's anchor as the page shows it, once the first page has come. */
async function firstCard(host: DevhostDriver): Promise<string> {
  // `first()` keeps the wait from failing on several matches; the name itself is then read by the
  // strict locator.
  await host.module.locator(TOP_NAME).first().waitFor();
  return topName(host);
}

/** A quick swipe of the top card to one side, then the wait until the card is back. */
async function swipe(host: DevhostDriver, finger: Finger, side: 'left' | 'right'): Promise<void> {
  // Past half of the slide distance once the slop and the dropped first move are taken off, so
  // the swipe completes by its distance whatever its speed on a busy machine.
  if (side === 'left') await finger.swipe(335, CARD_Y, -300, 6);
  else await finger.swipe(40, CARD_Y, 300, 6);
  // The wait runs inside the page, frame by frame, so it needs no round trip per look. It has no
  // limit of its own: a card that never comes back ends in the test's timeout.
  await host.module.locator('.slide-container__card').evaluate(
    (card) =>
      new Promise<void>((resolve) => {
        const started = performance.now();
        const check = () => {
          // Away and back: the re-show puts the card at the centre, untilted.
          const back =
            card.style.transform.replace(/\s/g, '') === 'translate3d(0px,0px,0px)rotate(0rad)';
          // A centred card counts only after 300 ms of waiting, so a centred reading right after
          // the finger lifts does not pass for the end of the swipe.
          if (back && performance.now() - started > 300) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

async function shoot(host: DevhostDriver, name: string): Promise<void> {
  await host.page.getByTestId('phone-frame').screenshot({ path: join(ARTIFACTS, name) });
}

describe('the partner card page in the development host', () => {
  // Touch is needed for the `tap()` calls below, which Playwright refuses in a context without it.
  const host = useDevhost({ touch: true });

  it('a card dragged to the left and let go is skipped: reported, and the next card comes up', async () => {
    await openCards(host);
    const first = await firstCard(host);
    await shoot(host, 'partner-cards.png');
    const finger = await Finger.onModuleFrame(host.page);

    // Half way, held: the card follows, tilted, and the skip mark has grown.
    await finger.down(CARD_X, CARD_Y);
    // The finger stays down after this move, so the picture and the transform are taken in the
    // middle of the drag.
    await finger.moveSideways(CARD_X, CARD_Y, -120, 10);
    await shoot(host, 'partner-cards-dragging.png');
    const transform = await host.module
      .locator('.slide-container__card')
      .evaluate((card) => card.style.transform);
    // 120 px of finger less the slop: the card 1.4 times as far, tilted to the left.
    expect(transform).toMatch(/^translate3d\(-1\d\d(\.\d+)?px, 0px, 0px\) rotate\(-0\.\d+rad\)$/);
    // Starts where the first move ended, at 187 - 120 = 67, and goes on by 110, so the whole drag
    // is 230 px before the finger lifts.
    await finger.moveSideways(CARD_X - 120, CARD_Y, -110, 4);
    await finger.up();

    // `hasNotText` looks for a part of the text, so this wait would never end if the next anchor's
    // name contained the first one's.
    await host.module.locator(TOP_NAME, { hasNotText: first }).waitFor();
    const skips = await reports(host, 'peiban_skip');
    expect(skips).toHaveLength(1);
    expect(skips[0]).toMatchObject({
      module: 'nearby',
      opername: '',
      uin: DEFAULT_USER.userID,
      anchor: '40031000',
    });
    expect(await reports(host, 'peiban_enter')).toEqual([]);
  });

  it.each([
    [
      'a live anchor opens the room',
      'all',
      'vexa://openpage/anchor?roomid=1009000&is_from_partnercard=1&source=541',
    ],
    [
      'an anchor who is not live opens the profile',
      'none',
      'vexa://openpage/personalcenter?uid=40031000',
    ],
  ] as const)('a card swiped to the right: %s', async (_, live, link) => {
    await openCards(host, { partner: { liveAnchors: live } });
    const first = await firstCard(host);
    const finger = await Finger.onModuleFrame(host.page);
    await swipe(host, finger, 'right');
    await host.page.getByTestId('host-banner').filter({ hasText: link }).waitFor();
    // The whole list is compared, so a second jump from the same swipe would fail here too.
    expect(await host.read('jumps')).toEqual([link]);
    // Compared as a whole: a further report, or a further field with a value, fails, unlike the
    // looser `toMatchObject`.
    expect(await reports(host, 'peiban_enter')).toEqual([
      {
        module: 'nearby',
        action: 'peiban_enter',
        opername: '',
        uin: DEFAULT_USER.userID,
        anchor: '40031000',
      },
    ]);
    expect(await reports(host, 'peiban_skip')).toEqual([]);
    // The card is not used up: it comes back to the centre.
    expect(await topName(host)).toBe(first);
  });

  it('the ✕ and ♥ under the stack, and ← and → on the focused stack, do what the swipes do', async () => {
    await openCards(host, { partner: { liveAnchors: 'all' } });
    const first = await firstCard(host);
    // The link of the n-th card's room, counted from 0. Room numbers go up by 7 per card while
    // anchor numbers go up by 1: card 1 is room 1009007 of anchor 40031001.
    const room = (n: number) =>
      `vexa://openpage/anchor?roomid=${1009000 + 7 * n}&is_from_partnercard=1&source=541`;
    const anchors = async (action: string) =>
      (await reports(host, action)).map((report) => report.anchor);
    /** Waits until the card is back at the centre and the top card is `name`. */
    const atRest = async (name: string) => {
      // The stack's accessible name is the top card's name; `exact` keeps a longer name that
      // contains it from matching. The position is checked after that, so the next action does not
      // meet a moving card.
      await host.module.getByRole('group', { name, exact: true }).waitFor();
      await host.module.locator('.slide-container__card').evaluate(
        (card) =>
          new Promise<void>((resolve) => {
            const check = () =>
              card.style.transform.replace(/\s/g, '') === 'translate3d(0px,0px,0px)rotate(0rad)'
                ? resolve()
                : requestAnimationFrame(check);
            requestAnimationFrame(check);
          }),
      );
    };

    await host.module.getByRole('button', { name: '看下一位' }).tap();
    await host.module.locator(TOP_NAME, { hasNotText: first }).waitFor();
    const second = await topName(host);
    await atRest(second);
    expect(await anchors('peiban_skip')).toEqual(['40031000']);

    await host.module.getByRole('button', { name: '进入直播间' }).tap();
    // One card has been skipped, so card 1 is on top. Entering does not use it up, which is why
    // the next wait is for the same name.
    await expect.poll(() => host.read('jumps')).toEqual([room(1)]);
    expect(await anchors('peiban_enter')).toEqual(['40031001']);
    await atRest(second);

    // The stack is the next stop of Tab after the filter, and takes the arrow keys.
    await host.module.getByRole('button', { name: '不限男女▾' }).focus();
    await host.page.keyboard.press('Tab');
    const stack = host.module.getByRole('group', { name: second, exact: true });
    // Evaluated in the module's frame, so `document.activeElement` is the element focused there
    // and not the iframe that holds it.
    expect(await stack.evaluate((el) => el === document.activeElement)).toBe(true);
    await shoot(host, 'partner-cards-keys.png');
    await host.page.keyboard.press('ArrowLeft');
    await host.module.locator(TOP_NAME, { hasNotText: second }).waitFor();
    const third = await topName(host);
    await atRest(third);
    expect(await anchors('peiban_skip')).toEqual(['40031000', '40031001']);
    await host.page.keyboard.press('ArrowRight');
    // The list holds both jumps so far: the button's for card 1 and the arrow key's for card 2,
    // room 1009014.
    await expect.poll(() => host.read('jumps')).toEqual([room(1), room(2)]);
    expect(await anchors('peiban_enter')).toEqual(['40031001', '40031002']);
    await atRest(third);
  });

  it('a swipe to the right on the blank card counts as a skip', async () => {
    // The list request is made to fail, so there is no anchor to show and the blank card stays.
    await openCards(host, { partner: { failure: 'result', failureTarget: 'partnerList' } });
    await host.module.getByText('正在为你寻找主播…').first().waitFor();
    const finger = await Finger.onModuleFrame(host.page);
    await swipe(host, finger, 'right');
    await expect.poll(() => reports(host, 'peiban_skip')).toHaveLength(1);
    // There is no anchor behind the blank card, so the report names '0', and a swipe to the right
    // has nothing to open.
    expect((await reports(host, 'peiban_skip'))[0]).toMatchObject({ anchor: '0' });
    expect(await host.read('jumps')).toEqual([]);
  });

  it('skipping until fewer than 5 cards are left asks for exactly one more page', async () => {
    await openCards(host);
    await firstCard(host);
    const finger = await Finger.onModuleFrame(host.page);
    // 20 - 15 leaves exactly 5 cards, which is not yet fewer than 5. This pins the limit from the
    // side where nothing may happen.
    for (let i = 0; i < 15; i++) await swipe(host, finger, 'left');
    // 5 of the first 20 left: no page yet.
    expect(await logLines(host, 'request partner list, start=')).toEqual([
      'request partner list, start=0, sex type=0',
    ]);
    // The 16th swipe leaves 4 and crosses the limit; the 17th goes on below it, where a repeated
    // request for the same page would show up in the log.
    await swipe(host, finger, 'left');
    await swipe(host, finger, 'left');
    await expect
      .poll(() => logLines(host, 'request next partner list page, count='))
      .toEqual(['request next partner list page, count=20']);
    expect(await logLines(host, 'request partner list, start=')).toEqual([
      'request partner list, start=0, sex type=0',
      'request partner list, start=20, sex type=0',
    ]);
  });

  it('at the end of the list it starts again at 0 and says "没有更多主播啦" once', async () => {
    // Men only: one short last page.
    await openCards(host, { sex: '1' });
    await firstCard(host);
    const [parsed] = await logLines(host, 'parse partner list result=0');
    // Without a matching line this becomes NaN, which fails the range checks below instead of
    // letting the loop run zero times unnoticed.
    const total = Number(/total=(\d+)/.exec(parsed ?? '')?.[1]);
    expect(parsed).toContain('is end=1');
    // More than 5, so that the list does not start out below the limit that asks for more; less
    // than 20, so that it is shorter than a full page.
    expect(total).toBeGreaterThan(5);
    expect(total).toBeLessThan(20);
    const finger = await Finger.onModuleFrame(host.page);
    // One swipe more than there are cards: a total of 12 gives 13 swipes, which goes past the last
    // card of the first answer. Exactly one restart may follow.
    for (let i = 0; i < total + 1; i++) await swipe(host, finger, 'left');
    expect(await logLines(host, 'request partner list, start=')).toEqual([
      'request partner list, start=0, sex type=1',
      'request partner list, start=0, sex type=1',
    ]);
    expect((await toasts(host)).filter((text) => text === '没有更多主播啦')).toEqual([
      '没有更多主播啦',
    ]);
  });

  it('the filter sheet changes the request, and the host gets the choice back after a reload', async () => {
    await openCards(host);
    await firstCard(host);
    await host.module.getByRole('button', { name: '不限男女▾' }).click();
    await host.module.getByRole('menuitem', { name: '只看女生' }).waitFor();
    await shoot(host, 'partner-cards-filter.png');
    await host.module.getByRole('menuitem', { name: '只看女生' }).click();
    await host.module.getByRole('button', { name: '只看女生▾' }).waitFor();
    await expect
      .poll(() => logLines(host, 'request partner list, start='))
      .toEqual([
        'request partner list, start=0, sex type=0',
        'request partner list, start=0, sex type=2',
      ]);
    // The report codes the choice differently from the request: '3' here for what the request and
    // the storage call 2.
    expect(await reports(host, 'peiban_choice')).toMatchObject([{ obj1: '3' }]);
    await expect
      .poll(() => host.page.evaluate((key) => localStorage.getItem(key), FILTER_KEY))
      .toBe('2');

    // The same choice again only reports.
    await host.module.getByRole('button', { name: '只看女生▾' }).click();
    await host.module.getByRole('menuitem', { name: '只看女生' }).click();
    // The second report is awaited first, so the page has handled the choice by the time the
    // requests are counted.
    await expect.poll(() => reports(host, 'peiban_choice')).toHaveLength(2);
    expect(await logLines(host, 'request partner list, start=')).toHaveLength(2);

    // After a reload, the panel's partner section opens the page as a host does: with what
    // the page stored, whatever the section's own filter was.
    await host.reloadModule();
    const section = host.page.locator('section', { hasText: 'Partner cards and gift packages' });
    await section.getByRole('button', { name: 'Card page' }).click();
    const preferred = section.getByRole('group', { name: 'Preferred sex' });
    // The section's own button shows Female as pressed before the page is opened, so the stored
    // choice has reached the section by then.
    await preferred.getByRole('button', { name: 'Female', pressed: true }).waitFor();
    await section.getByRole('button', { name: 'Open in a new tab' }).click();
    expect(await host.selectTab('partnercardpage1')).toMatchObject({ status: 'ok' });
    await host.module.getByRole('button', { name: '只看女生▾' }).waitFor();
    // The log outlives the reload: one of the two lines is from the choice made before it, the
    // other from the newly opened page.
    await expect
      .poll(() => logLines(host, 'request partner list, start=0, sex type=2'))
      .toHaveLength(2);

    // What the section sets is what the host has stored, and so what it passes next.
    await preferred.getByRole('button', { name: 'Male', exact: true }).click();
    expect(await host.page.evaluate((key) => localStorage.getItem(key), FILTER_KEY)).toBe('1');
  });

  it('shows both guides on the first visit only', async () => {
    await openCards(host, { guidesSeen: false });
    await host.module.getByRole('dialog', { name: '陪伴攻略' }).waitFor();
    await shoot(host, 'partner-cards-user-guide.png');
    await host.module.getByRole('button', { name: '关闭', exact: true }).click();
    const operation = host.module.locator('.operation-guide');
    await operation.waitFor();
    await shoot(host, 'partner-cards-operation-guide.png');
    // The operation guide comes up only after the companion guide is closed, and a click on the
    // guide itself dismisses it.
    await operation.click();
    await operation.waitFor({ state: 'detached' });
    expect(await host.page.evaluate((key) => localStorage.getItem(key), GUIDE_KEY)).toBe('1');

    await host.removeTab('cards');
    // openCards writes '1' again, the value the first visit was just seen to leave, so the second
    // visit starts from the same state.
    await openCards(host, { guidesSeen: true, tab: 'again' });
    await firstCard(host);
    // The absence of something cannot be waited for, so a guide gets 300 ms to appear before the
    // count.
    await host.page.waitForTimeout(300);
    expect(await host.module.locator('.user-guide, .operation-guide').count()).toBe(0);
    // "陪伴攻略" still opens the companion guide.
    await host.module.getByRole('button', { name: '陪伴攻略' }).click();
    await host.module.getByRole('dialog', { name: '陪伴攻略' }).waitFor();
  });

  // Each row gives a way to open an overlay and the selector that finds it. The openers are
  // functions because the table is built when the tests are collected, before any page is open.
  it.each([
    [
      'the filter sheet',
      () => host.module.getByRole('button', { name: '不限男女▾' }).click(),
      '.action-sheet',
    ],
    [
      'the gift package sheet',
      () => host.module.getByRole('button', { name: '送TA爱的陪伴包' }).click(),
      '.gift-package',
    ],
    [
      'the companion guide',
      () => host.module.getByRole('button', { name: '陪伴攻略' }).click(),
      '.user-guide',
    ],
  ])(
    'a tap on the dimmed area above %s closes it, and leaves the cards as they were',
    async (_, open, overlay) => {
      await openCards(host);
      const first = await firstCard(host);
      await open();
      const shown = host.module.locator(overlay);
      await shown.waitFor();
      await host.page.waitForTimeout(300);
      // Just below the navigation bar: dimmed, over the top of the cards.
      const bar = await host.module.locator('.partner-nav').boundingBox();
      const frame = await host.page.locator('iframe.module-frame').boundingBox();
      // Playwright gives boxes relative to the main page, even for elements in a frame, while the
      // tap position counts from the module's body. With a bar at 120, 44 high, in a frame at 100,
      // that is 120 + 44 + 10 - 100 = 74.
      const y = (bar?.y ?? 0) + (bar?.height ?? 0) + 10 - (frame?.y ?? 0);
      await host.module.locator('body').tap({ position: { x: 187, y } });
      await shown.waitFor({ state: 'detached' });
      // The closing tap lands over the cards, so the same card must still be on top, with neither
      // a skip nor a choice reported.
      expect(await topName(host)).toBe(first);
      expect(await reports(host, 'peiban_skip')).toEqual([]);
      expect(await reports(host, 'peiban_choice')).toEqual([]);
    },
  );

  it('the back key closes the open overlay, newest first, and only then goes back to the host', async () => {
    await openCards(host, { guidesSeen: false });
    const userGuide = host.module.getByRole('dialog', { name: '陪伴攻略' });
    await userGuide.waitFor();
    expect(await host.back()).toMatchObject({ status: 'ok', value: true });
    await userGuide.waitFor({ state: 'detached' });
    const operation = host.module.locator('.operation-guide');
    // Closing the companion guide leaves the operation guide as the next one, so it takes a key of
    // its own.
    expect(await host.back()).toMatchObject({ status: 'ok', value: true });
    await operation.waitFor({ state: 'detached' });

    await host.module.getByRole('button', { name: '不限男女▾' }).click();
    const filter = host.module.getByRole('menuitem', { name: '只看女生' });
    await filter.waitFor();
    expect(await host.back()).toMatchObject({ status: 'ok', value: true });
    await filter.waitFor({ state: 'detached' });
    // Three keys so far, each spent on an overlay: none may have reached the host.
    expect(await host.calls(HostChannels.nav, 'goback')).toEqual([]);

    // Nothing left open: the first page hands the key to the host.
    expect(await host.back()).toMatchObject({ status: 'ok', value: true });
    // `back()` answers true here as well, so only this call tells that the key was handed on. The
    // list holds one call, made without arguments.
    expect(await host.calls(HostChannels.nav, 'goback')).toEqual([null]);
    expect(await reports(host, 'peiban_choice')).toEqual([]);
  });

  it("a user with a partner sees the binding card, and its button opens the partner's link", async () => {
    await openCards(host, { bound: true });
    const enter = host.module.getByRole('button', { name: '进入房间' });
    await enter.waitFor();
    await host.module
      .locator('.binding__name')
      .getByText(DEFAULT_USER.userName, { exact: true })
      .waitFor();
    await host.page.waitForTimeout(300);
    await shoot(host, 'partner-cards-bound.png');
    // With a partner there is nothing to filter, so the place of the filter button in the
    // navigation bar is empty.
    expect(await host.module.locator('.partner-nav__filter').textContent()).toBe('');
    await enter.click();
    await expect.poll(() => host.read('jumps')).toHaveLength(1);
    const [jump] = await host.read('jumps');
    expect(jump).toContain('source=541');
    expect(await reports(host, 'peiban_enter')).toHaveLength(1);
  });

  it('the gift package sheet over the cards sends the host a map without the two callbacks', async () => {
    await openCards(host);
    await firstCard(host);
    await host.module.getByRole('button', { name: '送TA爱的陪伴包' }).click();
    await host.module.locator('.gift-package').waitFor();
    await host.page.waitForTimeout(300);
    await shoot(host, 'partner-cards-send-sheet.png');
    // The host then answers the gift without delay. The knob is set before the click, as the click
    // starts the send.
    await host.page.evaluate(() => window.__devhost.partner.setKnobs({ sendGiftDelayMs: 0 }));
    await host.module
      .locator('.gift-package button')
      .filter({ hasText: /赠送|送出/ })
      .first()
      .click();
    await expect.poll(() => host.calls(HostChannels.skein, 'sendGift')).toHaveLength(1);
    const [sent] = (await host.calls(HostChannels.skein, 'sendGift')) as Record<string, unknown>[];
    // The exact set of keys, sorted so that their order does not matter: a callback left in the
    // map would show up as an eighth key.
    expect(Object.keys(sent ?? {}).sort()).toEqual([
      'anchorID',
      'giftID',
      'giftType',
      'receiveID',
      'roomID',
      'sourceType',
      'subRoomID',
    ]);
    // The sheet sends to the card on top: the first anchor, who is also the receiver, and that
    // anchor's room.
    expect(sent).toMatchObject({
      anchorID: '40031000',
      receiveID: '40031000',
      roomID: '1009000',
      sourceType: 'partner_card',
    });
    // A successful send binds the user to the anchor.
    await host.module.getByRole('button', { name: '进入房间' }).waitFor();
  });
});
