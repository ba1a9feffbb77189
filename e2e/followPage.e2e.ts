import { join } from 'node:path';
import type { ElementHandle } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HostChannels } from '../devhost/hostChannels';
import type { ServerKnobs } from '../devhost/servers/ServerSettings';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';
import { Finger } from './finger';

const FOLLOW = [{ routeName: 'follow', args: {} }] as const;
const ROW = '.lazy-list__row';
const LOADING = '.refresh-indicator__loading';
/** The phone screen of the development host, in CSS px. */
const SCREEN_HEIGHT = 812;

describe('the follow page in the development host, on a touch screen', () => {
  const host = useDevhost({ touch: true });
  let finger: Finger;

  /** Opens the follow tab with these server knobs and waits for its first rows. */
  async function openFollow(knobs: Partial<ServerKnobs> = {}): Promise<void> {
    const { page } = host;
    await page.evaluate((k) => window.__devhost.setServerKnobs(k), knobs);
    expect(await host.addTab('follow', FOLLOW)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab('follow')).toMatchObject({ status: 'ok' });
    await host.module.locator(ROW).first().waitFor();
    finger = await Finger.onModuleFrame(page);
  }

  /** The tops of the built rows, on the phone screen. */
  function rowTops(): Promise<number[]> {
    return host.module
      .locator(ROW)
      .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().top));
  }

  async function feedRequests(): Promise<number> {
    const calls = await host.calls(HostChannels.cs, 'sendRequest');
    return calls.filter((args) => {
      const a = args as { cmd?: number; subcmd?: number };
      return a.cmd === 24624 && a.subcmd === 4;
    }).length;
  }

  async function until(check: () => Promise<boolean>, timeoutMs = 8000): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (!(await check())) {
      if (Date.now() > end) throw new Error('waited in vain');
      await host.page.waitForTimeout(50);
    }
  }

  /** Waits until the rows stand still: no fling or spring is running. */
  async function settled(): Promise<void> {
    let last = JSON.stringify(await rowTops());
    for (let stillFor = 0; stillFor < 300;) {
      await host.page.waitForTimeout(100);
      const now = JSON.stringify(await rowTops());
      stillFor = now === last ? stillFor + 100 : 0;
      last = now;
    }
  }

  it('builds no row ahead of the screen and pages to the end of the feeds', async () => {
    await openFollow();
    await host.module.getByText('正在直播').waitFor();
    await settled();
    await host.page
      .getByTestId('phone-frame')
      .screenshot({ path: join(ARTIFACTS, 'follow-top.png') });

    const firstTops = await rowTops();
    expect(firstTops.length).toBeGreaterThan(1);
    // Every built row starts on the screen: nothing is built ahead of it.
    expect(firstTops.every((top) => top < SCREEN_HEIGHT)).toBe(true);
    const shownRows = await host.module.locator(ROW).count();

    // A few flings down the list: more rows are built as they come into view.
    for (let i = 0; i < 3; i++) {
      await finger.drag(650, -420, 8);
      await host.page.waitForTimeout(300);
    }
    await settled();
    expect(await host.module.locator(ROW).count()).toBeGreaterThan(shownRows);
    await host.page
      .getByTestId('phone-frame')
      .screenshot({ path: join(ARTIFACTS, 'follow-middle.png') });

    // The long way down by the wheel, which the list takes as well.
    const requestsBefore = await feedRequests();
    const end = host.module.getByText('没有更多了');
    const frame = (await host.page.locator('iframe.module-frame').boundingBox())!;
    await host.page.mouse.move(frame.x + 187, frame.y + 400);
    for (let i = 0; i < 200 && !(await end.isVisible()); i++) {
      await host.page.mouse.wheel(0, 1500);
      await host.page.waitForTimeout(60);
    }
    await end.waitFor();
    // 64 feeds in pages of 10: every page was asked for, the later ones only as the scrolling
    // reached them (how many the flings above reached depends on the machine's speed).
    const pages = Math.ceil(64 / 10);
    expect(requestsBefore).toBeLessThan(pages);
    expect(await feedRequests()).toBeGreaterThanOrEqual(pages);
    await settled();
    const endBox = await end.boundingBox();
    const frameBox = await host.page.locator('iframe.module-frame').boundingBox();
    expect(endBox!.y - frameBox!.y).toBeLessThan(SCREEN_HEIGHT);
    await host.page
      .getByTestId('phone-frame')
      .screenshot({ path: join(ARTIFACTS, 'follow-end.png') });
    // Every feed of the server is in the list once (the document holds the rows near the
    // screen only: the last row's index counts them all).
    const feedIds = await host.page.evaluate(() => window.__devhost.follow.feedIds);
    const lastIndex = await host.module.locator(ROW).last().getAttribute('data-index');
    expect(Number(lastIndex) + 1).toBeGreaterThanOrEqual(feedIds.length);

    // The list bounces at its end too: pulled past it, it follows the finger, then springs back.
    // One more turn of the wheel first: the last rows may have come in under a wheel's move to
    // the end as it stood, which leaves the list resting a few pixels above its new end.
    await host.page.mouse.wheel(0, 1500);
    await settled();
    const restY = (await end.boundingBox())!.y;
    await finger.down(187, 600);
    await finger.move(187, 600, -250);
    expect((await end.boundingBox())!.y).toBeLessThan(restY - 40);
    await finger.up();
    await settled();
    await expect
      .poll(async () => Math.abs((await end.boundingBox())!.y - restY), { timeout: 3_000 })
      .toBeLessThan(1);
  }, 120_000);

  it('shows the empty page when the server has no feeds, and the feeds after a pull', async () => {
    await openFollow({ emptyFirstPage: 'always' });
    await host.module.getByText('还没有关注动态').waitFor();
    expect(await host.module.locator(ROW).count()).toBe(1);
    await settled();
    await host.page
      .getByTestId('phone-frame')
      .screenshot({ path: join(ARTIFACTS, 'follow-empty.png') });

    await host.page.evaluate(() => window.__devhost.setServerKnobs({ emptyFirstPage: 'off' }));
    await finger.down(187, 200);
    await finger.move(187, 200, 420, 25);
    await host.module.getByText('松开刷新数据').waitFor();
    await finger.up();
    await host.module.getByText('正在直播').waitFor();
    await host.module.getByText('还没有关注动态').waitFor({ state: 'detached' });
  });

  it('springs back from a short pull and refreshes after a pull past 80', async () => {
    await openFollow();
    await settled();
    const top = (await rowTops())[0]!;
    const requests = await feedRequests();

    // A short pull: the list springs back and nothing is asked for.
    await finger.drag(300, 60);
    await host.page.waitForTimeout(1200);
    expect(await feedRequests()).toBe(requests);
    expect(Math.abs((await rowTops())[0]! - top)).toBeLessThan(1);

    // A long pull, held: the hint shows; on release the refresh runs.
    await finger.down(187, 200);
    await finger.move(187, 200, 420, 25);
    await host.module.getByText('松开刷新数据').waitFor();
    await finger.up();
    await host.module.locator(LOADING).waitFor();
    await until(async () => (await feedRequests()) > requests);
    // The rows arrived: the indicator closes and the list is back at its top.
    await host.module.locator(LOADING).waitFor({ state: 'detached' });
    await settled();
    expect(Math.abs((await rowTops())[0]! - top)).toBeLessThan(1);
  });

  it('keeps the row being read in place when a refresh adds feeds above it', async () => {
    await openFollow({ heldBackFeeds: 3 });
    await settled();
    // Down among the feeds, well past the place where newer feeds come in.
    for (let i = 0; i < 3; i++) {
      await finger.drag(650, -500, 20);
      await settled();
    }

    // The row whose top is nearest the middle of the screen.
    const rows = await host.module.locator(ROW).elementHandles();
    let read: ElementHandle | null = null;
    let readTop = 0;
    for (const row of rows) {
      const top = await row.evaluate((el) => (el as Element).getBoundingClientRect().top);
      if (top > 200 && top < 600) {
        read = row;
        readTop = top;
        break;
      }
    }
    expect(read).not.toBeNull();
    const readIndex = Number(await read!.getAttribute('data-index'));
    const readText = await read!.textContent();

    const requests = await feedRequests();
    await host.page.evaluate(() => window.__devhost.setServerKnobs({ heldBackFeeds: 0 }));
    expect(await host.page.evaluate(() => window.__devhost.follow.pageShown())).toMatchObject({
      status: 'sent',
    });
    await until(async () => (await feedRequests()) > requests);
    // The three newer feeds came in above it.
    await until(async () => Number(await read!.getAttribute('data-index')) === readIndex + 3);
    await settled();
    expect(await read!.textContent()).toBe(readText);
    const after = await read!.evaluate((el) => (el as Element).getBoundingClientRect().top);
    expect(Math.abs(after - readTop)).toBeLessThan(1);
  });

  it('reports how long the page was shown when it is hidden', async () => {
    await openFollow();
    const pageExp = async () =>
      (await host.calls(HostChannels.report, 'report')).filter((args) => {
        const a = args as Record<string, string>;
        return a.module === 'follow_page' && a.action === 'page_exp';
      }) as Record<string, string>[];
    expect(await pageExp()).toEqual([]);

    await host.page.evaluate(() => window.__devhost.follow.pageShown());
    await host.page.waitForTimeout(700);
    await host.page.evaluate(() => window.__devhost.follow.pageHidden());
    await until(async () => (await pageExp()).length === 1);
    const [report] = await pageExp();
    const elapsed = Number(report!.obj1);
    expect(elapsed).toBeGreaterThan(600);
    expect(elapsed).toBeLessThan(3000);
  });

  it('closes the indicator of a refresh that never answers after 10 s', async () => {
    await openFollow();
    await settled();
    await host.page.evaluate(() => window.__devhost.setServerKnobs({ latencyMs: 60_000 }));

    await finger.down(187, 200);
    await finger.move(187, 200, 420, 25);
    await host.module.getByText('松开刷新数据').waitFor();
    await finger.up();
    const released = Date.now();
    await host.module.locator(LOADING).waitFor();
    await host.module.locator(LOADING).waitFor({ state: 'detached', timeout: 14_000 });
    const open = Date.now() - released;
    expect(open).toBeGreaterThan(9_500);
    expect(open).toBeLessThan(12_500);
    const errors = (await host.calls(HostChannels.log, 'e')) as { tag: string; log: string }[];
    expect(errors).toContainEqual({ tag: 'follow_page', log: 'timer is out!!' });
  });
});
