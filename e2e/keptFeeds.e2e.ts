import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HostChannels } from '../devhost/hostChannels';
import type { ServerKnobs } from '../devhost/servers/ServerSettings';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';
import { Finger } from './finger';

const FOLLOW = [{ routeName: 'follow', args: {} }] as const;
const FEED = '.feed-row';
const KEPT_MARK = '.follow-kept-mark';
/** The servers' time to answer at the second open: long enough to look before they do. */
const SLOW_MS = 2500;

describe('the follow page opened again draws the feed it showed last', () => {
  const host = useDevhost({ touch: true });

  const setKnobs = (patch: Partial<ServerKnobs>) =>
    host.page.evaluate((p) => window.__devhost.setServerKnobs(p), patch);
  const stored = () => host.page.evaluate(() => window.__devhost.storage.values);
  /** The first line of each feed row on screen: its publisher and its text. */
  const feedTexts = () =>
    host.module.locator(FEED).evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
  /** How many follow feed answers the host has sent the module. */
  const feedAnswers = () =>
    host.page.evaluate(
      (cs) =>
        window.__devhost.log.filter(
          (e) => e.kind === 'answer' && e.direction === 'toModule' && e.channel === cs,
        ).length,
      HostChannels.cs,
    );
  const speedReports = async () =>
    ((await host.calls(HostChannels.report, 'monitor_report')) as Record<string, string>[]).filter(
      (report) => report.module === 'follow_page_speed',
    );

  /**
   * Opens the follow tab, waits for its feed, scrolls it a little, waits until it is kept, closes
   * it; the feed rows it showed first.
   */
  async function openReadClose(): Promise<string[]> {
    // No failed uploads: they come from the host's files, above the feeds, at either open.
    await host.page.evaluate(() => window.__devhost.follow.setFailedUploads(''));
    await setKnobs({ latencyMs: 0, heldBackFeeds: 2 });
    expect(await host.addTab('first', FOLLOW)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab('first')).toMatchObject({ status: 'ok' });
    await host.module.locator(FEED).first().waitFor();
    const shown = await feedTexts();
    const frame = (await host.page.locator('iframe.module-frame').boundingBox())!;
    await host.page.mouse.move(frame.x + 187, frame.y + 400);
    await host.page.mouse.wheel(0, 300);
    await expect
      .poll(async () =>
        (await stored()).some((entry) => entry.key.startsWith('follow_last_feeds_')),
      )
      .toBe(true);
    expect(await host.removeTab('first')).toMatchObject({ status: 'ok' });
    return shown;
  }

  async function openAgain(): Promise<void> {
    expect(await host.addTab('again', FOLLOW)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab('again')).toMatchObject({ status: 'ok' });
  }

  it('draws the kept rows before the first page answers, then the answer’s rows in their place', async () => {
    const first = await openReadClose();
    await setKnobs({ latencyMs: SLOW_MS, heldBackFeeds: 0 });
    const answersBefore = await feedAnswers();
    await openAgain();
    await host.module
      .locator(FEED)
      .first()
      .waitFor({ timeout: SLOW_MS / 2 });
    expect(await feedAnswers()).toBe(answersBefore);
    const kept = await feedTexts();
    // The list draws its rows as they fit: the same first rows, as many as both opens drew.
    const both = Math.min(first.length, kept.length);
    expect(both).toBeGreaterThan(1);
    expect(kept.slice(0, both)).toEqual(first.slice(0, both));
    await host.module.locator(KEPT_MARK).waitFor();
    await host.page
      .getByTestId('phone-frame')
      .screenshot({ path: join(ARTIFACTS, 'follow-kept-updating.png') });

    // The answer: two feeds posted since come first, the kept ones follow, and the mark goes.
    await host.module.locator(KEPT_MARK).waitFor({ state: 'detached', timeout: SLOW_MS * 3 });
    expect(await feedAnswers()).toBeGreaterThan(answersBefore);
    const answered = await feedTexts();
    expect(answered[0]).not.toBe(kept[0]);
    expect(answered).toContain(kept[0]);
    await host.module.getByText('正在直播').waitFor();

    // One report of the first rows each open, the second's from the kept feed.
    const firsts = (await speedReports()).filter((report) => report.action === 'first_rows');
    expect(firsts.map((report) => report.obj1)).toEqual(['0', '1']);
    for (const report of firsts) {
      expect(Object.keys(report).sort()).toEqual(
        ['action', 'module', 'obj1', 'obj2', 'res1', 'timelong'].sort(),
      );
      expect(report.res1).toBe('loaded');
    }
    expect(Number(firsts[1]!.timelong)).toBeLessThan(SLOW_MS);
    expect(Number(firsts[1]!.obj2)).toBeGreaterThanOrEqual(SLOW_MS);
  }, 40_000);

  it('without a network at the second open: the kept rows, under the notice', async () => {
    await openReadClose();
    await host.page.evaluate(() => window.__devhost.setNetwork('none'));
    await openAgain();
    const notice = host.module.getByRole('status', { name: '网络不可用' });
    await notice.waitFor();
    await host.module.locator(FEED).first().waitFor();
    const noticeBox = (await notice.boundingBox())!;
    const feedBox = (await host.module.locator(FEED).first().boundingBox())!;
    expect(noticeBox.y).toBeLessThan(feedBox.y);
    expect(await host.module.getByRole('heading', { name: '网络不可用' }).count()).toBe(0);
    expect(await host.module.locator(KEPT_MARK).count()).toBe(0);
    await host.page
      .getByTestId('phone-frame')
      .screenshot({ path: join(ARTIFACTS, 'follow-kept-offline.png') });

    // The network back, the page refreshes by itself; the notice goes.
    await host.page.evaluate(() => window.__devhost.setNetwork('wifi'));
    await host.page.evaluate(() => window.__devhost.follow.networkChanged('wifi'));
    await notice.waitFor({ state: 'detached', timeout: 5000 });
    await host.module.locator(FEED).first().waitFor();
  }, 40_000);

  it('with another account: nothing kept is drawn', async () => {
    await openReadClose();
    await host.setAnswers({ uid: '20002' });
    await setKnobs({ latencyMs: SLOW_MS });
    await openAgain();
    await host.module.getByRole('status').filter({ hasText: '正在加载关注动态' }).waitFor();
    expect(await host.module.locator(FEED).count()).toBe(0);
    await host.module
      .locator(FEED)
      .first()
      .waitFor({ timeout: SLOW_MS * 3 });
    const reads = (await host.calls(HostChannels.storage, 'getValueForKey')) as { key: string }[];
    expect(reads.at(-1)?.key).toBe('follow_last_feeds_20002');
  }, 40_000);

  it('opens on nothing kept once the panel has cleared the host’s storage', async () => {
    await openReadClose();
    const storage = host.page.locator('.control', { hasText: 'Storage' });
    expect(await storage.locator('.kv-key').allTextContents()).toContainEqual(
      expect.stringMatching(/^follow_last_feeds_\d+$/),
    );
    await storage.getByRole('button', { name: 'clear' }).click();
    expect(await stored()).toEqual([]);
    await setKnobs({ latencyMs: SLOW_MS });
    await openAgain();
    await host.module.getByRole('status').filter({ hasText: '正在加载关注动态' }).waitFor();
    expect(await host.module.locator(FEED).count()).toBe(0);
    await host.module
      .locator(FEED)
      .first()
      .waitFor({ timeout: SLOW_MS * 3 });
  }, 40_000);

  it('reports the frames of a scroll once it comes to rest', async () => {
    await openReadClose();
    await openAgain();
    await host.module.getByText('正在直播').waitFor();
    // A fling and a second one before it ends: one scroll, one report.
    const finger = await Finger.onModuleFrame(host.page);
    await finger.drag(650, -420, 8);
    await finger.drag(650, -420, 8);
    await expect
      .poll(async () => (await speedReports()).filter((r) => r.action === 'scroll').length)
      .toBeGreaterThan(0);
    const scrolls = (await speedReports()).filter((report) => report.action === 'scroll');
    expect(scrolls).toHaveLength(1);
    const [scroll] = scrolls;
    expect(Object.keys(scroll!).sort()).toEqual(
      ['action', 'module', 'obj1', 'obj2', 'obj3', 'res1', 'timelong'].sort(),
    );
    expect(Number(scroll!.obj1)).toBeGreaterThan(0);
    // Chromium's web view times its long tasks.
    expect(scroll!.res1).toBe('task');
  }, 40_000);
});
