/*
 * Drives the search dynamics list with a simulated finger and holds what the phone shows against
 * the requests the host logged, so that a page asked for once too often fails as surely as one
 * that does not come. `openSearch` sets the host's knobs before it opens the tab, and makes the
 * `finger` that `toTheEnd` and the pulls share, so it has to run before any gesture. The log of
 * page requests is cumulative and includes the first page, which is why the expected lengths start
 * at one. Fixed pauses give unwanted requests time to appear, while `until` waits for wanted
 * changes.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HostChannels } from '../devhost/hostChannels';
import { searchRoutes } from '../devhost/presets';
import type { SearchKnobs } from '../devhost/searchdynamics/SearchHost';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';
import { Finger } from './finger';

const ROW = '.feed-row';
const FOOTER_TEXT = '.refresh-footer__text';

describe('the search dynamics list in the development host, on a touch screen', () => {
  const host = useDevhost({ touch: true });
  // Assigned by `openSearch` alone; the test that goes through the panel gets no finger of its
  // own.
  let finger: Finger;

  async function setKnobs(knobs: Partial<SearchKnobs>): Promise<void> {
    // The callback runs in the browser and cannot see this scope, so the knobs travel as the
    // argument of `evaluate`. Tests also call this with the list open, to change how the next
    // request is answered.
    await host.page.evaluate((k) => window.__devhost.search.setKnobs(k), knobs);
  }

  /** Opens a tab of the search list for `keyword` with these knobs of the host's search. */
  async function openSearch(knobs: Partial<SearchKnobs>, overFollow = false): Promise<void> {
    // The default delay stands before the spread, so a test's own `delayMs` wins: 1200 in the
    // first test, 300 where none is given.
    await setKnobs({ delayMs: 300, ...knobs });
    const routes = searchRoutes('', overFollow);
    expect(await host.addTab('search', routes)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab('search')).toMatchObject({ status: 'ok' });
    finger = await Finger.onModuleFrame(host.page);
  }

  function pageRequests(): Promise<unknown[]> {
    return host.calls(HostChannels.search, 'loadSearchDynamics');
  }

  async function until(check: () => Promise<boolean>, timeoutMs = 8000): Promise<void> {
    // The check runs before the deadline is looked at, so it gets at least one try even with a
    // timeout of 0, and a slow check can overrun the limit.
    const end = Date.now() + timeoutMs;
    while (!(await check())) {
      if (Date.now() > end) throw new Error('waited in vain');
      await host.page.waitForTimeout(50);
    }
  }

  /** The default footer's text, or null when the footer slot holds another view. */
  async function footerText(): Promise<string | null> {
    const footer = host.module.locator(FOOTER_TEXT);
    // Counting first matters: `textContent` on a locator that matches nothing would wait for the
    // element until it times out instead of giving null.
    return (await footer.count()) === 0 ? null : await footer.textContent();
  }

  /** The index of the last row built; rows are built as they come into view. */
  function lastIndex(): Promise<number> {
    // Indices count from 0, so a first page of three ends at 2. With no row built `Math.max` gives
    // -Infinity, which keeps an `until` waiting instead of failing it.
    return host.module
      .locator('.lazy-list__row')
      .evaluateAll((rows) =>
        Math.max(...rows.map((row) => Number(row.getAttribute('data-index')))),
      );
  }

  /** Whether the footer slot's top edge is on the phone screen. */
  function footerOnScreen(): Promise<boolean> {
    // The selector names both views of the slot; `evaluate` waits for one and throws on two.
    // `innerHeight` is that of the module's frame, where this callback runs.
    return host.module
      .locator('.refresh-footer, .search-end')
      .evaluate((el) => el.getBoundingClientRect().top < window.innerHeight);
  }

  /**
   * Flings up until the list stands at its end. Each drag is short, so that the finger is never
   * more than the trigger distance past the end: only the fling carries the list there.
   */
  async function toTheEnd(): Promise<void> {
    const lastBottom = () =>
      host.module
        .locator(ROW)
        .last()
        .evaluate((el) => Math.round(el.getBoundingClientRect().bottom));
    // A bottom edge equal to the one before means that the last fling moved nothing. A list
    // already at its end therefore takes two drags, one to record the position and one to confirm
    // it.
    let before = -1;
    for (let i = 0; i < 30; i++) {
      await finger.drag(650, -150, 3);
      // The fling has to run out before the edge is measured, or a position in mid-flight would be
      // compared.
      await host.page.waitForTimeout(700);
      const now = await lastBottom();
      if (now === before) return;
      before = now;
    }
    throw new Error('the list did not come to its end');
  }

  async function shot(name: string): Promise<void> {
    await host.page.getByTestId('phone-frame').screenshot({ path: join(ARTIFACTS, name) });
  }

  it('loads a page more for a pull past 100 at the end, with each footer mode, until the end', async () => {
    // Six results in pages of three make two pages. The long delay keeps `Loading....` up long
    // enough for the checks and the picture below.
    await openSearch({ resultCount: 6, pageSize: 3, delayMs: 1200 });
    await host.module.locator(ROW).first().waitFor();
    await host.page.waitForTimeout(800);
    await shot('search-list.png');
    expect(await host.module.locator(ROW).count()).toBe(3);
    expect(await pageRequests()).toEqual([{ keyword: '', searchEndTime: 0 }]);

    await toTheEnd();
    // Coming to the end by a fling asks for nothing: the one request is still the first page's.
    expect(await pageRequests()).toHaveLength(1);

    // Held past the trigger: the footer asks to let go.
    await finger.down(187, 600);
    // 120 px of travel still leaves the footer at its first text, so the finger's travel must not
    // be read as the distance past the end.
    await finger.move(187, 600, -120, 10);
    expect(await footerText()).toBe('pull up load');
    await shot('search-footer-pull.png');
    // Goes on from where the first move stopped, 600 - 120 = 480, and ends 420 above the
    // touch-down, the same travel the later pulls make in one move.
    await finger.move(187, 480, -300, 15);
    expect(await footerText()).toBe('LoadMore when release');
    await shot('search-footer-release.png');
    await finger.up();

    await until(async () => (await footerText()) === 'Loading....');
    expect(await footerOnScreen()).toBe(true);
    await shot('search-footer-loading.png');
    // The new rows push the footer down under them; it is built again at their end.
    await until(async () => (await lastIndex()) > 2);
    // `searchEndTime` is the cursor: 0 for the first page, then a value above 0 for the page more.
    const requests = (await pageRequests()) as { searchEndTime: number }[];
    expect(requests).toHaveLength(2);
    expect(requests[1]!.searchEndTime).toBeGreaterThan(0);

    // The second page was the last: at the end the footer slot says so, and a pull asks for
    // nothing.
    await toTheEnd();
    expect(await lastIndex()).toBe(5);
    expect(await footerText()).toBeNull();
    await finger.down(187, 600);
    await finger.move(187, 600, -420, 20);
    await host.module.getByText('没有更多了').waitFor();
    expect(await footerOnScreen()).toBe(true);
    await shot('search-end.png');
    await finger.up();
    await host.page.waitForTimeout(1500);
    expect(await pageRequests()).toHaveLength(2);
  });

  it('springs back from a short pull without a request, and shows a failed page more', async () => {
    await openSearch({ resultCount: 6, pageSize: 3 });
    await host.module.locator(ROW).first().waitFor();
    await toTheEnd();
    // Taken with the list at rest, as the mark the last row must come back to after the short
    // pull.
    const endBottom = await host.module
      .locator(ROW)
      .last()
      .evaluate((el) => Math.round(el.getBoundingClientRect().bottom));

    // The same travel that left the footer at `pull up load` in the test before, so letting go
    // must not load.
    await finger.dragAndHold(600, -120, 10);
    await host.page.waitForTimeout(1000);
    expect(await pageRequests()).toHaveLength(1);
    expect(
      await host.module
        .locator(ROW)
        .last()
        .evaluate((el) => Math.round(el.getBoundingClientRect().bottom)),
    ).toBe(endBottom);

    // Set only once the first page is in, so the next request is the one to fail. It counts in the
    // log all the same, hence two requests against three rows.
    await setKnobs({ failure: 'error', failureOn: 'more' });
    await finger.dragAndHold(600, -420, 20);
    await until(async () => (await footerText()) === 'Load Failed');
    expect(await footerOnScreen()).toBe(true);
    await shot('search-footer-failed.png');
    expect(await pageRequests()).toHaveLength(2);
    expect(await host.module.locator(ROW).count()).toBe(3);
  });

  /** The bottom of the last row, against the bottom of the module's view. */
  function rowsFillScreen(): Promise<boolean> {
    return host.module
      .locator(ROW)
      .last()
      .evaluate((el) => el.getBoundingClientRect().bottom > window.innerHeight);
  }

  const endTimes = async () =>
    ((await pageRequests()) as { searchEndTime: number }[]).map((r) => r.searchEndTime);

  it('reaches every result of a search of one result a page: by itself until the screen is filled, then by pulls', async () => {
    await openSearch({ resultCount: 6, pageSize: 1, delayMs: 200 });
    await host.module.locator(ROW).first().waitFor();
    // No finger yet: the list asks for pages until its rows reach below the screen.
    await until(
      async () => (await rowsFillScreen()) || (await pageRequests()).length === 6,
      20_000,
    );
    // Ten times the answer delay: had the list not stopped by itself, more requests would have
    // joined before the count is taken.
    await host.page.waitForTimeout(2000);
    // How many pages fill the screen depends on the height of the rows, so the count is read and
    // not fixed. With one result a page it must equal the number of rows.
    const byItself = (await pageRequests()).length;
    expect(byItself).toBeGreaterThan(1);
    expect(await host.module.locator(ROW).count()).toBe(byItself);
    expect(await rowsFillScreen()).toBe(true);
    await shot('search-filled-by-itself.png');

    // `rows` is the number loaded so far and, as indices start at 0, also the index of the next
    // row: with 3 loaded, the pull must bring index 3. If the screen took all six, the loop does
    // not run.
    for (let rows = byItself; rows < 6; rows++) {
      await toTheEnd();
      await finger.down(187, 600);
      await finger.move(187, 600, -420, 20);
      await finger.up();
      await until(async () => (await lastIndex()) >= rows, 10_000);
    }
    await toTheEnd();
    await host.module.getByText('没有更多了').waitFor();
    // After `slice(1)` below, item `i` is request `i + 1`, so `ends[i]` is the one before it. With
    // 0, 50, 40 the 50 only has to be above 0, since nothing above 0 can be less than the first
    // page's 0, and the 40 has to be less than 50.
    const ends = await endTimes();
    expect(ends).toHaveLength(6);
    // Each page more starts where the one before ended, none at the first page again.
    expect(ends.slice(1).every((end, i) => end > 0 && (i === 0 || end < ends[i]!))).toBe(true);
  });

  it('reaches the end of a result shorter than the screen by itself, and says so under it', async () => {
    await openSearch({ resultCount: 2, pageSize: 1, delayMs: 200 });
    await host.module.getByText('没有更多了').waitFor({ timeout: 15_000 });
    expect(await host.module.locator(ROW).count()).toBe(2);
    expect(await footerOnScreen()).toBe(true);
    await shot('search-short-end.png');
    await host.page.waitForTimeout(1500);
    // The second answer is enough to know that nothing follows: a third request just to find the
    // end would fail here.
    expect(await pageRequests()).toHaveLength(2);
  });

  it('shows "Load Failed" under a first page that gives no place to go on from, and asks nothing more', async () => {
    await openSearch({ resultCount: 6, pageSize: 1, delayMs: 200, cursor: 'missing' });
    await host.module.locator(ROW).first().waitFor();
    await until(async () => (await footerText()) === 'Load Failed');
    expect(await footerOnScreen()).toBe(true);
    await shot('search-no-cursor.png');
    await host.page.waitForTimeout(2500);
    // Without a cursor the list must not ask again, as a request with 0 would start at the first
    // page once more. The footer offers no retry either, unlike after a failed request.
    expect(await endTimes()).toEqual([0]);
    expect(await host.module.getByText('点击重试').count()).toBe(0);
  });

  it('keeps "Load Failed" under a short list after a failed page more, and a tap tries again', async () => {
    await openSearch({
      resultCount: 6,
      pageSize: 1,
      delayMs: 200,
      failure: 'error',
      failureOn: 'more',
    });
    await host.module.locator(ROW).first().waitFor();
    const retry = host.module.getByRole('button', { name: /点击重试/ });
    await retry.waitFor({ timeout: 10_000 });
    // No second try by itself: the footer waits for the user.
    await host.page.waitForTimeout(2500);
    expect(await footerText()).toBe('Load Failed');
    expect(await pageRequests()).toHaveLength(2);
    await shot('search-more-failed.png');

    // Has to come before the tap, or the retry would fail as well.
    await setKnobs({ failure: 'none' });
    await retry.tap();
    // At least two and not exactly two: a short list goes on asking by itself once a page has
    // come.
    await until(async () => (await host.module.locator(ROW).count()) >= 2);
    // The entry skipped is the first page's. The retry repeats the cursor of the failed request,
    // so a failure does not move the list on.
    const [, failed, again] = await endTimes();
    expect(again).toBe(failed);
  });

  it.each([
    ['empty', { resultCount: 0 }, '没有找到相关动态', '重新搜索'],
    ['failed', { failure: 'error', failureOn: 'first' }, '加载失败', '重新加载'],
    ['retinfo', { failure: 'retinfo', failureOn: 'first' }, '加载失败', '重新加载'],
  ] as const)(
    'shows a %s first page that can be tried again',
    async (kind, knobs, title, retry) => {
      // The case's knobs come last and replace the defaults, as `resultCount: 0` does for the
      // empty one.
      await openSearch({ resultCount: 6, pageSize: 3, ...knobs });
      await host.module.getByText(title).waitFor();
      // `retinfo` shows the same title and button as `failed`, so one picture serves both.
      if (kind !== 'retinfo') await shot(`search-${kind}.png`);
      expect(await host.module.locator(ROW).count()).toBe(0);

      // Undoes whichever knob the case had changed, before the button is tapped.
      await setKnobs({ resultCount: 6, failure: 'none' });
      await host.module.getByRole('button', { name: retry }).tap();
      await host.module.locator(ROW).first().waitFor();
      expect(await pageRequests()).toHaveLength(2);
    },
  );

  it('opens from the panel for a typed keyword and lists only what the host found for it', async () => {
    const { page } = host;
    await page.getByLabel('Search keyword').fill('陈一凡');
    await page.getByRole('button', { name: 'Open /search' }).click();
    await host.module.getByRole('heading', { name: '“陈一凡”的相关动态' }).waitFor();
    await host.module.locator(ROW).first().waitFor();
    await page.locator('.section', { has: page.getByLabel('Search keyword') }).screenshot({
      path: join(ARTIFACTS, 'search-panel.png'),
    });
    expect(await pageRequests()).toEqual([{ keyword: '陈一凡', searchEndTime: 0 }]);
    const names = await host.module.locator('.feeds-header__name').allTextContents();
    // `every` is true for an empty list, so without this line a page with no names at all would
    // pass.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => name === '陈一凡')).toBe(true);
  });

  it("sends none of the follow tab's browse reports for the feeds it draws", async () => {
    await openSearch({ resultCount: 6, pageSize: 3 });
    await host.module.locator(ROW).nth(2).waitFor();
    // A row's browse report would go out in an effect after it is drawn.
    await host.page.waitForTimeout(500);
    const actions = (await host.calls(HostChannels.report, 'report')).map(
      (args) => (args as { module: string; action: string }).action,
    );
    // Comparing the filtered names with an empty list prints the unwanted actions when the check
    // fails, which a bare count would not.
    expect(actions.filter((action) => action.endsWith('feed_browse'))).toEqual([]);
  });

  it('likes, comments on and opens a found feed with the controls of a feed row', async () => {
    await openSearch({ resultCount: 6, pageSize: 3 });
    const row = host.module.locator(ROW).first();
    await row.waitFor();
    // Found feeds come without like and comment counts: the row shows its buttons alone.
    expect(await row.locator('.feed-row__counts').textContent()).toBe('');
    const like = row.getByRole('button', { name: '点赞' });
    expect(await like.getAttribute('aria-pressed')).toBe('false');
    await like.tap();
    await until(async () => (await like.getAttribute('aria-pressed')) === 'true');
    // The pressed state alone does not prove that the like left the page, so the host's log is
    // searched as well. Other requests can share the channel, hence the match on both `cmd` and
    // `subcmd`.
    await until(async () =>
      (await host.calls(HostChannels.cs, 'sendRequest')).some((args) => {
        const a = args as { cmd?: number; subcmd?: number };
        return a.cmd === 24640 && a.subcmd === 1;
      }),
    );

    await row.getByRole('button', { name: '评论' }).tap();
    await row.locator('.feed-row__image, .feed-row__room, .feed-row__record').first().tap();
    await until(async () => (await host.read('jumps')).length === 2);
    // Jumps are logged in the order of the taps. The comment's address is the feed's own with one
    // parameter more, which ties both to the same feed.
    const [comment, open] = await host.read('jumps');
    expect(comment).toBe(`${open}&scroll_to_comment=1`);
    expect(open).toMatch(/^vexa:\/\//);
  });

  it.each(['the back key', 'the back button'] as const)(
    'opens /follow/search over the follow page at once, and %s returns to it',
    async (way) => {
      await openSearch({ resultCount: 6, pageSize: 3 }, true);
      // Right from the start the search route stands over the follow page without entering.
      const routes = host.module.locator('.nav-route');
      const phases: string[] = [];
      // Ten samples 30 ms apart, taken before the rows are waited for, because an entering
      // animation could be over by then. A route without a class gives an empty string and so
      // fails the check.
      for (let i = 0; i < 10; i++) {
        phases.push((await routes.last().getAttribute('class')) ?? '');
        await host.page.waitForTimeout(30);
      }
      expect(phases.every((classes) => classes.includes('nav-route--idle'))).toBe(true);
      await host.module.locator(`.search-page ${ROW}`).first().waitFor();
      // The routes stand in stack order: the follow page at 1 and the search page last, at 2.
      expect(await routes.count()).toBe(3);
      expect(await routes.nth(1).locator('.follow-page').count()).toBe(1);
      expect(await routes.nth(1).getAttribute('class')).toContain('nav-route--covered');
      if (way === 'the back key') {
        await shot('search-over-follow.png');
        expect(await host.back()).toMatchObject({ status: 'ok', value: true });
      } else {
        await host.module.getByRole('button', { name: '返回' }).tap();
      }
      await until(async () => (await host.module.locator('.search-page').count()) === 0);
      await host.module.locator('.follow-page').waitFor();
      expect(await routes.last().getAttribute('class')).not.toContain('nav-route--covered');
      // The step back stays inside the module: with the key as with the button, the host was not
      // asked to go back.
      expect(await host.read('gobacks')).toBe(0);
    },
  );
});
