import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { HostChannels } from '../devhost/hostChannels';
import type { LogEntry } from '../devhost/BridgeLog';
import { FeedsLikeReqSchema } from '../src/pb/gen/ostra_feeds_like_pb';
import { FEED_TYPE } from '../src/pb/gen/ostra_feeds_quor_pb';
import { decodeMessage } from '../src/pb/wire';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';
import { Finger } from './finger';
import { decoderOf } from '../src/pb/codecs';

const FOLLOW = [{ routeName: 'follow', args: {} }] as const;
const ROW = '.lazy-list__row';
/** The phone screen of the development host, in CSS px. */
const SCREEN_HEIGHT = 812;
/** Where a row is brought to: its top a little below the top of the screen. */
const VIEW_TOP = 60;

interface ServerFeed {
  readonly id: string;
  readonly type: number;
  readonly recommended: boolean;
}

interface SendRequestArgs {
  readonly cmd: number;
  readonly subcmd: number;
  readonly req_bytes: number[];
}

describe("the follow feed's rows in the development host, on a touch screen", () => {
  const host = useDevhost({ touch: true });
  let finger: Finger;
  let feeds: readonly ServerFeed[];
  /** The list index of the first server feed (after the live-anchor strip, if any). */
  let firstFeedIndex: number;
  beforeEach(async () => {
    await openFollow();
  });

  /**
   * Opens the follow tab with no failed uploads, so that the server's feeds follow the strip
   * in the list one after another, and waits for the first feed row.
   */
  async function openFollow(): Promise<void> {
    const { page } = host;
    await page.evaluate(() => window.__devhost.follow.setFailedUploads(''));
    expect(await host.addTab('follow', FOLLOW)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab('follow')).toMatchObject({ status: 'ok' });
    const first = host.module.locator(ROW, { has: host.module.locator('.feed-row') }).first();
    await first.waitFor();
    firstFeedIndex = Number(await first.getAttribute('data-index'));
    feeds = await page.evaluate(() => window.__devhost.feeds);
    finger = await Finger.onModuleFrame(page);
    await page.waitForTimeout(600);
  }

  /** The row of the server's feed `k` (newest first). */
  function feedRow(k: number): Locator {
    return host.module.locator(`${ROW}[data-index="${firstFeedIndex + k}"]`);
  }

  /**
   * Scrolls until the row of feed `k` is built and its top sits near the screen's top: by touch
   * while it is not built yet, then by the wheel, which moves the list by exactly its delta.
   */
  async function bringIntoView(k: number): Promise<Locator> {
    const row = feedRow(k);
    for (let attempt = 0; attempt < 30 && (await row.count()) === 0; attempt++) {
      const built = await host.module
        .locator(ROW)
        .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-index'))));
      const below = built.every((index) => index < firstFeedIndex + k);
      await finger.dragAndHold(below ? 700 : 150, below ? -450 : 450);
      await host.page.waitForTimeout(100);
    }
    for (let attempt = 0; attempt < 10; attempt++) {
      const top = await settledTop(row);
      if (Math.abs(top - VIEW_TOP) < 2) break;
      await wheel(top - VIEW_TOP);
    }
    const top = await settledTop(row);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top).toBeLessThan(SCREEN_HEIGHT / 2);
    return row;
  }

  /** Turns the wheel over the middle of the phone screen by `dy` CSS px. */
  async function wheel(dy: number): Promise<void> {
    const box = await host.page.locator('iframe.module-frame').boundingBox();
    await host.page.mouse.move(box!.x + box!.width / 2, box!.y + 400);
    await host.page.mouse.wheel(0, dy);
  }

  /** The row's top on the screen once the list has stopped moving. */
  async function settledTop(row: Locator): Promise<number> {
    const topOf = () => row.evaluate((el) => el.getBoundingClientRect().top);
    let last = await topOf();
    for (let i = 0; i < 60; i++) {
      await host.page.waitForTimeout(80);
      const top = await topOf();
      if (Math.abs(top - last) < 0.5) return top;
      last = top;
    }
    throw new Error('the list does not come to rest');
  }

  function firstOf(test: (feed: ServerFeed) => boolean): number {
    const k = feeds.findIndex(test);
    expect(k, 'a feed of that kind in the fixtures').toBeGreaterThanOrEqual(0);
    return k;
  }

  async function likeRequests(): Promise<SendRequestArgs[]> {
    const calls = (await host.calls(HostChannels.cs, 'sendRequest')) as SendRequestArgs[];
    return calls.filter((call) => call.cmd === 24640);
  }

  /** The log's answers to like and unlike requests. */
  async function likeAnswers(): Promise<LogEntry[]> {
    const answers = await answersOf(HostChannels.cs, 'sendRequest');
    return answers.filter((e) => e.detail?.title.startsWith('24640/') === true);
  }

  async function until(check: () => Promise<boolean>, timeoutMs = 8000): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (!(await check())) {
      if (Date.now() > end) throw new Error('waited in vain');
      await host.page.waitForTimeout(50);
    }
  }

  function decodedLikeId(call: SendRequestArgs): string {
    const decoded = decodeMessage(decoderOf(FeedsLikeReqSchema), Uint8Array.from(call.req_bytes));
    if (!decoded.ok) throw new Error(`FeedsLikeReq does not decode: ${decoded.error.message}`);
    return new TextDecoder().decode(decoded.value.id);
  }

  /** The log's answers to calls of `method` on `channel`. */
  async function answersOf(channel: string, method: string): Promise<LogEntry[]> {
    const log = await host.read('log');
    return log.filter(
      (e) =>
        e.kind === 'answer' &&
        e.direction === 'toModule' &&
        e.channel === channel &&
        e.method === method,
    );
  }

  it('likes at once, sends 24640/1 then 24640/2 with the feed id, and logs both', async () => {
    // A picture feed (a sung song is liked under its first part's id, not its own).
    const k = firstOf((feed) => feed.type === FEED_TYPE.TYPE_PIC);
    const row = await bringIntoView(k);
    const counts = row.locator('.feed-row__counts');
    const like = row.getByRole('button', { name: '点赞' });
    const before = await counts.textContent();
    const liked = /^(\d+)人赞/.exec(before ?? '');
    expect(liked, `like line "${before}"`).not.toBeNull();
    const likes = Number(liked![1]);
    const wasLiked = (await like.getAttribute('aria-pressed')) === 'true';
    // The server now answers late: the row must not wait for it.
    await host.page.evaluate(() => window.__devhost.setServerKnobs({ latencyMs: 4000 }));

    await like.tap();
    const first = wasLiked ? likes - 1 : likes + 1;
    await row.getByText(`${first}人赞`).waitFor({ timeout: 1500 });
    expect(await likeAnswers(), 'the count changed before the server answered').toEqual([]);
    expect(await like.getAttribute('aria-pressed')).toBe(wasLiked ? 'false' : 'true');
    await until(async () => (await likeRequests()).length === 1);
    const [request] = await likeRequests();
    expect(request).toMatchObject({ cmd: 24640, subcmd: wasLiked ? 2 : 1 });
    expect(decodedLikeId(request!)).toBe(feeds[k]!.id);

    await like.tap();
    await row.getByText(`${likes}人赞`).waitFor({ timeout: 1500 });
    await until(async () => (await likeRequests()).length === 2);
    const second = (await likeRequests())[1]!;
    expect(second).toMatchObject({ cmd: 24640, subcmd: wasLiked ? 1 : 2 });
    expect(decodedLikeId(second)).toBe(feeds[k]!.id);

    // The log panel shows both requests decoded as like requests.
    const panel = host.page.getByRole('region', { name: 'Bridge log' });
    await panel.locator('.log-row', { hasText: '24640/1 FeedsLikeReq' }).first().waitFor();
    await panel.locator('.log-row', { hasText: '24640/2 FeedsLikeReq' }).first().waitFor();
    // The slow server answers both in the end, with code 0.
    await host.page.evaluate(() => window.__devhost.setServerKnobs({ latencyMs: 0 }));
    await until(async () => (await likeAnswers()).length === 2, 12_000);
    for (const answer of await likeAnswers()) expect(answer).toMatchObject({ outcome: 'ok' });
    expect(await row.getByText(`${likes}人赞`).isVisible()).toBe(true);
  });

  it('jumps to the comments through common "jumpPage", logged in the panel', async () => {
    const k = firstOf(
      (feed) => feed.type === FEED_TYPE.TYPE_RECORD_VIDEO_FEED || feed.type === FEED_TYPE.TYPE_PIC,
    );
    const row = await bringIntoView(k);
    await row.getByRole('button', { name: '评论' }).tap();

    await until(async () => (await host.calls(HostChannels.common, 'jumpPage')).length === 1);
    const [jump] = (await host.calls(HostChannels.common, 'jumpPage')) as {
      jumpUrl: string;
      ext: Record<string, unknown> | null;
    }[];
    expect(jump!.jumpUrl.endsWith('&scroll_to_comment=1')).toBe(true);
    expect(jump!.jumpUrl).toContain(`feeds_id=${feeds[k]!.id}`);
    expect(await host.read('jumps')).toEqual([jump!.jumpUrl]);
    const panel = host.page.getByRole('region', { name: 'Bridge log' });
    await panel
      .locator('.log-row', { hasText: 'jumpPage' })
      .filter({ hasText: 'scroll_to_comment=1' })
      .first()
      .waitFor();
  });

  it('shows a follow only once the host has said yes', async () => {
    // The follow button shows on recommended feeds.
    const k = firstOf((feed) => feed.recommended);
    const row = await bringIntoView(k);
    const follow = row.locator('.feeds-header__follow');
    expect(await follow.textContent()).toBe('关注');

    // The host says no: the button stays as it was.
    await host.setAnswers({ followSucceeds: false });
    await follow.tap();
    await until(async () => (await answersOf(HostChannels.users, 'followUser')).length === 1);
    const [no] = await answersOf(HostChannels.users, 'followUser');
    expect(no).toMatchObject({ outcome: 'ok', value: false });
    await host.page.waitForTimeout(300);
    expect(await follow.textContent()).toBe('关注');
    expect(await follow.getAttribute('class')).not.toContain('feeds-header__follow--on');

    // The host says yes: now it flips.
    await host.setAnswers({ followSucceeds: true });
    await follow.tap();
    await row.getByRole('button', { name: '已关注' }).waitFor();
    const calls = (await host.calls(HostChannels.users, 'followUser')) as Record<string, string>[];
    expect(calls).toHaveLength(2);
    const uin = /^fd_(\d+)_/.exec(feeds[k]!.id)![1];
    for (const call of calls) expect(call).toMatchObject({ userId: uin, source: '10' });
    expect(await answersOf(HostChannels.users, 'followUser')).toMatchObject([
      { value: false },
      { value: true },
    ]);
    // The panel redraws a moment after the messages (at most every 250 ms).
    const panel = host.page.getByRole('region', { name: 'Bridge log' });
    const followRows = panel.locator('.log-row', { hasText: 'followUser' });
    await followRows.nth(3).waitFor();
    expect(await followRows.count()).toBe(4);
  });

  it('shows every feed type; one picture of each', async () => {
    const types = [
      FEED_TYPE.TYPE_RECORD_LIVE_VIDEO_FEED,
      FEED_TYPE.TYPE_RECORD_VIDEO_FEED,
      FEED_TYPE.TYPE_RECORD_STORY_VIDEO_FEED,
      FEED_TYPE.TYPE_PIC,
      FEED_TYPE.TYPE_LIVE,
      FEED_TYPE.TYPE_CHANG,
      FEED_TYPE.TYPE_CHANG_REPLAY,
      FEED_TYPE.TYPE_LIVE_2,
      FEED_TYPE.TYPE_LIVE_SPY,
    ];
    const order = types
      .map((type) => ({ type, k: firstOf((feed) => feed.type === type) }))
      .sort((a, b) => a.k - b.k);
    // Every type comes within the first two pages of ten.
    expect(order.every(({ k }) => k < 20)).toBe(true);
    for (const { type, k } of order) {
      const row = await bringIntoView(k);
      expect(await row.locator('.feed-row').count()).toBe(1);
      // Covers fade in once loaded.
      await host.page.waitForTimeout(500);
      await host.page
        .getByTestId('phone-frame')
        .screenshot({ path: join(ARTIFACTS, `feed-type-${type}.png`) });
    }
  }, 120_000);
});
