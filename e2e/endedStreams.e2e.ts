/*
 * Checks that the module recovers when the host ends one of its event streams. The tests open the
 * follow tab, end a stream from the panel or through the test surface, and read the host's log to
 * see the module listen again. A later event, a deleted feed or a started upload, then proves that
 * the new subscription really delivers. The log is kept per page, so the exact counts of listens
 * include the first one made when the tab opened.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HostChannels } from '../devhost/hostChannels';
import type { LogEntry } from '../devhost/BridgeLog';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';

const FOLLOW = [{ routeName: 'follow', args: {} }] as const;
const FEED = '.feed-row';
const RELISTENED = 'the host ended the events; listening again';

describe('event streams the host ends, in the development host', () => {
  const host = useDevhost();

  /** Opens the follow tab with no failed uploads, so that the first row is the newest feed. */
  async function openFollow(): Promise<void> {
    await host.page.evaluate(() => window.__devhost.follow.setFailedUploads(''));
    expect(await host.addTab('follow', FOLLOW)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab('follow')).toMatchObject({ status: 'ok' });
    await host.module.locator(FEED).first().waitFor();
  }

  /** The module's log lines sent to the host with `tag`. */
  async function logLines(tag: string): Promise<string[]> {
    const log = await host.read('log');
    return log
      .filter((e) => e.channel === HostChannels.log && e.kind === 'call')
      .map((e) => e.value as { tag: string; log: string })
      .filter((line) => line.tag === tag)
      .map((line) => line.log);
  }

  // Each `listen` call the module made on the channel, oldest first; the length tells how often it
  // subscribed and the times how far apart.
  const listensOn = async (channel: string): Promise<LogEntry[]> =>
    (await host.read('log')).filter(
      (e) => e.channel === channel && e.kind === 'call' && e.method === 'listen',
    );

  it('ended from the panel, follow_event is logged, listened to again, and a delete still takes the row', async () => {
    const { page } = host;
    await openFollow();
    const pill = page.getByTestId('listening-follow_event');
    // An exact match, because a plain text search also accepts longer texts that merely contain
    // "listening".
    await pill.getByText('listening', { exact: true }).waitFor();

    await page.getByLabel('Event channel to end').selectOption('follow_event');
    await page.getByRole('button', { name: 'End stream' }).click();
    await page.getByTestId('push-end-stream').getByText('sent').waitFor();
    const ends = (await host.read('log')).filter(
      (e) => e.channel === HostChannels.followEvent && e.text === 'end of stream',
    );
    expect(ends).toHaveLength(1);
    // The module noticed: it says so in its log and listens again.
    await expect
      .poll(() => logLines('FollowChannelEvent'), { timeout: 5000 })
      .toContain(RELISTENED);
    // Two listens: the one from opening the tab and the one after the end.
    await expect.poll(async () => (await listensOn(HostChannels.followEvent)).length).toBe(2);
    // Waits until the host sees the new listener, so that the delete event below has someone to
    // receive it.
    await pill.getByText('listening', { exact: true }).waitFor();
    await page
      .locator('section', { has: page.getByRole('heading', { name: 'Event streams' }) })
      .screenshot({ path: join(ARTIFACTS, 'ended-stream-panel.png') });

    const first = host.module.locator(FEED).first();
    const [deleted, next] = await host.module
      .locator(FEED)
      .evaluateAll((rows) => rows.slice(0, 2).map((row) => (row as HTMLElement).innerText));
    // If the top two rows read the same, the check after the delete would pass without any row
    // having gone.
    expect(deleted).not.toBe(next);
    const feedIds = await page.evaluate(() => window.__devhost.follow.feedIds);
    expect(
      await page.evaluate((id) => window.__devhost.follow.deleteFeed(id), feedIds[0]!),
    ).toEqual({ status: 'sent' });
    // The second row's text moving into first place shows that the deleted row left the list.
    await expect.poll(() => first.innerText(), { timeout: 5000 }).toBe(next);
    expect(await page.evaluate(() => window.__devhost.crashes)).toEqual([]);
  }, 30_000);

  it('a host that ends the upload stream again and again gets one listen a second, and uploads still show', async () => {
    const { page } = host;
    await openFollow();
    const listening = () => page.evaluate(() => window.__devhost.follow.listening().uploads);
    for (let i = 0; i < 4; i++) {
      // A stream can be ended only while someone listens, so each round first waits for the module
      // to be back.
      await expect.poll(listening, { timeout: 3000 }).toBe(true);
      const ended = await page.evaluate(() =>
        window.__devhost.follow.endStream('follow_upload_event_channel'),
      );
      expect(ended).toEqual({ status: 'sent' });
    }
    await expect.poll(listening, { timeout: 3000 }).toBe(true);
    const times = (await listensOn(HostChannels.followUploadEvent)).map((e) => e.time);
    // One listen from opening the tab plus one after each of the four ends.
    expect(times).toHaveLength(5);
    // The first listen again may come at once (the last listen was long before); each one
    // after it waits for a second since the one before, give or take the bridge's delivery.
    const gaps = times.slice(2).map((t, i) => t - times[i + 1]!);
    // With listens t0 to t4, the gaps are t2−t1, t3−t2 and t4−t3; t1−t0 is left out because that
    // listen may come at once. The limit is 900 and not 1000 to absorb delivery delays.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(900);

    // The promise is dropped on purpose: `evaluate` would otherwise wait for it, and the progress
    // bar has to be looked for while the upload is under way.
    await page.evaluate(() => {
      void window.__devhost.follow.startUpload('video', 'finish');
    });
    const uploading = host.module.locator('.lazy-list__row', {
      has: host.module.getByRole('progressbar', { name: '视频上传中…' }),
    });
    await uploading.waitFor({ timeout: 5000 });
    expect(await page.evaluate(() => window.__devhost.crashes)).toEqual([]);
  }, 30_000);
});
