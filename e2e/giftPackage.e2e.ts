/*
 * Drives the two gift-package sheets, one for sending a package and one for claiming it, by touch
 * in the development host. The send sheet is tested both as a screen the host opened and as a
 * layer over the partner card page, because the two differ in what is sent, which toasts appear
 * and who closes the sheet. Each test sets the answers and delays through knobs, taps, waits for a
 * toast or banner, and only then compares the complete lists of toasts, reports and host calls, so
 * that one extra entry fails it.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HostChannels } from '../devhost/hostChannels';
import type { PartnerKnobs } from '../devhost/partner/PartnerHost';
import { makePartnerCards } from '../devhost/fixtures/partners';
import { DEFAULT_USER, partnerCardRoute, SEND_SHEET_MAP } from '../devhost/partner/partnerRoutes';
import type { RouteSpec } from '../devhost/routeSpec';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';

/**
 * The card state is passed as text and decides the value reported after a claim: the tests expect
 * '-1' to be reported as '1' and '0' as '2'.
 */
const accept = (partnerCardState: string): RouteSpec[] => [
  { routeName: 'acceptgiftpackage', args: { userID: '10086001', partnerCardState } },
];

describe('the gift-package sheets in the development host', () => {
  const host = useDevhost({ touch: true });

  const knobs = (patch: Partial<PartnerKnobs>) =>
    host.page.evaluate((p) => window.__devhost.partner.setKnobs(p), patch);
  const toasts = () => host.page.evaluate(() => window.__devhost.toasts.map((t) => t.content));
  const show = async (name: string, routes: readonly RouteSpec[]) => {
    expect(await host.addTab(name, routes)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab(name)).toMatchObject({ status: 'ok' });
  };
  const shot = (name: string) =>
    host.page.getByTestId('phone-frame').screenshot({ path: join(ARTIFACTS, name) });
  /** A finger's tap at a point of the module's screen, `dx` / `dy` from an element's corner. */
  const tapBeside = async (selector: string, dx: number, dy: number) => {
    // The order matters: scrolling can move the element, so its box is measured afterwards. The
    // box is in the coordinates of the whole page, frame offset included, and can go straight to
    // the touchscreen. Unlike a locator's `tap`, this raw tap does not wait for the element to be
    // enabled or uncovered, so it also works on a disabled button or beside the element.
    const element = host.module.locator(selector).first();
    await element.scrollIntoViewIfNeeded();
    const box = await element.boundingBox();
    if (box === null) throw new Error(`${selector} is not drawn`);
    await host.page.touchscreen.tap(box.x + dx, box.y + dy);
  };
  // Claims are told from the other requests by their subcommand alone; the caller checks how many
  // there were.
  const claims = async () =>
    (await host.calls(HostChannels.cs, 'sendRequest')).filter(
      (args) => (args as { cmd: number; subcmd: number }).subcmd === 3,
    );
  // Brings the card page to the point where its gift button can be used: the guide dialog that
  // comes up first is closed, then the hint about swiping is tapped away, and the first card's
  // anchor name confirms that the cards are there.
  const openCards = async () => {
    await show('cards', [partnerCardRoute(DEFAULT_USER, false, '0')]);
    await host.module
      .getByRole('dialog', { name: '陪伴攻略' })
      .getByRole('button', { name: '关闭' })
      .tap();
    await host.module.getByRole('button', { name: /右滑进入主播房间/ }).tap();
    await host.module
      .getByText(makePartnerCards()[0]!.anchorNick, { exact: true })
      .first()
      .waitFor();
  };

  it('opened by the host, sends the map as given with no toast, and guards a second tap', async () => {
    // The send takes 1.5 s to answer, so the second tap below falls while the first is still
    // running.
    await knobs({ sendGiftDelayMs: 1500, sendGiftResult: 0 });
    // Opened from the panel's partner section, as a developer would.
    const section = host.page.locator('section', { hasText: 'Partner cards and gift packages' });
    await section.getByRole('button', { name: 'Send sheet' }).click();
    await section.getByRole('button', { name: 'Open in a new tab' }).click();
    await section.screenshot({ path: join(ARTIFACTS, 'devhost-partner-section.png') });
    // The section shows the tab it opened, as a host shows a screen it opens.
    await expect.poll(() => host.read('tabs')).toMatchObject({ selected: 'sendgiftpackage1' });
    const send = host.module.getByRole('button', { name: '立即赠送' });
    await host.module.getByText('你有1个爱的陪伴包:').waitFor();
    await host.page.waitForTimeout(300);
    await shot('gift-send-sheet.png');

    await send.tap();
    // Both taps together may lead to just one `sendGift` call and one toast.
    await send.tap();
    await host.page.getByTestId('host-toast').filter({ hasText: '礼物赠送中' }).waitFor();
    await host.page.getByTestId('host-banner').filter({ hasText: '礼物已送出' }).waitFor();
    // The map must reach the host unchanged, whatever keys the route gave it.
    expect(await host.calls(HostChannels.skein, 'sendGift')).toEqual([SEND_SHEET_MAP]);
    // The complete list is compared: when the host opened the sheet, success is shown by the
    // host's banner and the module adds no toast of its own.
    expect(await toasts()).toEqual(['礼物赠送中']);

    await host.module.getByRole('button', { name: '关闭' }).tap();
    await host.page.getByTestId('host-banner').filter({ hasText: '关闭页面' }).waitFor();
    // Here the sheet is the whole screen, so its close button has to ask the host to close it.
    expect(await host.calls(HostChannels.skein, 'closeSkein')).toEqual([null]);
  });

  it('over the partner card page, sends the map without the callbacks and closes itself on success', async () => {
    await knobs({ sendGiftDelayMs: 1500, sendGiftResult: 0, liveAnchors: 'mixed' });
    await show('cards', [partnerCardRoute(DEFAULT_USER, false, '0')]);
    await host.module
      .getByRole('dialog', { name: '陪伴攻略' })
      .getByRole('button', { name: '关闭' })
      .tap();
    await host.module.getByRole('button', { name: /右滑进入主播房间/ }).tap();
    const first = makePartnerCards()[0]!;
    await host.module.getByText(first.anchorNick, { exact: true }).first().waitFor();

    await host.module.getByRole('button', { name: '送TA爱的陪伴包' }).tap();
    const send = host.module.getByRole('button', { name: '立即赠送' });
    await host.module.getByRole('heading', { name: '爱的陪伴包' }).waitFor();
    await host.page.waitForTimeout(300);
    await shot('gift-send-over-cards.png');
    await send.tap();
    await send.tap();
    await host.page.getByTestId('host-toast').filter({ hasText: '礼物赠送中' }).waitFor();
    await host.page.getByTestId('host-toast').filter({ hasText: '赠送成功' }).waitFor();
    // The page builds this map from the first card. The numeric ids are turned into strings, the
    // anchor is also the receiver, and the exact comparison would fail on any additional key, such
    // as a callback.
    expect(await host.calls(HostChannels.skein, 'sendGift')).toEqual([
      {
        anchorID: String(first.anchorUid),
        receiveID: String(first.anchorUid),
        roomID: String(first.roomId),
        subRoomID: String(first.subRoomId),
        giftID: '31001',
        giftType: '2',
        sourceType: 'partner_card',
      },
    ]);
    expect(await toasts()).toEqual(['礼物赠送中', '赠送成功']);
    // The sheet goes away by itself after the success, with no tap on its close button.
    await send.waitFor({ state: 'detached' });
    // Only the layer was closed. A `closeSkein` call here would have closed the card page
    // underneath as well.
    expect(await host.calls(HostChannels.skein, 'closeSkein')).toEqual([]);
  });

  it('over the partner card page, keeps the sheet after a failure and closes through the page', async () => {
    // Any result other than 0 would do for a failure as long as the module treats it as one; with
    // no delay the answer comes at once.
    await knobs({ sendGiftDelayMs: 0, sendGiftResult: 10012 });
    await show('cards', [partnerCardRoute(DEFAULT_USER, false, '0')]);
    await host.module
      .getByRole('dialog', { name: '陪伴攻略' })
      .getByRole('button', { name: '关闭' })
      .tap();
    await host.module.getByRole('button', { name: /右滑进入主播房间/ }).tap();
    await host.module
      .getByText(makePartnerCards()[0]!.anchorNick, { exact: true })
      .first()
      .waitFor();
    await host.module.getByRole('button', { name: '送TA爱的陪伴包' }).tap();
    await host.module.getByRole('button', { name: '立即赠送' }).tap();
    await host.page.getByTestId('host-toast').filter({ hasText: '赠送失败' }).waitFor();
    // That the close button can still be tapped shows that the failure left the sheet open.
    // Afterwards the card page's own gift button must be back in reach, with the host not asked to
    // close anything.
    await host.module.getByRole('button', { name: '关闭' }).tap();
    await host.module.getByRole('button', { name: '立即赠送' }).waitFor({ state: 'detached' });
    await host.module.getByRole('button', { name: '送TA爱的陪伴包' }).waitFor();
    expect(await host.calls(HostChannels.skein, 'closeSkein')).toEqual([]);
  });

  it('claims the package: the server days, the success toast, the report and the host call', async () => {
    await knobs({ giftValidDays: 7 });
    await show('accept', accept('-1'));
    // The sheet shows 3 days until the server has answered, so seeing 7 proves that the answer was
    // read.
    await host.module.getByText('有效期7天').waitFor();
    await host.page.waitForTimeout(300);
    await shot('gift-accept-sheet.png');

    await host.module.getByRole('button', { name: '立即领取' }).tap();
    // The banner marks the end of the claim on the host's side; the lists below are read after it
    // so that they are complete.
    await host.page.getByTestId('host-banner').filter({ hasText: '陪伴包已领取' }).waitFor();
    expect(await toasts()).toEqual(['领取成功']);
    expect(await host.calls(HostChannels.report, 'report')).toEqual([
      { module: 'nearby', action: 'peiban_gift', opername: '', uin: '10086001', obj1: '1' },
    ]);
    expect(await host.calls(HostChannels.skein, 'onAcceptPackageGiftSuccess')).toEqual([null]);
  });

  // Both ends of the unsigned 32-bit range: 4294967295 is 2^32 - 1, which read as a signed number
  // would be -1, and 0 is no duration at all. Either must fall back to 3 days.
  it.each([4294967295, 0])('shows a package the server says lasts %i days as 3 days', async (d) => {
    await knobs({ giftValidDays: d });
    await show('accept', accept('0'));
    // The sheet shows 3 days until the answer has come: wait for the module to have read it.
    await expect
      .poll(async () =>
        ((await host.calls(HostChannels.log, 'i')) as { log: string }[]).map((l) => l.log),
      )
      .toContain('parse gift package info, result=0, sub result=2');
    // The log line tells that the answer was parsed, not that the page was drawn again. Without
    // this pause the text could be the initial 3 days, which looks the same as the fallback.
    await host.page.waitForTimeout(100);
    expect(await host.module.locator('.gift-sheet__validity').textContent()).toBe('有效期3天');
  });

  it('claims a package once, however often and whenever it is tapped', async () => {
    // Every server answer now takes 1.2 s, which leaves time to tap again while the claim is still
    // under way.
    await host.page.evaluate(() => window.__devhost.setServerKnobs({ latencyMs: 1200 }));
    await show('accept', accept('-1'));
    await host.module.getByText('有效期7天').waitFor();
    // Found by its class because its label changes during the test, from 立即领取 to 领取中… and then
    // 已领取; a locator by name would lose it.
    const button = host.module.locator('.gift-sheet__action--accept');
    await button.tap();
    await button.tap();
    await host.module.getByRole('button', { name: '领取中…' }).waitFor();
    await shot('gift-accept-claiming.png');
    await button.tap();
    await host.page.getByTestId('host-banner').filter({ hasText: '陪伴包已领取' }).waitFor();
    await host.module.getByRole('button', { name: '已领取' }).waitFor();
    await host.page.waitForTimeout(300);
    await shot('gift-accept-claimed.png');
    // A finger on the grey button: a disabled button takes no tap.
    await tapBeside('.gift-sheet__action--accept', 100, 20);
    // Longer than the server's 1.2 s delay, so a second claim would have been answered and would
    // show in the lists below.
    await host.page.waitForTimeout(1500);
    // One claim on the wire is not enough by itself: toast, report and host call must each have
    // happened once too.
    expect(await claims()).toHaveLength(1);
    expect(await toasts()).toEqual(['领取成功']);
    expect(await host.calls(HostChannels.report, 'report')).toHaveLength(1);
    expect(await host.calls(HostChannels.skein, 'onAcceptPackageGiftSuccess')).toEqual([null]);
  });

  it('a tap on the dimmed area, or on the clear margin round the sheet, closes it', async () => {
    await show('accept', accept('0'));
    await host.module.getByText('有效期7天').waitFor();
    // On the card's text: nothing.
    await host.module.getByText('爱的陪伴包 ×1').tap();
    // 12 px to the left of the sheet's box, so on the dimmed area outside it. The banner also
    // proves that the tap on the text before it did not close the sheet already, as the single
    // close call below confirms.
    await tapBeside('.gift-sheet--accept', -12, 200);
    await host.page.getByTestId('host-banner').filter({ hasText: '关闭页面' }).waitFor();
    expect(await host.calls(HostChannels.skein, 'closeSkein')).toEqual([null]);

    await openCards();
    await host.module.getByRole('button', { name: '送TA爱的陪伴包' }).tap();
    await host.module.getByRole('heading', { name: '爱的陪伴包' }).waitFor();
    // The sheet's box is wider than its white card: its left margin is dimmed too.
    await tapBeside('.gift-sheet--send', 5, 150);
    await host.module.getByRole('heading', { name: '爱的陪伴包' }).waitFor({ state: 'detached' });
    await host.module.getByRole('button', { name: '送TA爱的陪伴包' }).tap();
    // The same on the other side: 340 px from the left edge is the clear margin to the right of
    // the card, still inside the sheet's box.
    await tapBeside('.gift-sheet--send', 340, 150);
    await host.module.getByRole('heading', { name: '爱的陪伴包' }).waitFor({ state: 'detached' });
    // Still the one call from the claim sheet. The two closes over the card page were handled by
    // that page and added none.
    expect(await host.calls(HostChannels.skein, 'closeSkein')).toEqual([null]);
  });

  it('over the partner card page, a sheet closed and opened again during a send does not send again', async () => {
    // The send has to outlast closing, reopening and the second tap, hence 2.5 s.
    await knobs({ sendGiftDelayMs: 2500, sendGiftResult: 0, liveAnchors: 'mixed' });
    await openCards();
    const open = host.module.getByRole('button', { name: '送TA爱的陪伴包' });
    const send = host.module.getByRole('button', { name: '立即赠送' });
    await open.tap();
    await send.tap();
    await tapBeside('.gift-sheet--send', -12, 150);
    await send.waitFor({ state: 'detached' });
    await open.tap();
    // The reopened sheet is a new one, but the first send is still running, so this tap may only
    // produce the "sending" toast.
    await send.tap();
    await host.page.getByTestId('host-toast').filter({ hasText: '礼物赠送中' }).waitFor();
    await host.page.getByTestId('host-toast').filter({ hasText: '赠送成功' }).waitFor();
    // One send in total shows that the guard outlives the sheet that started it; state kept in the
    // sheet alone would have been lost on closing.
    expect(await host.calls(HostChannels.skein, 'sendGift')).toHaveLength(1);
    expect(await toasts()).toEqual(['礼物赠送中', '赠送成功']);
  });

  it('tells a failed claim and leaves the sheet usable', async () => {
    // The failure is aimed at the claim request, so the sheet itself can still open normally.
    await knobs({ failure: 'result', failureResult: 1205, failureTarget: 'dispatchGift' });
    await show('accept', accept('0'));
    const button = host.module.getByRole('button', { name: '立即领取' });
    await button.tap();
    await host.page.getByTestId('host-toast').filter({ hasText: '领取失败' }).waitFor();
    // Reporting and telling the host belong to success only, so a failed claim must leave both
    // lists empty.
    expect(await host.calls(HostChannels.report, 'report')).toEqual([]);
    expect(await host.calls(HostChannels.skein, 'onAcceptPackageGiftSuccess')).toEqual([]);

    await knobs({ failure: 'none' });
    // The same button has to work again on the same sheet, without it being reopened.
    await button.tap();
    await host.page.getByTestId('host-banner').filter({ hasText: '陪伴包已领取' }).waitFor();
    // A single report for two attempts, since the failed one sent none.
    expect(await host.calls(HostChannels.report, 'report')).toEqual([
      { module: 'nearby', action: 'peiban_gift', opername: '', uin: '10086001', obj1: '2' },
    ]);
  });
});
