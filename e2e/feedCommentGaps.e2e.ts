/*
 * Measures the space between a feed row's comments and its divider as the browser lays it out. The
 * test scrolls the feed, collecting rows as they are built, until it has met both kinds: rows that
 * offer a button for all comments and rows that do not. It then checks each row's gap and saves a
 * picture.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';

const FOLLOW = [{ routeName: 'follow', args: {} }] as const;

/** One built feed row with comments: whether it offers "查看所有评论", and the space above its divider. */
interface CommentedRow {
  readonly index: number;
  readonly more: boolean;
  /**
   * In CSS px, from the bottom of the comments to the top of the divider.
   */
  readonly gap: number;
}

describe("the space above a feed row's divider, in Chromium", () => {
  const host = useDevhost();

  /** The built rows that show comments, measured on the screen. */
  function commentedRows(): Promise<CommentedRow[]> {
    return host.module.locator('.lazy-list__row').evaluateAll((rows) =>
      rows.flatMap((row) => {
        const comments = row.querySelector('.feeds-comments');
        const divider = row.querySelector('.feed-row__divider');
        // An empty array makes `flatMap` drop rows without comments or without a divider.
        if (comments === null || divider === null) return [];
        return [
          {
            index: Number(row.getAttribute('data-index')),
            more: [...comments.querySelectorAll('button')].some(
              (b) => b.textContent === '查看所有评论',
            ),
            gap: divider.getBoundingClientRect().top - comments.getBoundingClientRect().bottom,
          },
        ];
      }),
    );
  }

  it('is 16 only below comments that leave some out, and none below all of them', async () => {
    expect(await host.addTab('follow', FOLLOW)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab('follow')).toMatchObject({ status: 'ok' });
    await host.module.locator('.feed-row').first().waitFor();

    // Keyed by list index, so a row measured again on a later turn replaces its entry and the size
    // counts different rows.
    const seen = new Map<number, CommentedRow>();
    const box = await host.page.locator('iframe.module-frame').boundingBox();
    // Wheel events go to whatever lies under the mouse, so it must rest over the module's frame.
    await host.page.mouse.move(box!.x + box!.width / 2, box!.y + 400);
    for (let turn = 0; turn < 40; turn++) {
      for (const row of await commentedRows()) seen.set(row.index, row);
      const kinds = new Set([...seen.values()].map((row) => row.more));
      // Stops once both kinds and at least four rows are seen; otherwise the loop gives up after
      // 40 turns.
      if (kinds.size === 2 && seen.size >= 4) break;
      await host.page.mouse.wheel(0, 500);
      await host.page.waitForTimeout(150);
    }

    const rows = [...seen.values()];
    // Without these two checks, a feed with one kind of row would pass with half the rule
    // untested.
    expect(rows.some((row) => row.more)).toBe(true);
    expect(rows.some((row) => !row.more)).toBe(true);
    for (const row of rows) {
      // One decimal means a difference under 0.05: 16.04 passes, 16.06 fails.
      expect(row.gap, `row ${row.index}`).toBeCloseTo(row.more ? 16 : 0, 1);
    }
    // A picture of the phone screen with a row that shows all its comments near the top.
    const built = await commentedRows();
    const allShown = built.find((row) => !row.more) ?? built[0]!;
    const target = host.module.locator(`.lazy-list__row[data-index="${allShown.index}"]`);
    const top = await target.evaluate((el) => el.getBoundingClientRect().top);
    // A row at 500 is scrolled by 420 and ends at 80; one at 30 gives −50, which scrolls back.
    await host.page.mouse.wheel(0, top - 80);
    await host.page.waitForTimeout(400);
    await host.page
      .locator('iframe.module-frame')
      .screenshot({ path: join(ARTIFACTS, 'feed-row-all-comments-shown.png') });
  });
});
