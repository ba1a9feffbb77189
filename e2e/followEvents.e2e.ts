/*
 * Exercises the follow feed's bridge in both directions: events the host pushes into the module,
 * and calls the module makes to the host. The first test works the host's panel while the module
 * shows a page that listens to neither event channel, and expects each push to be refused without
 * side effects. The second runs the module's own channel classes inside its frame through
 * `inModule`, then compares what they return with the panel's settings and what they sent with the
 * calls the host recorded. Its steps build on each other, since the default failed uploads read at
 * the start serve as expected values later.
 */
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HostChannels } from '../devhost/hostChannels';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';

/**
 * Runs `body` in the module's page with the module's own upload and follow channels in scope
 * (`UploadChannel`, `UploadJumps`, `UploadFailedHandler`, `FollowChannel`), loaded from the
 * page's own module graph, so that their calls cross the page's real bridge to the host. Given
 * as text: the test runner would rewrite a dynamic import written in this file.
 */
function inModule<T>(frame: Frame, body: string): Promise<T> {
  // The body is pasted into an async function, so it may use `await` and hands a value back only
  // through its own `return`; without one the promise resolves to undefined. The result has to
  // survive serialization out of the page, and `T` is a cast that nothing checks at run time.
  return frame.evaluate(`(async () => {
    const { UploadChannel } = await import('/src/channel/UploadChannel.ts');
    const { UploadJumps } = await import('/src/followpage/upload/UploadJumps.ts');
    const { UploadFailedHandler } = await import('/src/followpage/upload/UploadFailedHandler.ts');
    const { FollowChannel } = await import('/src/channel/FollowChannel.ts');
    ${body}
  })()`) as Promise<T>;
}

/** The module's reading of the host's failed uploads: [upload type, creation time] each. */
const READ_FAILED = `
  const items = new UploadFailedHandler().parse(await UploadChannel.getUploadFailedFeeds());
  return items.map((item) => [item.uploadType, item.createTime]);`;

