import { describe, expect, it } from 'vitest';
import { HostChannels } from '../devhost/hostChannels';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';

const DESK = { width: 1400, height: 900 } as const;
const FOLLOW = [{ routeName: 'follow', args: {} }] as const;

/** The development host on a 1400 × 900 desk screen. */
describe('the development host on a 1400 × 900 screen', () => {
  const host = useDevhost();

  const atDeskSize = async () => {
    await host.page.setViewportSize(DESK);
    // Let the layout settle at the new size.
    await host.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  };

  it('shows the whole phone and the whole log toolbar, with nothing wider than the screen', async () => {
    await atDeskSize();
    const { page } = host;
    const phone = await page.getByTestId('phone-frame').boundingBox();
    expect(phone).not.toBeNull();
    expect(phone!.y).toBeGreaterThanOrEqual(0);
    expect(phone!.y + phone!.height).toBeLessThanOrEqual(DESK.height);

    const log = page.getByRole('region', { name: 'Bridge log' });
    const logBox = (await log.boundingBox())!;
    for (const name of ['Pause', 'Clear']) {
      const box = (await log.getByRole('button', { name }).boundingBox())!;
      expect(box.x + box.width, name).toBeLessThanOrEqual(logBox.x + logBox.width);
      expect(box.x + box.width, name).toBeLessThanOrEqual(DESK.width);
    }
    const overflow = await page.evaluate(() => {
      const root = document.scrollingElement!;
      return root.scrollWidth - root.clientWidth;
    });
    expect(overflow).toBe(0);
    await page.screenshot({ path: `${ARTIFACTS}devhost-desk-1400.png` });
  });

  it('selects and removes the tab just added from the buttons beside "Add tab"', async () => {
    await atDeskSize();
    const { page } = host;
    const form = page.locator('.row', { has: page.getByRole('button', { name: 'Add tab' }) });
    const select = form.getByRole('button', { name: 'Select' });
    // Nothing added yet: nothing to select.
    expect(await select.isDisabled()).toBe(true);

    await page.getByRole('button', { name: 'liveover', exact: true }).click();
    await form.getByRole('button', { name: 'Add tab' }).click();
    await page.getByTestId('tab-answer').getByText('ok').waitFor();
    // The name field now suggests the next free name; Select still means the tab just added.
    expect(await page.getByLabel('Tab name').getAttribute('placeholder')).toBe('tab2');
    await select.click();
    await page.getByTestId('tab-answer').filter({ hasText: 'selectTab "tab1"' }).waitFor();
    await page.getByTestId('tab-answer').getByText('ok').waitFor();
    await host.module.getByText('直播已结束').waitFor();

    await form.getByRole('button', { name: 'Remove' }).click();
    await page.getByTestId('tab-answer').filter({ hasText: 'removeTab "tab1"' }).waitFor();
    expect(await host.read('tabs')).toMatchObject({ names: [] });
    expect(await select.isDisabled()).toBe(true);
  });

  it('one network control answers the module and sends the network event', async () => {
    await atDeskSize();
    const { page } = host;
    await host.addTab('feed', FOLLOW);
    await host.selectTab('feed');
    await host.module.locator('.feed-row').first().waitFor();
    await page
      .getByTestId('listening-follow_upload_event_channel')
      .getByText('listening')
      .waitFor();

    const network = page.getByRole('group', { name: 'Network' });
    const uploadEvents = () =>
      page.evaluate(
        (channel) =>
          window.__devhost.log
            .filter(
              (e) => e.kind === 'event' && e.channel === channel && e.direction === 'toModule',
            )
            .map((e) => e.value),
        HostChannels.followUploadEvent,
      );
    await network.getByRole('button', { name: 'None' }).click();
    await network.getByRole('button', { name: 'Wi-Fi' }).click();
    await expect.poll(uploadEvents).toEqual([
      { cmd: 1, isWifi: false, closed: true },
      { cmd: 1, isWifi: true, closed: false },
    ]);
    // The same control is what the module's questions are answered with.
    await network.getByRole('button', { name: 'Mobile' }).click();
    expect(await page.getByText('connectivity check → "mobile"').count()).toBe(1);
  });

  it('"Open without host" shows the module saying it needs the app, not a blank page', async () => {
    const { page } = host;
    const [alone] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('link', { name: 'Open without host' }).click(),
    ]);
    const notice = alone.getByRole('status');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('未连接到直播 App');
    await alone.close();
  });

  it('sends the log lines of the first follow load after its first rows are painted, all and in order', async () => {
    const { page } = host;
    const startSeq = await page.evaluate(() => window.__devhost.log.at(-1)?.seq ?? 0);
    const printed: string[] = [];
    page.on('console', (message) => {
      const match = /^--([ie])--,([^,]*), ([\s\S]*)$/.exec(message.text());
      if (match !== null) printed.push(`${match[1]} ${match[2]} ${match[3]}`);
    });
    await host.addTab('feed', FOLLOW);
    const paintedAt = await host.module.locator('body').evaluate(async (body) => {
      const seen = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (body.querySelector('.feed-row') === null) return;
          observer.disconnect();
          // The frame that draws the row is painted before the next task runs.
          requestAnimationFrame(() => setTimeout(() => resolve(Date.now()), 0));
        });
        observer.observe(body, { childList: true, subtree: true });
      });
      await (window.parent as Window).__devhost.selectTab('feed');
      return seen;
    });
    await host.module.locator('.feed-row').first().waitFor();
    // Past the longest hold.
    await page.waitForTimeout(3500);

    const logCalls = await page.evaluate(
      ([channel, after]) =>
        window.__devhost.log
          .filter(
            (e) =>
              e.kind === 'call' &&
              e.direction === 'toHost' &&
              e.channel === channel &&
              e.seq > after,
          )
          .map((e) => ({ time: e.time, method: e.method, value: e.value })),
      [HostChannels.log, startSeq] as const,
    );
    const sent = logCalls.map(({ method, value }) => {
      const { tag, log } = value as { tag: string; log: string };
      return `${method} ${tag} ${log}`;
    });
    // Every line printed reached the host, in the order it was printed.
    expect(sent).toEqual(printed);
    expect(sent.length).toBeGreaterThan(0);
    const before = logCalls.filter((call) => call.time < paintedAt - 50);
    // Only lines logged before the follow page began (the tab host's own) may precede the rows.
    expect(before.map((call) => (call.value as { tag: string }).tag)).not.toContain('follow_page');
  });
});
