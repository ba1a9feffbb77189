/*
 * Checks the development host as a person at a desk meets it: the layout, the tab form, the
 * partner section, the network control, and the order in which the module's log lines reach the
 * host. The tests press the panel's controls or call the driver, wait for the module's own screen
 * inside the phone frame, then read the host's tab list or log to confirm the result. Each test
 * starts on a fresh page, so one that depends on the desk size has to set it first.
 */
import { describe, expect, inject, it } from 'vitest';
import { HostChannels } from '../devhost/hostChannels';
import { acceptGiftPackageRoute } from '../devhost/partner/partnerRoutes';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';

const DESK = { width: 1400, height: 900 } as const;
/**
 * A route list with one route and no arguments, in the shape `addTab` takes; its screen is the
 * feed whose `.feed-row` elements the tests wait for.
 */
const FOLLOW = [{ routeName: 'follow', args: {} }] as const;

/** The development host on a 1400 × 900 desk screen. */
describe('the development host on a 1400 × 900 screen', () => {
  // The page behind this driver is set before each test, and reading `host.page` earlier throws,
  // so take `page` inside a test body and not here.
  const host = useDevhost();

  const atDeskSize = async () => {
    await host.page.setViewportSize(DESK);
    // Let the layout settle at the new size.
    await host.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  };

  it('shows the whole phone and the whole log toolbar, with nothing wider than the screen', async () => {
    await atDeskSize();
    const { page } = host;
    const phone = await page.getByTestId('phone-frame').boundingBox();
    // A box is null when the element is not visible, so this must hold before the `!` reads below.
    expect(phone).not.toBeNull();
    expect(phone!.y).toBeGreaterThanOrEqual(0);
    expect(phone!.y + phone!.height).toBeLessThanOrEqual(DESK.height);

    const log = page.getByRole('region', { name: 'Bridge log' });
    const logBox = (await log.boundingBox())!;
    for (const name of ['Pause', 'Clear']) {
      const box = (await log.getByRole('button', { name }).boundingBox())!;
      // Right edges are compared: a button at x 1300 that is 60 wide ends at 1360, which must not
      // pass the log's own right edge. The name is the failure message, as both buttons share
      // these lines.
      expect(box.x + box.width, name).toBeLessThanOrEqual(logBox.x + logBox.width);
      expect(box.x + box.width, name).toBeLessThanOrEqual(DESK.width);
    }
    // `scrollWidth` is never below `clientWidth`, so 0 means nothing sticks out sideways; content
    // 1412 wide in a 1400 wide view would give 12.
    const overflow = await page.evaluate(() => {
      const root = document.scrollingElement!;
      return root.scrollWidth - root.clientWidth;
    });
    expect(overflow).toBe(0);
    await page.screenshot({ path: `${ARTIFACTS}devhost-desk-1400.png` });
  });

  it('starts on the follow preset, and "Add tab" shows the tab it added', async () => {
    await atDeskSize();
    const { page } = host;
    const hint = page.getByTestId('phone-hint');
    expect(await hint.textContent()).toContain('Add tab');
    expect(
      await page.getByRole('button', { name: 'follow', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');

    // The row is found by the button it holds, and Select and Remove are later looked up inside
    // it, so buttons of the same name elsewhere on the page cannot match.
    const form = page.locator('.row', { has: page.getByRole('button', { name: 'Add tab' }) });
    await form.getByRole('button', { name: 'Add tab' }).click();
    // With the checkbox still on, one click both adds and selects, so the answer to wait for is
    // that of `selectTab`, not `addTab`.
    await page.getByTestId('tab-answer').filter({ hasText: 'selectTab "tab1"' }).waitFor();
    await page.getByTestId('tab-answer').getByText('ok').waitFor();
    await host.module.locator('.feed-row').first().waitFor();
    await hint.waitFor({ state: 'detached' });
    expect(await host.read('tabs')).toEqual({ names: ['tab1'], selected: 'tab1' });
    await page.screenshot({ path: `${ARTIFACTS}devhost-desk-added.png` });

    // Added only: Select is what shows it, and Remove takes it away again.
    await page.getByText('Show it once added').click();
    // Unchecked after one click also proves that the box was checked at the start, which the first
    // half of this test relies on.
    expect(await page.getByRole('checkbox', { name: 'Show it once added' }).isChecked()).toBe(
      false,
    );
    await page.getByRole('button', { name: 'liveover', exact: true }).click();
    await form.getByRole('button', { name: 'Add tab' }).click();
    // With the box off the last answer stays at `addTab`, and the selection below is still `tab1`
    // although `tab2` exists.
    await page.getByTestId('tab-answer').filter({ hasText: 'addTab "tab2"' }).waitFor();
    expect(await host.read('tabs')).toEqual({ names: ['tab1', 'tab2'], selected: 'tab1' });
    await form.getByRole('button', { name: 'Select' }).click();
    await host.module.getByText('直播已结束').waitFor();
    await form.getByRole('button', { name: 'Remove' }).click();
    await page.getByTestId('tab-answer').filter({ hasText: 'removeTab "tab2"' }).waitFor();
    // Only the names are compared here; which tab is selected after the removal is left open.
    expect(await host.read('tabs')).toMatchObject({ names: ['tab1'] });
  });

  it('says in the phone alone what to do before the first tab, and opens the follow feed', async () => {
    // The session has already opened the full page; this loads the host again with the phone view
    // asked for in the query.
    await host.open(`${inject('devUrl')}?view=phone`);
    const hint = host.page.getByTestId('phone-hint');
    expect(await hint.textContent()).toContain('No tab is shown yet');
    await host.page.getByTestId('phone-frame').screenshot({ path: `${ARTIFACTS}phone-no-tab.png` });
    await hint.getByRole('button', { name: 'Open the follow feed' }).click();
    await host.module.locator('.feed-row').first().waitFor();
    await hint.waitFor({ state: 'detached' });
  });

  it('closes the screen that "closeSkein" came from, as a host would', async () => {
    await host.addTab('feed', FOLLOW);
    await host.selectTab('feed');
    // Selected after `feed`, the sheet lies over it, so closing the sheet has a screen to go back
    // to.
    await host.addTab('sheet', [acceptGiftPackageRoute('10086001', '0')]);
    await host.selectTab('sheet');
    await host.module.getByText('有效期7天').waitFor();
    await host.module.getByRole('button', { name: '关闭' }).click();
    // The sheet's tab goes, and the screen under it is shown again.
    await expect.poll(() => host.read('tabs')).toEqual({ names: ['feed'], selected: 'feed' });
    await host.module.locator('.feed-row').first().waitFor();

    await host.addTab('start', [{ routeName: 'odstartlive', args: {} }]);
    await host.selectTab('start');
    // `feed` has to go first: with it still there, closing `start` would show the feed again, as
    // in the first half, and the tab list would not become empty.
    await host.removeTab('feed');
    await host.module.getByRole('button', { name: '关闭' }).click();
    // Nothing under it: the module's screen is closed.
    await expect.poll(() => host.read('tabs')).toMatchObject({ names: [] });
    expect(await host.page.getByTestId('phone-hint').textContent()).toContain('closeSkein');
  });

  it('shows the partner page that its section opens in a new tab', async () => {
    await atDeskSize();
    const { page } = host;
    const section = page.locator('section', { hasText: 'Partner cards and gift packages' });
    await section.getByRole('button', { name: 'Accept sheet' }).click();
    await section.getByRole('button', { name: 'Open in a new tab' }).click();
    await host.module.getByText('有效期7天').waitFor();
    expect(await host.read('tabs')).toEqual({
      names: ['acceptgiftpackage1'],
      selected: 'acceptgiftpackage1',
    });
    await page.screenshot({ path: `${ARTIFACTS}devhost-desk-partner-opened.png` });
  });

  it('draws every control of the panel at its normal size, with hints in words', async () => {
    await atDeskSize();
    const { page } = host;
    const panel = page.getByRole('complementary', { name: 'Control panel' });
    for (const select of await panel.locator('select').all()) {
      const box = (await select.boundingBox())!;
      // The label only names the failing select in the message, and is empty where a select has
      // none.
      expect(box.height, (await select.getAttribute('aria-label')) ?? '').toBeLessThan(40);
    }
    expect(await panel.getByRole('checkbox', { name: /has a partner/ }).count()).toBe(1);
    const hints = await panel
      .locator('.control-hint, .field-hint, .muted, .mono')
      .allTextContents();
    // Keeps the hints that show raw protocol numbers, such as "cmd 5", "24640/1" or "→ 0".
    // Comparing the list with an empty one, not just its length, makes a failure print the
    // offending texts.
    const wireNumbers = hints.filter((hint) => /\bcmd \d|\b\d{4,5}\/\d|subResult|→ \d/.test(hint));
    expect(wireNumbers).toEqual([]);
  });

  it('one network control answers the module and sends the network event', async () => {
    await atDeskSize();
    const { page } = host;
    await host.addTab('feed', FOLLOW);
    await host.selectTab('feed');
    await host.module.locator('.feed-row').first().waitFor();
    // The module must be listening on the upload channel before a network button is pressed, since
    // both events are expected to reach it.
    await page
      .getByTestId('listening-follow_upload_event_channel')
      .getByText('listening')
      .waitFor();

    const network = page.getByRole('group', { name: 'Network' });
    // The function runs inside the page and cannot see this file's imports, so the channel name is
    // handed over as an argument. It returns the values of the events sent to the module, oldest
    // first.
    const uploadEvents = () =>
      page.evaluate(
        (channel) =>
          window.__devhost.log
            .filter(
              (e) => e.kind === 'event' && e.channel === channel && e.direction === 'toModule',
            )
            .map((e) => e.value),
        HostChannels.followUploadEvent,
      );
    await network.getByRole('button', { name: 'None' }).click();
    await network.getByRole('button', { name: 'Wi-Fi' }).click();
    // The match is exact: one event for None, one for Wi-Fi, in that order, and no other event on
    // this channel before or between them.
    await expect.poll(uploadEvents).toEqual([
      { cmd: 1, isWifi: false, closed: true },
      { cmd: 1, isWifi: true, closed: false },
    ]);
    // The same control is what the module's questions are answered with.
    await network.getByRole('button', { name: 'Mobile' }).click();
    expect(await page.getByText('connectivity check → "mobile"').count()).toBe(1);
  });

  it('"Open without host" shows the module saying it needs the app, not a blank page', async () => {
    const { page } = host;
    // The wait for the new page starts before the click, otherwise the page could open before
    // anyone listens for it.
    const [alone] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('link', { name: 'Open without host' }).click(),
    ]);
    const notice = alone.getByRole('status');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('未连接到直播 App');
    await alone.close();
  });

  it('sends the log lines of the first follow load after its first rows are painted, all and in order', async () => {
    const { page } = host;
    // The last sequence number so far, or 0 for an empty log; only calls with a higher one are
    // compared later.
    const startSeq = await page.evaluate(() => window.__devhost.log.at(-1)?.seq ?? 0);
    const printed: string[] = [];
    page.on('console', (message) => {
      // Turns a console line such as "--i--,follow_page, loaded" into "i follow_page loaded", the
      // same form that `sent` is built in below. The last group also takes line breaks, so a log
      // text of several lines stays whole. Other console output is ignored.
      const match = /^--([ie])--,([^,]*), ([\s\S]*)$/.exec(message.text());
      if (match !== null) printed.push(`${match[1]} ${match[2]} ${match[3]}`);
    });
    await host.addTab('feed', FOLLOW);
    // Runs in the module's frame and returns the time the first row was painted. The observer is
    // set up before the tab is selected, within one call, so the row cannot appear unseen.
    const paintedAt = await host.module.locator('body').evaluate(async (body) => {
      const seen = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          // Called for each batch of changes; until a row exists it keeps observing, and then it
          // disconnects so that the time is taken once.
          if (body.querySelector('.feed-row') === null) return;
          observer.disconnect();
          // The frame that draws the row is painted before the next task runs.
          requestAnimationFrame(() => setTimeout(() => resolve(Date.now()), 0));
        });
        observer.observe(body, { childList: true, subtree: true });
      });
      // The module's frame has no test surface of its own to call here; the host page is its
      // parent window.
      await (window.parent as Window).__devhost.selectTab('feed');
      return seen;
    });
    await host.module.locator('.feed-row').first().waitFor();
    // Past the longest hold.
    await page.waitForTimeout(3500);

    const logCalls = await page.evaluate(
      ([channel, after]) =>
        window.__devhost.log
          .filter(
            (e) =>
              e.kind === 'call' &&
              e.direction === 'toHost' &&
              e.channel === channel &&
              e.seq > after,
          )
          .map((e) => ({ time: e.time, method: e.method, value: e.value })),
      [HostChannels.log, startSeq] as const,
    );
    const sent = logCalls.map(({ method, value }) => {
      const { tag, log } = value as { tag: string; log: string };
      return `${method} ${tag} ${log}`;
    });
    // Every line printed reached the host, in the order it was printed.
    expect(sent).toEqual(printed);
    // Two empty lists would be equal too, so this makes the comparison above mean something.
    expect(sent.length).toBeGreaterThan(0);
    // Allows 50 ms of slack: with the paint at 10000, a call at 9940 counts as before it and one
    // at 9960 does not.
    const before = logCalls.filter((call) => call.time < paintedAt - 50);
    // Only lines logged before the follow page began (the tab host's own) may precede the rows.
    expect(before.map((call) => (call.value as { tag: string }).tag)).not.toContain('follow_page');
  });
});
