/*
 * Drives the live-over page inside the development host and checks both what the user sees and
 * what the host recorded. The first test goes through the panel's own controls, from the anchor
 * name to the selected tab, then follows the button's jump back to the host. The second sets up
 * the same page through the session's helpers with the iOS bridge chosen in the address.
 */
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { HostChannels } from '../devhost/hostChannels';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';

describe('the live-over page in the development host', () => {
  // Each test opens the page itself, because the two need different addresses.
  const host = useDevhost({ open: false });

  it('shows the ended room with the anchor name the host gave, and "返回主页" reaches the host', async () => {
    const { page } = await host.open(inject('devUrl'));

    // Set up through the panel, as a developer would.
    await page.getByLabel('Anchor name').fill('夏夜晚风');
    await page.getByRole('button', { name: 'liveover', exact: true }).click();
    await page.getByLabel('Tab name').fill('live');
    await page.getByRole('button', { name: 'Add tab' }).click();
    await page.getByTestId('tab-answer').getByText('ok').waitFor();
    await page
      .locator('.tab-row', { hasText: 'live' })
      .getByRole('button', { name: 'Select' })
      .click();

    await host.module.getByText('直播已结束').waitFor();
    await host.module.getByText('夏夜晚风', { exact: true }).waitFor();
    // Exactly one request, with the argument 0; a repeated request would fail here.
    expect(await host.calls(HostChannels.skein, 'getLiveInfo')).toEqual([0]);
    expect(await host.read('tabs')).toEqual({ names: ['live'], selected: 'live' });

    await page.getByTestId('phone-frame').screenshot({ path: join(ARTIFACTS, 'liveover.png') });

    await host.module.getByRole('button', { name: '返回主页' }).click();
    // Waiting for the banner ensures that the jump has reached the host before its records are
    // read.
    await page.getByTestId('host-banner').filter({ hasText: 'vexa://openpage/main' }).waitFor();
    expect(await host.read('jumps')).toEqual(['vexa://openpage/main']);
    expect(await host.calls(HostChannels.common, 'jumpPage')).toEqual([
      { jumpUrl: 'vexa://openpage/main', ext: null },
    ]);
    await page.screenshot({ path: join(ARTIFACTS, 'devhost.png') });
  });

  it('works the same over the iOS bridge object', async () => {
    await host.open(`${inject('devUrl')}?host=ios`);
    await host.setAnswers({ anchorName: '清风徐来' });
    expect(await host.addTab('ios')).toMatchObject({ status: 'ok' });
    expect(await host.selectTab('ios')).toMatchObject({ status: 'ok' });

    await host.module.getByText('清风徐来', { exact: true }).waitFor();
    // Evaluated in the module's own frame, since the bridge objects belong to that window and not
    // to the surrounding page.
    const bridge = await host.page.frame({ url: /\/index\.html/ })!.evaluate(() => ({
      ios: typeof (window as { webkit?: unknown }).webkit,
      android: typeof (window as { HostBridge?: unknown }).HostBridge,
    }));
    expect(bridge).toEqual({ ios: 'object', android: 'undefined' });
  });
});
