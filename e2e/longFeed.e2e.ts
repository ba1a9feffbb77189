import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HostChannels } from '../devhost/hostChannels';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';

const FOLLOW = [{ routeName: 'follow', args: {} }] as const;
const ROW = '.lazy-list__row';
/** How far down the list the trip goes, in rows. */
const TRIP_ROWS = 300;
/** The rows the document may hold at once, wherever the list is scrolled. */
const MAX_ROWS_IN_DOCUMENT = 20;
/** The phone screen of the development host, in CSS px. */
const SCREEN_HEIGHT = 812;
/** The newest feeds the servers keep back until the automatic refresh, which brings them in. */
const HELD_BACK = 3;
/** The automatic refresh comes a minute after the page opens, then every minute. */
const AUTO_REFRESH_WAIT_MS = 75_000;

interface RowState {
  readonly index: number;
  readonly top: number;
  readonly text: string;
}

describe('a long follow feed in the development host, on a touch screen', () => {
  const host = useDevhost({ touch: true });

  async function until(check: () => Promise<boolean>, timeoutMs = 8000): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (!(await check())) {
      if (Date.now() > end) throw new Error('waited in vain');
      await host.page.waitForTimeout(50);
    }
  }

  /** The list's rows in the document: index, top on the phone screen, text. */
  function rows(): Promise<RowState[]> {
    return host.module.locator(ROW).evaluateAll((list) =>
      list.map((row) => ({
        index: Number(row.getAttribute('data-index')),
        top: row.getBoundingClientRect().top,
        // A feed's time ("3分钟前") moves on while the test runs; the rest of its text stays.
        text: (row.textContent ?? '').replace(/刚刚|\d+(分钟|小时)前/g, ''),
      })),
    );
  }

  /** Waits until the rows stand still: no fling, spring or correction is running. */
  async function settled(): Promise<RowState[]> {
    let last = JSON.stringify(await rows());
    for (let stillFor = 0; stillFor < 300;) {
      await host.page.waitForTimeout(100);
      const now = JSON.stringify(await rows());
      stillFor = now === last ? stillFor + 100 : 0;
      last = now;
    }
    return JSON.parse(last) as RowState[];
  }

  const elementCount = () =>
    host.module.locator('body').evaluate(() => document.getElementsByTagName('*').length);

  async function feedRequests(): Promise<number> {
    const calls = await host.calls(HostChannels.cs, 'sendRequest');
    return calls.filter((args) => {
      const a = args as { cmd?: number; subcmd?: number };
      return a.cmd === 24624 && a.subcmd === 4;
    }).length;
  }

  /** The browse reports sent, and the network state asked, since the log was last cleared. */
  function rowTraffic(): Promise<{ browse: number; network: number }> {
    return host.page.evaluate(
      ([report, runtime]) => {
        const action = (args: unknown) =>
          args instanceof Map ? args.get('action') : (args as { action?: unknown }).action;
        const browse = window.__devhost
          .calls(report, 'report')
          .filter((args) => /feed_browse$/.test(String(action(args)))).length;
        return { browse, network: window.__devhost.calls(runtime, 'isNetworkAvailable').length };
      },
      [HostChannels.report, HostChannels.runtime] as const,
    );
  }

  it('scrolled 300 rows down and back, each row is as it was; the document stays bounded', async () => {
    const { page } = host;
    await page.evaluate((held) => {
      window.__devhost.follow.setFailedUploads('');
      window.__devhost.setServerKnobs({ feedCount: 360, latencyMs: 20, heldBackFeeds: held });
    }, HELD_BACK);
    expect(await host.addTab('follow', FOLLOW)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab('follow')).toMatchObject({ status: 'ok' });
    const openedAt = Date.now();
    await host.module.locator('.feed-row').first().waitFor();
    await settled();

    // Like the first feed that can be liked, at the top of the list.
    const likeable = host.module
      .locator(ROW, { has: host.module.getByRole('button', { name: '点赞' }) })
      .first();
    const likedIndex = Number(await likeable.getAttribute('data-index'));
    const likedRow = host.module.locator(`${ROW}[data-index="${likedIndex}"]`);
    const like = likedRow.getByRole('button', { name: '点赞' });
    const wasLiked = (await like.getAttribute('aria-pressed')) === 'true';
    await like.tap();
    await until(async () => (await like.getAttribute('aria-pressed')) === String(!wasLiked));
    const atTop = await settled();
    const likedBefore = atTop.find((row) => row.index === likedIndex)!;

    // Down 300 rows by the wheel, which moves the list by its delta: the document keeps a
    // bounded number of rows on the way, and its element count does not grow with them.
    const frame = (await page.locator('iframe.module-frame').boundingBox())!;
    await page.mouse.move(frame.x + 187, frame.y + 400);
    let mostRows = 0;
    let elementsEarly = 0;
    for (let i = 0; i < 600; i++) {
      const now = await rows();
      mostRows = Math.max(mostRows, now.length);
      const first = now.find((row) => row.top + 1 >= 0)?.index ?? 0;
      if (elementsEarly === 0 && first >= 30) elementsEarly = await elementCount();
      if (first >= TRIP_ROWS) break;
      await page.evaluate(() => window.__devhost.clearLog());
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(40);
    }
    const deep = await settled();
    expect(deep.some((row) => row.index >= TRIP_ROWS)).toBe(true);
    expect(mostRows).toBeLessThanOrEqual(MAX_ROWS_IN_DOCUMENT);
    expect(await elementCount()).toBeLessThanOrEqual(elementsEarly * 1.3);
    // The liked row left the document long ago.
    expect(await likedRow.count()).toBe(0);

    // The automatic refresh brings the held-back feeds in above the row being read, which stays
    // where it is; only the rows in the document are built again, each once.
    const read = deep.find((row) => row.top > 200 && row.top < 600)!;
    expect(read).toBeDefined();
    await page.evaluate(() => {
      window.__devhost.clearLog();
      window.__devhost.setServerKnobs({ heldBackFeeds: 0 });
    });
    const requests = await feedRequests();
    const wait = Math.max(0, 60_000 - (Date.now() - openedAt)) + AUTO_REFRESH_WAIT_MS;
    const moved = host.module.locator(`${ROW}[data-index="${read.index + HELD_BACK}"]`);
    await until(async () => (await feedRequests()) > requests, wait).catch(async (error) => {
      const lines = await page.evaluate(() =>
        window.__devhost.log.filter((e) => e.method === 'i' || e.method === 'e').map((e) => e.text),
      );
      throw new Error(`${String(error)}; the module's last lines: ${lines.slice(-12).join(' / ')}`);
    });
    await until(async () => (await moved.count()) === 1, 10_000);
    const refreshed = await settled();
    const readAfter = refreshed.find((row) => row.index === read.index + HELD_BACK)!;
    expect(readAfter.text).toBe(read.text);
    expect(Math.abs(readAfter.top - read.top)).toBeLessThan(1);
    const traffic = await rowTraffic();
    expect(traffic.browse).toBeLessThanOrEqual(refreshed.length);
    expect(traffic.network).toBeLessThanOrEqual(refreshed.length + 2);
    await page
      .getByTestId('phone-frame')
      .screenshot({ path: join(ARTIFACTS, 'long-feed-deep.png') });

    // Back to the top by the wheel, with the document bounded on the way.
    for (let i = 0; i < 600; i++) {
      const now = await rows();
      if (now.some((row) => row.index === 0 && row.top >= -1)) break;
      mostRows = Math.max(mostRows, now.length);
      await page.mouse.wheel(0, -1200);
      await page.waitForTimeout(40);
    }
    expect(mostRows).toBeLessThanOrEqual(MAX_ROWS_IN_DOCUMENT);
    // The newer feeds came in above the liked one: down by their height, so that the liked row
    // stands where it stood.
    for (let i = 0; i < 40; i++) {
      const now = await settled();
      const liked = now.find((row) => row.index === likedIndex + HELD_BACK);
      if (liked !== undefined && Math.abs(liked.top - likedBefore.top) < 1) break;
      await page.mouse.wheel(0, liked === undefined ? 300 : liked.top - likedBefore.top);
    }
    const back = await settled();
    // The liked row and the rows below it that were on the first screen: each drawn as it was
    // (the liked one still liked), each where it was.
    const likedAfter = back.find((row) => row.index === likedIndex + HELD_BACK);
    expect(likedAfter).toBeDefined();
    const likeAfter = host.module
      .locator(`${ROW}[data-index="${likedIndex + HELD_BACK}"]`)
      .getByRole('button', { name: '点赞' });
    expect(await likeAfter.getAttribute('aria-pressed')).toBe(String(!wasLiked));
    const below = atTop.filter((row) => row.index >= likedIndex && row.top < SCREEN_HEIGHT);
    expect(below.length).toBeGreaterThan(1);
    for (const before of below) {
      const after = back.find((row) => row.index === before.index + HELD_BACK);
      expect(after, `row ${before.index} is back`).toBeDefined();
      expect(after!.text).toBe(before.text);
      expect(Math.abs(after!.top - before.top)).toBeLessThan(1);
    }
    await page
      .getByTestId('phone-frame')
      .screenshot({ path: join(ARTIFACTS, 'long-feed-back.png') });
  }, 240_000);
});
