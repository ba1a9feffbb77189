import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HostChannels } from '../devhost/hostChannels';
import type { ReplayDifference } from '../devhost/replay/SessionReplay';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';
import { Finger } from './finger';

const FOLLOW = [{ routeName: 'follow', args: {} }] as const;
const ROW = '.lazy-list__row';

interface Line {
  readonly from?: string;
  readonly channel?: string;
  readonly id?: number;
  readonly reply?: boolean;
  readonly data?: string | null;
}

describe('a recorded follow-feed session replayed in the development host', () => {
  const host = useDevhost({ touch: true });

  const replaying = () => host.page.evaluate(() => window.__devhost.sessions.replaying);

  /**
   * The user's part of the session, done the same way when recording and when replaying: the
   * first rows, a pull to refresh, down the list until the next page is asked for, a like.
   */
  async function userActs(): Promise<void> {
    const { page } = host;
    const finger = await Finger.onModuleFrame(page);
    await host.module.locator(ROW).first().waitFor();
    await page.waitForTimeout(800);
    await finger.down(187, 200);
    await finger.move(187, 200, 420, 25);
    await host.module.getByText('松开刷新数据').waitFor();
    await finger.up();
    await page.waitForTimeout(1500);
    const box = (await page.locator('iframe.module-frame').boundingBox())!;
    await page.mouse.move(box.x + 187, box.y + 400);
    const before = (await host.calls(HostChannels.cs, 'sendRequest')).length;
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(150);
      if ((await host.calls(HostChannels.cs, 'sendRequest')).length > before) break;
    }
    await page.waitForTimeout(1500);
    const likes = host.module.getByRole('button', { name: '点赞' });
    const tops = await likes.evaluateAll((all) => all.map((b) => b.getBoundingClientRect().top));
    const shown = tops.findIndex((top) => top > 120 && top < 700);
    expect(shown).toBeGreaterThanOrEqual(0);
    await likes.nth(shown).tap();
    await page.waitForTimeout(1000);
  }

  /** Records a session from the module's start: the host's tabs, the user, an upload's events. */
  async function record(): Promise<string> {
    const { page } = host;
    await page.evaluate(() => window.__devhost.sessions.recordFromStart());
    expect(await host.addTab('follow', FOLLOW)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab('follow')).toMatchObject({ status: 'ok' });
    await userActs();
    await page.evaluate(() => window.__devhost.follow.startUpload('pic', 'finish'));
    // The refresh a second after the upload's end.
    await page.waitForTimeout(2500);
    const text = await page.evaluate(() => window.__devhost.sessions.takeRecording());
    expect(text).not.toBeNull();
    return text!;
  }

  it('replays with no difference, and names what a changed recording expects', async () => {
    const { page } = host;
    const text = await record();
    writeFileSync(join(ARTIFACTS, 'session.jsonl'), text);
    const lines = text
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Line);
    const sent = (from: string, channel: string) =>
      lines.filter((l) => l.from === from && l.channel === channel && l.reply === false).length;
    // What a follow-feed session carries: the host's tab calls and upload events, the module's
    // feed requests, the like and the reports.
    expect(sent('host', HostChannels.appState)).toBe(2);
    expect(sent('host', HostChannels.followUploadEvent)).toBeGreaterThanOrEqual(3);
    expect(sent('module', HostChannels.cs)).toBeGreaterThanOrEqual(4);
    expect(lines.at(-1)).toEqual({ end: { messages: lines.length - 2, dropped: 0 } });

    expect(await page.evaluate((t) => window.__devhost.sessions.replay(t), text)).toBe(true);
    await userActs();
    await expect.poll(async () => (await replaying())?.state, { timeout: 20_000 }).toBe('matched');
    // A moment more for anything late, then the end: nothing missing, nothing different.
    await page.waitForTimeout(1000);
    await page.evaluate(() => window.__devhost.sessions.endReplay());
    const replay = (await replaying())!;
    expect(replay.differences).toEqual([]);
    expect(replay.progress.hostSent).toBe(replay.progress.hostTotal);
    expect(replay.progress.moduleMet).toBe(replay.progress.moduleTotal);

    // The same recording, changed in three places: a log line's text, the module's answer to
    // "selectTab", and the module's "listen" on follow_event left out.
    // A log line said once only, so that the replay's line can only be matched with it.
    const logs = lines.filter((l) => l.from === 'module' && l.channel === HostChannels.log);
    const firstLog = logs.find((l) => logs.filter((other) => other.data === l.data).length === 1)!;
    // The first letter of the line's tag (an ASCII class name) becomes "X".
    const logBytes = Buffer.from(firstLog.data!, 'base64');
    const tagAt = logBytes.indexOf(Buffer.from('\x07\x03tag\x07', 'latin1')) + 7;
    expect(logBytes[tagAt]).toBeGreaterThan(0x40);
    logBytes[tagAt] = 0x58;
    const select = lines.find(
      (l) => l.from === 'host' && l.channel === HostChannels.appState && l.id === 2,
    )!;
    const listen = lines.find(
      (l) => l.from === 'module' && l.channel === HostChannels.followEvent && !l.reply,
    )!;
    const changed = lines
      // The listen call and the host's answer to it.
      .filter((l) => !(l.channel === listen.channel && l.id === listen.id))
      .map((l) => {
        if (l === firstLog) return { ...l, data: logBytes.toString('base64') };
        if (l.from === 'module' && l.reply && l.channel === select.channel && l.id === select.id)
          return { ...l, data: 'AQcMVGFiTm90RXhpc3RzAAA=' };
        return l;
      });
    const changedText = changed.map((l) => JSON.stringify(l)).join('\n');
    await page.evaluate((t) => window.__devhost.sessions.replay(t), changedText);
    await userActs();
    await page.waitForTimeout(1500);
    await page.evaluate(() => window.__devhost.sessions.endReplay());
    const differences = (await replaying())!.differences;
    const expected: Partial<ReplayDifference>[] = [
      {
        kind: 'args',
        channel: HostChannels.log,
        expected: expect.stringContaining('"tag": "X') as string,
      },
      { kind: 'answer', channel: HostChannels.appState, method: 'selectTab', got: 'null' },
      { kind: 'extra', channel: HostChannels.followEvent, method: 'listen' },
    ];
    for (const difference of expected)
      expect(differences).toContainEqual(expect.objectContaining(difference));
    const panel = page.getByTestId('replay');
    await panel.scrollIntoViewIfNeeded();
    await panel
      .locator('.replay-diff[data-kind="answer"]')
      .getByText('error TabNotExists')
      .waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'session-replay-differences.png') });
  }, 150_000);
});
