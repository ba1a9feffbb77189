/*
 * Checks what the follow page tells the user while it has no feeds to show, and that it gets from
 * there to a filled list. Each test sets the server or network condition, opens the tab, waits for
 * the matching text, then lifts the condition or lets the delayed answer arrive. `openFollow` does
 * not wait for rows, because in these tests they may be late or not come at all.
 */
import { describe, expect, it } from 'vitest';
import type { ServerKnobs } from '../devhost/servers/ServerSettings';
import { useDevhost } from './devhostSession';

const FOLLOW = [{ routeName: 'follow', args: {} }] as const;
const FEED = '.feed-row';
/**
 * Without SHOTS_DIR in the environment `shot` does nothing, so the checks must not depend on a
 * picture being taken.
 */
const SHOTS = process.env.SHOTS_DIR;

describe('the follow page says what is happening and recovers', () => {
  const host = useDevhost({ touch: false });

  async function openFollow(): Promise<void> {
    expect(await host.addTab('follow', FOLLOW)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab('follow')).toMatchObject({ status: 'ok' });
  }
  const setKnobs = (patch: Partial<ServerKnobs>) =>
    host.page.evaluate((p) => window.__devhost.setServerKnobs(p), patch);
  const toasts = () => host.page.evaluate(() => window.__devhost.toasts.map((t) => t.content));
  const shot = async (name: string) => {
    if (SHOTS !== undefined) await host.page.screenshot({ path: `${SHOTS}/${name}.png` });
  };

  it.each([
    [
      'no feeds yet',
      { emptyFirstPage: 'always' },
      '还没有关注动态',
      '刷新',
      { emptyFirstPage: 'off' },
    ],
    [
      'could not load',
      { gatewayFailure: '-1', failureTarget: 'followFeeds' },
      '动态加载失败',
      '重新加载',
      { gatewayFailure: 'none' },
    ],
  ] as const)(
    '%s: the empty row says so, and its button loads the feeds once they are there',
    async (name, before, title, button, after) => {
      // The knobs have to be set before the tab opens, since the very first feed request must
      // already meet them.
      await setKnobs(before);
      await openFollow();
      await host.module.getByRole('heading', { name: title }).waitFor();
      await shot(`empty-${name.replaceAll(' ', '-')}`);
      // Counts feeds, not list rows: the empty page is itself a row of the list, so a count of
      // list rows would not be 0 here.
      expect(await host.module.locator(FEED).count()).toBe(0);

      // The service is repaired before the tap, so a single press of the button has to be enough.
      await setKnobs(after);
      await host.module.getByRole('button', { name: button }).click();
      await host.module.locator(FEED).first().waitFor();
      expect(await host.module.getByRole('heading', { name: title }).count()).toBe(0);
    },
    30_000,
  );

  it('no network at the first open: says so, a retry toasts, and the feed comes back by itself', async () => {
    await host.page.evaluate(() => window.__devhost.setNetwork('none'));
    await openFollow();
    await host.module.getByRole('heading', { name: '网络不可用' }).waitFor();
    await shot('empty-offline');

    // The network is still off, so the retry can only end in the toast, and no feed may appear.
    await host.module.getByRole('button', { name: '重试' }).click();
    await expect.poll(toasts).toContain('网络不可用，请检查你的网络设置');
    expect(await host.module.locator(FEED).count()).toBe(0);

    // The network comes back; the host says so. No pull, no tap.
    await host.page.evaluate(() => window.__devhost.setNetwork('wifi'));
    // The network is switched on first and announced second, so that a load started by the event
    // already finds it working.
    await host.page.evaluate(() => window.__devhost.follow.networkChanged('wifi'));
    await host.module.locator(FEED).first().waitFor({ timeout: 5000 });
    expect(await host.module.getByRole('heading', { name: '网络不可用' }).count()).toBe(0);
  }, 30_000);

  it('shows a quiet loading state, not a white page, until the first feeds come', async () => {
    // The delay keeps the first answer away long enough for both the loading text and the later
    // outline to be seen.
    await setKnobs({ latencyMs: 1500 });
    await openFollow();
    const loading = host.module.getByRole('status').filter({ hasText: '正在加载关注动态' });
    await loading.waitFor();
    // The outline follows once the load takes longer than a moment.
    await host.module.locator('.follow-skeleton').first().waitFor();
    await shot('first-load');
    await host.module.locator(FEED).first().waitFor({ timeout: 8000 });
    expect(await loading.count()).toBe(0);
  }, 30_000);

  it('shows a loading row below the last feed while the next page loads', async () => {
    await setKnobs({ latencyMs: 50 });
    await openFollow();
    await host.module.locator(FEED).first().waitFor();
    // Raised only now: the first page came quickly, while the next one stays on its way for 2.5 s,
    // long enough to catch its loading row.
    await setKnobs({ latencyMs: 2500 });

    const loading = host.module.getByText('正在加载更多…');
    const frame = (await host.page.locator('iframe.module-frame').boundingBox())!;
    await host.page.mouse.move(frame.x + frame.width / 2, frame.y + 400);
    // Stops at the first sight of the loading row. The limit of 40 turns keeps a page that never
    // shows it from scrolling on forever; the wait below then fails.
    for (let i = 0; i < 40 && !(await loading.isVisible()); i++) {
      await host.page.mouse.wheel(0, 1500);
      await host.page.waitForTimeout(80);
    }
    await loading.waitFor();
    await shot('loading-more');
    // The document holds only the rows near the screen, so this is not the number of feeds loaded.
    // After the page arrives the count may therefore stay equal, which is why the check below is
    // "at least".
    const rows = await host.module.locator(FEED).count();
    // It goes once the page is there, and more feeds are shown.
    await loading.waitFor({ state: 'detached', timeout: 8000 });
    await expect.poll(() => host.module.locator(FEED).count()).toBeGreaterThanOrEqual(rows);
    expect(await host.module.getByText('正在加载更多…').count()).toBe(0);
  }, 40_000);
});
