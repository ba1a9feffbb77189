/*
 * Checks how the follow feed's paging behaves when the feed service stops answering properly and
 * later recovers. The test counts the feed requests the host recorded and compares each count with
 * the one taken after the first page, so the order of steps matters: settle, take the baseline,
 * break the service, scroll, repair it.
 */
import { describe, expect, it } from 'vitest';
import { HostChannels } from '../devhost/hostChannels';
import { useDevhost } from './devhostSession';

const FOLLOW = [{ routeName: 'follow', args: {} }] as const;
const ROW = '.lazy-list__row';

describe('paging of the follow feed while the feed service fails', () => {
  const host = useDevhost({ touch: false });

  async function feedRequests(): Promise<number> {
    const calls = await host.calls(HostChannels.cs, 'sendRequest');
    return calls.filter((args) => {
      // Many kinds of request share `sendRequest`; this pair of numbers picks out the feed pages.
      // The result is a running total, so the test works with differences.
      const a = args as { cmd?: number; subcmd?: number };
      return a.cmd === 24624 && a.subcmd === 4;
    }).length;
  }

  async function wheelToEnd(times: number): Promise<void> {
    const frame = (await host.page.locator('iframe.module-frame').boundingBox())!;
    await host.page.mouse.move(frame.x + 187, frame.y + 400);
    for (let i = 0; i < times; i++) {
      await host.page.mouse.wheel(0, 1500);
      await host.page.waitForTimeout(60);
    }
  }

  it('asks once for a page that fails, not again and again, and pages on once it answers', async () => {
    const { page } = host;
    await page.evaluate(() => window.__devhost.setServerKnobs({ latencyMs: 50 }));
    expect(await host.addTab('follow', FOLLOW)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab('follow')).toMatchObject({ status: 'ok' });
    await host.module.locator(ROW).first().waitFor();
    // Requests belonging to the opening must be counted before the baseline is taken, or they
    // would pass for retries later.
    await page.waitForTimeout(500);
    const firstPage = await feedRequests();

    await page.evaluate(() =>
      window.__devhost.setServerKnobs({ gatewayFailure: '-1', failureTarget: 'followFeeds' }),
    );
    await wheelToEnd(10);
    // Two seconds at the end of the list with the service down: one failed ask, no loop.
    await page.waitForTimeout(2000);
    expect((await feedRequests()) - firstPage).toBe(1);
    // A failed page must not be mistaken for the last one, so the end line stays away.
    expect(await host.module.getByText('没有更多了').count()).toBe(0);

    await page.evaluate(() => window.__devhost.setServerKnobs({ gatewayFailure: 'none' }));
    // The wait after the failure ends and the page is asked for again by itself.
    const deadline = Date.now() + 6000;
    // The loop gives up quietly at the deadline; the check after it is what fails the test.
    while (Date.now() < deadline && (await feedRequests()) - firstPage < 2) {
      await page.waitForTimeout(100);
    }
    expect((await feedRequests()) - firstPage).toBe(2);
    // Paging goes on to the end of the feeds.
    const end = host.module.getByText('没有更多了');
    for (let i = 0; i < 200 && !(await end.isVisible()); i++) await wheelToEnd(1);
    await end.waitFor();
    // With 64 feeds in pages of 10 there are 7 pages. After the first come the failed ask and
    // pages 2 to 7, so 1 + 6 = 7 requests.
    expect((await feedRequests()) - firstPage).toBeGreaterThanOrEqual(7);
  }, 60_000);
});