describe("the follow feed's host channels in the development host", () => {
  const host = useDevhost();

  it('shows that a page without the follow feed does not listen, and refuses to push events', async () => {
    const { page } = host;
    await page.getByRole('button', { name: 'search', exact: true }).click();
    await page.getByLabel('Tab name').fill('feed');
    await page.getByRole('button', { name: 'Add tab' }).click();
    await page.getByTestId('tab-answer').getByText('ok').waitFor();
    await page
      .locator('.tab-row', { hasText: 'feed' })
      .getByRole('button', { name: 'Select' })
      .click();
    // Waits until the module has drawn its page. Before that, "not listening" would hold merely
    // because nothing had loaded, and the checks below would prove nothing.
    await host.module.getByRole('heading', { name: '相关动态' }).waitFor();

    for (const channel of ['follow_event', 'follow_upload_event_channel']) {
      expect(await page.getByTestId(`listening-${channel}`).textContent()).toBe('not listening');
    }
    // The panel's labels were read above; this reads the host's own state, so a label out of step
    // with it would show up.
    expect(await page.evaluate(() => window.__devhost.follow.listening())).toEqual({
      events: false,
      uploads: false,
    });

    // The ids are kept for two uses: the first one is what the panel's field is prefilled with,
    // and so what the delete aims at, and the whole list is compared again after the refusal.
    const feedIds = await page.evaluate(() => window.__devhost.follow.feedIds);
    expect(await page.getByLabel('Feed id').inputValue()).toBe(feedIds[0]);
    await page.getByRole('button', { name: 'Delete feed' }).click();
    const refusal = page.getByTestId('push-follow_event');
    await refusal.getByText('not sent').waitFor();
    await refusal.getByText('the module is not listening on follow_event').waitFor();
    await page
      .locator('.log-note')
      .filter({ hasText: `follow_event: "delete feed ${feedIds[0]} (code 0)" not sent` })
      .waitFor();
    // Refused, the delete did not happen on the host's side either.
    expect(await page.evaluate(() => window.__devhost.follow.feedIds)).toEqual(feedIds);

    // An upload run reports through the second event channel. Its first push is refused, so the
    // run has to end as stopped instead of going on with nobody listening.
    await page.getByRole('button', { name: 'Start upload' }).click();
    await page.locator('[data-testid="upload-run"][data-state="stopped"]').waitFor();
    await page.getByTestId('push-follow_upload_event_channel').getByText('not sent').waitFor();
    // A refused push comes back as a value with its reason; it does not throw, so callers have to
    // look at `status`.
    expect(await host.page.evaluate(() => window.__devhost.follow.pageShown())).toEqual({
      status: 'refused',
      text: 'the module is not listening on follow_event',
    });

    // Refusals appear as notes on the panel, while the log of bridge messages must hold no entry
    // at all for either event channel.
    const log = await host.read('log');
    const eventChannels = [HostChannels.followEvent, HostChannels.followUploadEvent];
    expect(log.filter((entry) => eventChannels.includes(entry.channel))).toEqual([]);
    await page.screenshot({ path: join(ARTIFACTS, 'follow-devhost.png') });
  });

  it("answers the module's upload and follow calls as the panel sets them", async () => {
    const { page } = host;
    const frame = page.frame({ url: /\/index\.html/ })!;
    const defaults = await inModule<[number, number][]>(frame, READ_FAILED);
    // The default list: a video, then older pictures, newest first as the module sorts them.
    expect(defaults.map(([type]) => type)).toEqual([0, 1]);
    expect(defaults[0]![1]).toBeGreaterThan(defaults[1]![1]);
    // One reading makes exactly one host call, recorded with null because it passes no arguments.
    // The check has to stand before the further readings below, which add calls of their own.
    expect(await host.calls(HostChannels.followUpload, 'getUploadFailedFeeds')).toEqual([null]);

    // The panel's list is what the host answers, edited or emptied.
    const text = await page.evaluate(() => window.__devhost.follow.failedUploads);
    const list = JSON.parse(text) as { video_list: unknown[]; pic_list: unknown[] };
    // Only the videos are emptied and the pictures stay as they were, so the next reading must
    // give exactly the second default entry, [1, its creation time].
    await page
      .getByLabel('Failed uploads as JSON')
      .fill(JSON.stringify({ ...list, video_list: [] }));
    expect(await inModule(frame, READ_FAILED)).toEqual([defaults[1]]);
    await page.getByLabel('Failed uploads as JSON').fill('');
    // The panel's note confirms that it has taken the emptied field; reading before that could
    // still get the previous list.
    await page.getByText('empty: the module reads no failed uploads').waitFor();
    expect(await inModule(frame, READ_FAILED)).toEqual([]);

    // The call is neither awaited nor returned, so `inModule` may resolve before the host has
    // handled it. The banner is the sign that it arrived, and the recorded calls are read only
    // after it.
    await inModule(frame, `UploadJumps.retryUpload(0, 'abc123', ${defaults[0]![1]});`);
    await page.getByTestId('host-banner').filter({ hasText: '宿主: 重新上传' }).waitFor();
    expect(await host.calls(HostChannels.followUpload, 'retryUpload')).toEqual([
      { upload_type: 0, md5: 'abc123', create_time: defaults[0]![1] },
    ]);

    await page.getByLabel('moreMenu answer').fill('4');
    // The feed id is a bigint literal inside the body's text, so it is created in the page and
    // never has to be passed in. The answer typed as the text "4" must reach the module as the
    // number 4.
    expect(await inModule(frame, 'return FollowChannel.showMoreMenu(20017001n);')).toBe(4);

    await inModule(frame, 'await FollowChannel.showRecommendFloatView();');
    const floatView = page.getByTestId('recommend-float-view');
    await floatView.waitFor();
    await page.getByTestId('recommend-state').getByText('shown').waitFor();
    await page.getByTestId('phone-frame').screenshot({ path: join(ARTIFACTS, 'follow-float.png') });
    await inModule(frame, 'await FollowChannel.hideRecommendFloatView();');
    await floatView.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.__devhost.follow.recommendShown)).toBe(false);
  });
});
