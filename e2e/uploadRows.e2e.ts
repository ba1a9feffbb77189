/*
 * Follows a user's upload on the follow page through its stages, running, listed and failed, and
 * checks where the row's pictures come from in each. While an upload runs or has failed, they must
 * load from the host's local files; once the feed is listed, from the servers' addresses. Uploads
 * are started and lists read through `window.__devhost` in the host's page, while rows are looked
 * up in the module's frame.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';

const FOLLOW = [{ routeName: 'follow', args: {} }] as const;
const ROW = '.lazy-list__row';

describe("the user's own uploads on the follow page in the development host", () => {
  const host = useDevhost();

  /** Opens the follow tab with no failed uploads, so that an upload's row is the first feed. */
  async function openFollow(): Promise<void> {
    await host.page.evaluate(() => window.__devhost.follow.setFailedUploads(''));
    expect(await host.addTab('follow', FOLLOW)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab('follow')).toMatchObject({ status: 'ok' });
    // Callers read the feed ids right after this, so the list has to be drawn first.
    await host.module.locator(ROW).first().waitFor();
  }

  /** The pictures of `row`'s media with where they were loaded from and whether they loaded. */
  function picturesOf(row: ReturnType<typeof host.module.locator>) {
    // `evaluateAll` does not wait and gives an empty array when nothing matches, so callers poll
    // or check the length.
    return row
      .locator('.feed-row__media .cached-image__layer[loading="lazy"]')
      .evaluateAll((images) =>
        images.map((image) => {
          // The attribute is read as written; `img.src` would put the origin in front, and
          // patterns that start at `/__host_files__` would fail.
          const img = image as HTMLImageElement;
          // `complete` is also true for an image that failed to load; only a natural width above 0
          // shows that it was decoded.
          return {
            src: img.getAttribute('src') ?? '',
            loaded: img.complete && img.naturalWidth > 0,
          };
        }),
      );
  }

  it.each([
    [
      'video',
      '视频上传中…',
      /^\/__host_files__\/devhost\/fixtures\/images\/stories\/story_\d+\.svg$/,
    ],
    ['pic', '图片上传中…', /^\/__host_files__\/devhost\/fixtures\/images\/photos\/photo_\d+\.svg$/],
  ] as const)(
    'shows a %s upload from its local files while it goes on, then the new feed after the refresh',
    async (kind, progress, drawnFrom) => {
      await openFollow();
      const feedsBefore = await host.page.evaluate(() => window.__devhost.follow.feedIds);
      await host.page.evaluate((k) => {
        // Nothing is returned on purpose: `evaluate` waits for a returned promise, and the row
        // must be seen while the upload still runs.
        void window.__devhost.follow.startUpload(k, 'finish');
      }, kind);

      const uploading = host.module.locator(ROW, {
        has: host.module.getByRole('progressbar', { name: progress }),
      });
      await uploading.waitFor();
      // Pictures load after the row appears, hence the poll. The length check is needed because
      // `every` is true for an empty array.
      await expect
        .poll(() => picturesOf(uploading), { timeout: 4000 })
        .toSatisfy(
          (pictures: { src: string; loaded: boolean }[]) =>
            pictures.length > 0 && pictures.every((p) => drawnFrom.test(p.src) && p.loaded),
        );
      const desc = (await uploading.locator('.feed-row__desc').textContent()) ?? '';
      // The text identifies the new feed's row later on, and an empty one would match every row.
      expect(desc).not.toBe('');
      for (const name of ['点赞', '评论']) {
        expect(await uploading.getByRole('button', { name }).isDisabled()).toBe(true);
      }
      await host.page
        .getByTestId('phone-frame')
        .screenshot({ path: join(ARTIFACTS, `upload-${kind}-uploading.png`) });

      // The upload goes through: the row leaves, the page refreshes by itself, and the feed the
      // servers now list takes its place, with like and comment of its own.
      await uploading.waitFor({ state: 'detached', timeout: 8000 });
      const feedsAfter = await host.page.evaluate(() => window.__devhost.follow.feedIds);
      // With [a, b] before, only [new, a, b] passes: exactly one feed is added, at the front, and
      // the others keep their order.
      expect(feedsAfter.slice(1)).toEqual(feedsBefore);
      const listed = host.module.locator(ROW, {
        has: host.module.locator('.feed-row__desc', { hasText: desc }),
      });
      await listed.waitFor({ timeout: 8000 });
      expect(await listed.getByRole('progressbar').count()).toBe(0);
      expect(await listed.getByRole('button', { name: '点赞' }).isDisabled()).toBe(false);
      const served = await picturesOf(listed);
      expect(served.length).toBeGreaterThan(0);
      // The servers' own addresses of the pictures, read against the page, not local files.
      const paths = served.map((p) => new URL(p.src).pathname);
      // `new URL` without a base throws on a relative path, so the step above also proves that
      // these addresses are absolute, unlike the local ones.
      expect(paths.every((path) => path.startsWith('/devhost/fixtures/images/'))).toBe(true);
      await host.page
        .getByTestId('phone-frame')
        .screenshot({ path: join(ARTIFACTS, `upload-${kind}-listed.png`) });
    },
  );

  it("draws the failed uploads' covers and pictures from the host's local files", async () => {
    // `openFollow` is not used here because it replaces the list of failed uploads that this test
    // needs.
    expect(await host.addTab('follow', FOLLOW)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab('follow')).toMatchObject({ status: 'ok' });
    const failed = host.module.locator(ROW, {
      has: host.module.getByRole('button', { name: '上传失败，点击重试' }),
    });
    await failed.first().waitFor();
    const listed = await host.page.evaluate(
      () => JSON.parse(window.__devhost.follow.failedUploads) as Record<string, unknown>,
    );
    // The host's list names its files by local path.
    expect(JSON.stringify(listed)).toMatch(/"cover_url":"\/devhost\/fixtures\//);
    // The local path reappears behind a prefix: `/devhost/fixtures/…` in the list is drawn from
    // `/__host_files__/devhost/fixtures/…`. Both rows are read again on every poll, until at least
    // two pictures are there and all have loaded.
    await expect
      .poll(
        async () => (await picturesOf(failed.first())).concat(await picturesOf(failed.nth(1))),
        {
          timeout: 4000,
        },
      )
      .toSatisfy(
        (pictures: { src: string; loaded: boolean }[]) =>
          pictures.length >= 2 &&
          pictures.every((p) => p.src.startsWith('/__host_files__/devhost/fixtures/') && p.loaded),
      );
  });
});
