import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HostChannels } from '../devhost/hostChannels';
import type { PartnerKnobs } from '../devhost/partnerHost/PartnerSettings';
import { makePartnerCards } from '../devhost/fixtures/partners';
import {
  DEFAULT_USER,
  partnerCardRoute,
  SEND_SHEET_MAP,
} from '../devhost/partnerHost/partnerRoutes';
import type { RouteSpec } from '../devhost/presets';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';

const accept = (partnerCardState: string): RouteSpec[] => [
  { routeName: 'acceptgiftpackage', args: { userID: '10086001', partnerCardState } },
];

describe('the gift-package sheets in the development host', () => {
  const host = useDevhost({ touch: true });

  const knobs = (patch: Partial<PartnerKnobs>) =>
    host.page.evaluate((p) => window.__devhost.setPartnerKnobs(p), patch);
  const toasts = () => host.page.evaluate(() => window.__devhost.toasts.map((t) => t.content));
  const show = async (name: string, routes: readonly RouteSpec[]) => {
    expect(await host.addTab(name, routes)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab(name)).toMatchObject({ status: 'ok' });
  };
  const shot = (name: string) =>
    host.page.getByTestId('phone-frame').screenshot({ path: join(ARTIFACTS, name) });

  it('opened by the host, sends the map as given with no toast, and guards a second tap', async () => {
    await knobs({ sendGiftDelayMs: 1500, sendGiftResult: 0 });
    // Opened from the panel's partner section, as a developer would.
    const section = host.page.locator('section', { hasText: 'Partner cards and gift packages' });
    await section.getByRole('button', { name: 'Send sheet' }).click();
    await section.getByRole('button', { name: 'Open in a new tab' }).click();
    await section.screenshot({ path: join(ARTIFACTS, 'devhost-partner-section.png') });
    expect(await host.selectTab('sendgiftpackage1')).toMatchObject({ status: 'ok' });
    const send = host.module.getByRole('button', { name: '立即赠送' });
    await host.module.getByText('你有1个爱的陪伴包:').waitFor();
    await host.page.waitForTimeout(300);
    await shot('gift-send-sheet.png');

    await send.tap();
    await send.tap();
    await host.page.getByTestId('host-toast').filter({ hasText: '礼物赠送中' }).waitFor();
    await host.page.getByTestId('host-banner').filter({ hasText: '礼物已送出' }).waitFor();
    expect(await host.calls(HostChannels.skein, 'sendGift')).toEqual([SEND_SHEET_MAP]);
    expect(await toasts()).toEqual(['礼物赠送中']);

    await host.module.getByRole('button', { name: '关闭' }).tap();
    await host.page.getByTestId('host-banner').filter({ hasText: '关闭页面' }).waitFor();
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
    await send.waitFor({ state: 'detached' });
    expect(await host.calls(HostChannels.skein, 'closeSkein')).toEqual([]);
  });

  it('over the partner card page, keeps the sheet after a failure and closes through the page', async () => {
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
    await host.module.getByRole('button', { name: '关闭' }).tap();
    await host.module.getByRole('button', { name: '立即赠送' }).waitFor({ state: 'detached' });
    await host.module.getByRole('button', { name: '送TA爱的陪伴包' }).waitFor();
    expect(await host.calls(HostChannels.skein, 'closeSkein')).toEqual([]);
  });

  it('claims the package: the server days, the success toast, the report and the host call', async () => {
    await knobs({ giftValidDays: 7 });
    await show('accept', accept('-1'));
    await host.module.getByText('有效期7天').waitFor();
    await host.page.waitForTimeout(300);
    await shot('gift-accept-sheet.png');

    await host.module.getByRole('button', { name: '立即领取' }).tap();
    await host.page.getByTestId('host-banner').filter({ hasText: '陪伴包已领取' }).waitFor();
    expect(await toasts()).toEqual(['领取成功']);
    expect(await host.calls(HostChannels.report, 'report')).toEqual([
      { module: 'nearby', action: 'peiban_gift', opername: '', uin: '10086001', obj1: '1' },
    ]);
    expect(await host.calls(HostChannels.skein, 'onAcceptPackageGiftSuccess')).toEqual([null]);
  });

  it('tells a failed claim and leaves the sheet usable', async () => {
    await knobs({ failure: 'result', failureResult: 1205, failureTarget: 'dispatchGift' });
    await show('accept', accept('0'));
    const button = host.module.getByRole('button', { name: '立即领取' });
    await button.tap();
    await host.page.getByTestId('host-toast').filter({ hasText: '领取失败' }).waitFor();
    expect(await host.calls(HostChannels.report, 'report')).toEqual([]);
    expect(await host.calls(HostChannels.skein, 'onAcceptPackageGiftSuccess')).toEqual([]);

    await knobs({ failure: 'none' });
    await button.tap();
    await host.page.getByTestId('host-banner').filter({ hasText: '陪伴包已领取' }).waitFor();
    expect(await host.calls(HostChannels.report, 'report')).toEqual([
      { module: 'nearby', action: 'peiban_gift', opername: '', uin: '10086001', obj1: '2' },
    ]);
  });
});
