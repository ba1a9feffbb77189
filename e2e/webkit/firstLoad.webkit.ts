import type { Browser } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { HostChannels } from '../../devhost/hostChannels';
import { deskContext, launchBrowser, watchPageErrors } from '../browser';
import { DevhostDriver } from '../devhostDriver';
import { SHOWN_TAB, WebKitDevhost } from './WebKitDevhost';

const FOLLOW = [{ routeName: 'follow', args: {} }];

describe("the follow page's first load in WebKit", () => {
  let browser: Browser | undefined;
  afterAll(async () => {
    await browser?.close();
  });

  // WebKit runs a timer that is due before it paints the frame a render asked for: the first
  // load must come out the same whichever comes first.
  it('draws its first rows once, and its recording replays in Chromium with no difference', async () => {
    const host = await WebKitDevhost.open(inject('webDriverUrl'), inject('devUrl'));
    let recording: string | null;
    try {
      await host.run(() => window.__devhost.sessions.recordFromStart());
      await host.showTab('follow', FOLLOW);
      await host.inModule(() =>
        host.until(
          'the first rows',
          (tab: string) => document.querySelector(`${tab} .feed-row`) !== null,
          SHOWN_TAB,
        ),
      );
      // What the first load does after its rows: their reports, the refresh control's code.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const drawn = (await host.run(
        (channel: string) => window.__devhost.calls(channel, 'i'),
        HostChannels.log,
      )) as { tag: string; log: string }[];
      expect(drawn.filter((line) => line.log.startsWith('print '))).toEqual([
        { tag: 'follow_page', log: 'print normal page' },
      ]);
      recording = await host.run(() => window.__devhost.sessions.takeRecording());
      expect(await host.takeFaults()).toEqual([]);
    } finally {
      await host.end();
    }
    expect(recording).not.toBeNull();

    browser = await launchBrowser();
    const context = await deskContext(browser);
    const chromium = new DevhostDriver();
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    chromium.use(page);
    await chromium.open(new URL('/?host=ios', inject('devUrl')).href);
    expect(await page.evaluate((text) => window.__devhost.sessions.replay(text), recording!)).toBe(
      true,
    );
    const replaying = () => page.evaluate(() => window.__devhost.sessions.replaying);
    await expect.poll(async () => (await replaying())?.state, { timeout: 20_000 }).toBe('matched');
    // A moment more for anything late, then the end: nothing missing, nothing different.
    await page.waitForTimeout(1000);
    await page.evaluate(() => window.__devhost.sessions.endReplay());
    const replay = (await replaying())!;
    expect(replay.differences).toEqual([]);
    expect(replay.progress.moduleMet).toBe(replay.progress.moduleTotal);
    expect(errors).toEqual([]);
  });
});
