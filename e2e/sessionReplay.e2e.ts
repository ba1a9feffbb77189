import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HostChannels } from '../devhost/hostChannels';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';
import { Finger } from './finger';

const FOLLOW = [{ routeName: 'follow', args: {} }] as const;
const ROW = '.lazy-list__row';

describe('a recorded follow-feed session replayed in the development host', () => {
  const host = useDevhost({ touch: true });

  async function until(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (!(await check())) {
      if (Date.now() > end) throw new Error('waited in vain');
      await host.page.waitForTimeout(50);
    }
  }

  /** The user's part of the session, the same in the recording and in its replay. */
  async function userActs(): Promise<void> {
    const finger = await Finger.onModuleFrame(host.page);
    await host.module.locator(ROW).first().waitFor();
    await host.page.waitForTimeout(800);
    await finger.down(187, 200);
    await finger.move(187, 200, 420, 25);
    await host.module.getByText('松开刷新数据').waitFor();
    await finger.up();
    await host.page.waitForTimeout(1500);
    // Down the list until the next page is asked for, then no further.
    const box = (await host.page.locator('iframe.module-frame').boundingBox())!;
    await host.page.mouse.move(box.x + 187, box.y + 400);
    const before = (await host.calls(HostChannels.cs, 'sendRequest')).length;
    for (let i = 0; i < 40; i++) {
      await host.page.mouse.wheel(0, 300);
      await host.page.waitForTimeout(150);
      if ((await host.calls(HostChannels.cs, 'sendRequest')).length > before) break;
    }
    await host.page.waitForTimeout(1500);
    await host.page.waitForTimeout(1000);
    const likes = host.module.getByRole('button', { name: '点赞' });
    const tops = await likes.evaluateAll((all) => all.map((b) => b.getBoundingClientRect().top));
    const shown = tops.findIndex((top) => top > 120 && top < 700);
    expect(shown).toBeGreaterThanOrEqual(0);
    await likes.nth(shown).tap();
    await host.page.waitForTimeout(1000);
  }

  it('records and replays', async () => {
    const { page } = host;
    await page.evaluate(() => window.__devhost.sessions.recordFromStart());
    expect(await host.addTab('follow', FOLLOW)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab('follow')).toMatchObject({ status: 'ok' });
    await userActs();
    await page.evaluate(() => window.__devhost.follow.startUpload('pic', 'finish'));
    await page.waitForTimeout(2500);
    const text = (await page.evaluate(() => window.__devhost.sessions.takeRecording()))!;
    writeFileSync(join(ARTIFACTS, 'session.jsonl'), text);
    expect(text).not.toBeNull();

    expect(await page.evaluate((t) => window.__devhost.sessions.replay(t), text)).toBe(true);
    await userActs();
    await until(
      async () =>
        ['matched', 'ended'].includes(
          (await page.evaluate(() => window.__devhost.sessions.replaying))!.state,
        ),
      20_000,
    ).catch(() => undefined);
    await page.waitForTimeout(1000);
    await page.evaluate(() => window.__devhost.sessions.endReplay());
    const replay = await page.evaluate(() => window.__devhost.sessions.replaying);
    console.log(JSON.stringify(replay, null, 1).slice(0, 20000));
  }, 120_000);
});
