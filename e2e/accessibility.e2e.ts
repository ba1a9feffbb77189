/*
 * Drives the development host in a browser and checks the module's pages for accessibility: axe
 * rules, tap target size, what a screen reader is given, and keyboard use of the feed lists. One
 * table describes the pages; a parameterised test sets the host up from each entry, opens it in a
 * tab, waits until it is ready, then runs axe and the hit-area probe. Settings go in before the
 * tab is added, so that the page opens with them. The keyboard tests share the `root` selector,
 * which openList sets before the measuring helpers read it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  acceptGiftPackageRoute,
  DEFAULT_USER,
  partnerCardRoute,
  sendGiftPackageRoute,
} from '../devhost/partner/partnerRoutes';
import { LIVEOVER, type DevhostDriver } from './devhostDriver';
import type { RouteSpec } from '../devhost/routeSpec';
import { searchRoutes } from '../devhost/presets';
import type { ServerKnobs } from '../devhost/servers/ServerSettings';
import type { StartLiveAnswers } from '../devhost/startlive/StartLiveHost';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';

const FOLLOW: readonly RouteSpec[] = [{ routeName: 'follow', args: {} }];

interface PageCase {
  readonly name: string;
  readonly routes: readonly RouteSpec[];
  /**
   * Spread over a latency of 0 when sent, so an entry can override that as well.
   */
  readonly server?: Partial<ServerKnobs>;
  readonly startLive?: Partial<StartLiveAnswers>;
  /** Set-up in the host before the page opens. */
  readonly before?: (host: DevhostDriver) => Promise<void>;
  /** What shows once the page has drawn what it is checked with. */
  readonly ready: (host: DevhostDriver) => Promise<void>;
}

/**
 * The name is the test's title, the key in the summary, the source of the screenshot's file name
 * and what FIXED_BY_DESIGN matches on. Keep names unique, and rename "live over" in both places or
 * its exemption stops applying.
 */
const PAGES: readonly PageCase[] = [
  {
    name: 'follow, with feeds',
    routes: FOLLOW,
    // Playwright's waitFor is strict and throws when a locator matches several elements, hence
    // first() wherever a page shows many rows or cards.
    ready: (host) => host.module.locator('.feed-row').first().waitFor(),
  },
  {
    name: 'follow, empty',
    routes: FOLLOW,
    server: { emptyFirstPage: 'always' },
    ready: (host) => host.module.getByRole('heading', { name: '还没有关注动态' }).waitFor(),
  },
  {
    name: 'follow, failed',
    routes: FOLLOW,
    server: { gatewayFailure: '-1', failureTarget: 'followFeeds' },
    ready: (host) => host.module.getByRole('heading', { name: '动态加载失败' }).waitFor(),
  },
  {
    name: 'live over',
    routes: LIVEOVER,
    ready: (host) => host.module.getByText('直播已结束').waitFor(),
  },
  {
    name: 'partner cards, not bound',
    routes: [partnerCardRoute(DEFAULT_USER, false, '0')],
    ready: (host) => host.module.locator('.slide-container .partner-card__name').first().waitFor(),
  },
  {
    name: 'partner cards, bound',
    routes: [partnerCardRoute(DEFAULT_USER, true, '0')],
    server: { partnerBound: true },
    ready: (host) => host.module.getByRole('button', { name: '进入房间' }).waitFor(),
  },
  {
    name: 'send gift sheet',
    routes: [sendGiftPackageRoute()],
    ready: (host) => host.module.getByText('你有1个爱的陪伴包:').waitFor(),
  },
  {
    name: 'accept gift sheet',
    routes: [acceptGiftPackageRoute(DEFAULT_USER.userID, '-1')],
    ready: (host) => host.module.getByRole('button', { name: '立即领取' }).waitFor(),
  },
  {
    name: 'start live',
    routes: [{ routeName: 'odstartlive', args: {} }],
    ready: (host) => host.module.getByRole('button', { name: '立即开始' }).waitFor(),
  },
  {
    name: 'follow, further down',
    routes: FOLLOW,
    // The scroller needs focus to receive the keys. One End reaches only the end of what is loaded
    // at that moment, so it is pressed six times, with a pause for the list to move and grow.
    ready: async (host) => {
      await host.module.locator('.feed-row').first().waitFor();
      await host.module.locator('.follow-page-body .scrollable').focus();
      for (let i = 0; i < 6; i++) {
        await host.page.keyboard.press('End');
        await host.page.waitForTimeout(400);
      }
    },
  },
  {
    name: 'partner cards, filter sheet',
    routes: [partnerCardRoute(DEFAULT_USER, false, '0')],
    // Written to the host page's storage before the tab is added, so that the partner page finds
    // the flag when it opens.
    before: (host) =>
      host.page.evaluate(() =>
        localStorage.setItem('devhost.storage.0.partner_card_user_guide_view_showed', '1'),
      ),
    // Leaves the filter menu open, so axe and the hit-area probe see the page with the sheet on
    // top.
    ready: async (host) => {
      await host.module.locator('.slide-container .partner-card__name').first().waitFor();
      await host.module.getByRole('button', { name: '不限男女▾' }).click();
      await host.module.getByRole('menuitem', { name: '只看女生' }).waitFor();
    },
  },
  {
    name: 'start live, ordinary room',
    routes: [{ routeName: 'odstartlive', args: {} }],
    startLive: { initData: 'ordinary' },
    server: { lastStartLive: 'record' },
    ready: (host) => host.module.getByRole('textbox', { name: '开播话题' }).waitFor(),
  },
  {
    name: 'start live, cover sheet',
    routes: [{ routeName: 'odstartlive', args: {} }],
    ready: async (host) => {
      // The pattern fixes only the start of the button's name; whatever follows it may vary.
      await host.module.getByRole('button', { name: /^直播封面/ }).click();
      await host.module.getByRole('button', { name: '从相册中选择' }).waitFor();
    },
  },
  {
    name: 'search list',
    routes: searchRoutes('', false),
    ready: (host) => host.module.locator('.feed-row').first().waitFor(),
  },
];

/** What a control is, to the hit-area check. */
const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="menuitem"], [role="tab"], [role="switch"], [role="checkbox"]';

/**
 * Controls that are lines of text stacked one on another (a feed's comment lines, each a tap on
 * its comment): their targets are as tall as the text's lines, as for links inside text.
 */
const TEXT_LINES = '.feeds-comments__line';

/**
 * The controls on screen whose hit area is smaller than 44 × 44: a tap 21 px left, right, above
 * or below their centre reaches something else (their label, and the points it missed).
 */
async function smallHitAreas(host: DevhostDriver): Promise<string[]> {
  // The probe runs inside the module's frame because getBoundingClientRect and elementFromPoint
  // work in that frame's own coordinates. The function is sent to the browser as text, so the
  // selectors are passed as arguments instead of being captured.
  const frame = host.page.frame({ url: /\/index\.html/ })!;
  return frame.evaluate(
    ([selector, textLines]) => {
      const missed: string[] = [];
      // One pixel less than half of 44, which keeps the probes inside a target of exactly that
      // size: centred on x = 100 it spans 78 to 122, and the probes land on 79 and 121.
      const reach = 21;
      for (const control of document.querySelectorAll<HTMLElement>(selector)) {
        if (control.matches(textLines)) continue;
        // The box gives the centre and the size in the message, but the size itself is not judged:
        // a pseudo-element can widen the area that takes taps without making the box larger.
        const rect = control.getBoundingClientRect();
        // An element that is not rendered has an empty box and cannot be tapped.
        if (rect.width === 0 || rect.height === 0) continue;
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        // Only controls whose centre is on screen are probed, since elementFromPoint returns null
        // outside the viewport.
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
        // Controls under something else (a sheet, a covered route) are not reachable at all.
        const centre = document.elementFromPoint(x, y)?.closest(selector);
        // The topmost element may be an icon or a text inside the control, so closest() climbs to
        // the nearest control before the comparison.
        if (centre !== control) continue;
        const probes: [string, number, number][] = [
          ['left', x - reach, y],
          ['right', x + reach, y],
          ['above', x, y - reach],
          ['below', x, y + reach],
        ];
        // Probes that fall outside the viewport are dropped and do not count as misses. With a
        // centre at x = 15 the left probe would be at -6 and is skipped, while the right one at 36
        // must still hit the control.
        const misses = probes
          .filter(([, px, py]) => px >= 0 && py >= 0 && px <= innerWidth && py <= innerHeight)
          .filter(([, px, py]) => document.elementFromPoint(px, py)?.closest(selector) !== control)
          .map(([side]) => side);
        if (misses.length > 0) {
          const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
          missed.push(
            `${control.tagName.toLowerCase()}.${control.className} "${name.slice(0, 16)}" ` +
              `${Math.round(rect.width)}×${Math.round(rect.height)}: ${misses.join(' ')}`,
          );
        }
      }
      return missed;
    },
    [CONTROLS, TEXT_LINES] as const,
  );
}

/**
 * Contrast failures of colours the product's design fixes, nothing else: a failure of this rule
 * on this element with these colours passes.
 */
const FIXED_BY_DESIGN: readonly {
  /**
   * Must equal the name of an entry in PAGES.
   */
  readonly page: string;
  readonly rule: string;
  /**
   * Compared with the last part of axe's target, which for a node inside a frame lists a selector
   * for each frame on the way and ends with the node's own.
   */
  readonly selector: string;
  /**
   * Compared as plain strings, so write colours as axe reports them, in lower-case hex with six
   * digits.
   */
  readonly fg: string;
  readonly bg: string;
}[] = [
  // "返回主页": white, size 16, on the design's green.
  {
    page: 'live over',
    rule: 'color-contrast',
    selector: '.live-over__back',
    fg: '#ffffff',
    bg: '#05d380',
  },
];

/**
 * A node is let through only when page, rule, selector and both colours all match, so a change of
 * either colour makes the test fail again. The colours come from the data of the check whose id
 * equals the rule's, as with color-contrast; without such a check nothing matches.
 */
function allowed(page: string, rule: string, node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === rule)?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return FIXED_BY_DESIGN.some(
    (entry) =>
      entry.page === page &&
      entry.rule === rule &&
      node.target.at(-1) === entry.selector &&
      data?.fgColor === entry.fg &&
      data.bgColor === entry.bg,
  );
}

/** The serious and critical violations, less the allowed nodes, as rule: selector lines. */
function seriousViolations(page: string, violations: readonly Result[]): string[] {
  // Lesser impacts do not fail the test, though the summary still lists them. A violation whose
  // nodes are all allowed adds no line, so an empty result means a pass.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((node) => !allowed(page, v.id, node))
        .map((node) => `${v.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    );
}

describe('every page passes an axe-core check, and its controls take taps over 44 × 44', () => {
  const host = useDevhost({ touch: false });
  /** What axe found on each page, for the record (e2e/artifacts/a11y-summary.json). */
  const summary: Record<string, unknown> = {};
  afterAll(() =>
    writeFileSync(join(ARTIFACTS, 'a11y-summary.json'), JSON.stringify(summary, null, 2)),
  );

  it.each(PAGES)('$name', async (page) => {
    // The entry's own settings come last in the object and win over the default latency.
    await host.page.evaluate((k) => window.__devhost.setServerKnobs(k), {
      latencyMs: 0,
      ...page.server,
    });
    await page.before?.(host);
    if (page.startLive !== undefined) {
      await host.page.evaluate((a) => window.__devhost.startLive.setAnswers(a), page.startLive);
    }
    expect(await host.addTab('a11y', page.routes)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab('a11y')).toMatchObject({ status: 'ok' });
    await page.ready(host);
    // Gives motion or fading that outlasts the ready signal time to finish, as it could distort
    // both the contrast and the hit areas.
    await host.page.waitForTimeout(400);
    // Each run of characters outside letters, digits and underscore becomes one hyphen: "follow,
    // with feeds" is saved as a11y-follow-with-feeds.png.
    await host.page
      .getByTestId('phone-frame')
      .screenshot({ path: join(ARTIFACTS, `a11y-${page.name.replace(/\W+/g, '-')}.png`) });
    // Limits the check to the module's frame, leaving the host's own controls out of the result.
    const results = await new AxeBuilder({ page: host.page })
      .include('iframe.module-frame')
      .analyze();
    // Recorded before the assertions, so a page that fails them still appears in the summary.
    summary[page.name] = {
      passed: results.passes.length,
      incomplete: results.incomplete.length,
      violations: results.violations.map((v) => `${v.id} (${v.impact ?? '?'}, ${v.nodes.length})`),
    };
    expect(seriousViolations(page.name, results.violations)).toEqual([]);
    expect(await smallHitAreas(host)).toEqual([]);
  });
});

describe('the partner cards to a screen reader', () => {
  const host = useDevhost({ touch: false });

  it('hears the card on top, its two actions, and the card that comes up after a skip', async () => {
    await host.page.evaluate(() =>
      localStorage.setItem('devhost.storage.0.partner_card_user_guide_view_showed', '1'),
    );
    await host.page.evaluate((k) => window.__devhost.setServerKnobs(k), { latencyMs: 0 });
    await host.page.evaluate((k) => window.__devhost.partner.setKnobs(k), {
      liveAnchors: 'all' as const,
    });
    expect(await host.addTab('a11y', [partnerCardRoute(DEFAULT_USER, false, '0')])).toMatchObject({
      status: 'ok',
    });
    expect(await host.selectTab('a11y')).toMatchObject({ status: 'ok' });
    // A locator is resolved anew at each use, so after the skip this same constant refers to the
    // card that is then first.
    const top = host.module.locator('.slide-container .partner-card__name').first();
    await top.waitFor();
    const first = (await top.textContent()) ?? '';
    const tree = () => host.module.locator('.partner-card-page').ariaSnapshot();
    // One card is read, with its name; the one under it is not.
    const before = await tree();
    expect(before).toContain(`group "${first}"`);
    expect(before).toContain('button "看下一位"');
    expect(before).toContain('button "进入直播间"');
    // Counts the word in the whole snapshot; a covered card that was still exposed would make it
    // two.
    expect(before.match(/article/g)).toHaveLength(1);

    await host.module.getByRole('button', { name: '看下一位' }).click();
    await host.module
      .locator('.slide-container .partner-card__name', { hasNotText: first })
      .waitFor();
    const next = (await top.textContent()) ?? '';
    // Polled because the announcement may arrive a moment after the card has changed. It must be
    // exactly the new card's name.
    await expect.poll(() => host.module.getByRole('status').textContent()).toBe(next);
    expect(await tree()).toContain(`group "${next}"`);
  });
});

describe('the feed lists from the keyboard', () => {
  const host = useDevhost({ touch: false });
  /** The page whose list the test drives. */
  let root = '.follow-page-body';

  const frame = () => host.page.frame({ url: /\/index\.html/ })!;
  /** The list's scroll offset as painted. */
  const offset = () =>
    frame().evaluate((page) => {
      // The list moves its content with a transform, so the offset is read from the inline style:
      // translate3d(0px, -312px, 0px) gives 312, and no such transform gives 0.
      const content = document.querySelector<HTMLElement>(`${page} .scrollable__content`)!;
      const match = /translate3d\(0(?:px)?,\s*(-?[\d.]+)px/.exec(content.style.transform);
      // Subtracting from 0 avoids the negative zero that a unary minus would give at the top,
      // which toBe(0) rejects.
      return match === null ? 0 : 0 - Number(match[1]);
    }, root);
  // Takes two equal readings 120 ms apart as rest. NaN equals nothing, so the first reading can
  // never pass by itself. After 40 readings, nearly five seconds, it throws, so a list that keeps
  // moving fails the test.
  const settled = async () => {
    let last = Number.NaN;
    for (let i = 0; i < 40; i++) {
      const now = await offset();
      if (now === last) return now;
      last = now;
      await host.page.waitForTimeout(120);
    }
    throw new Error('the list did not come to rest');
  };
  // Describes the focused element inside the module. The row is -1 when the element is in no row;
  // top and bottom are relative to the frame's viewport, so comparing them with 0 and height tells
  // whether the control is wholly in view.
  const focused = () =>
    frame().evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      const rect = el?.getBoundingClientRect();
      const row = el?.closest<HTMLElement>('.lazy-list__row');
      return {
        tag: el?.tagName ?? '',
        label: el?.getAttribute('aria-label') ?? el?.textContent?.slice(0, 20) ?? '',
        row: row === null || row === undefined ? -1 : Number(row.dataset.index),
        top: rect?.top ?? 0,
        bottom: rect?.bottom ?? 0,
        height: window.innerHeight,
        inList: el?.closest('.lazy-list__rows') !== null,
      };
    });

  // The label is the accessible name by which the test finds the list.
  const LISTS = {
    follow: { root: '.follow-page-body', routes: FOLLOW, label: '关注动态' },
    search: { root: '.search-page', routes: searchRoutes('', false), label: '搜索到的动态' },
  } as const;

  /** Opens the page of `list` and gives its scroller focus. */
  async function openList(list: keyof typeof LISTS): Promise<void> {
    // The offset and row helpers read this at each call, so it has to be set before they measure
    // the new page.
    root = LISTS[list].root;
    await host.page.evaluate((k) => window.__devhost.setServerKnobs(k), { latencyMs: 0 });
    // A first page of the search long enough for the keys, with more after it.
    await host.page.evaluate((k) => window.__devhost.search.setKnobs(k), {
      resultCount: 40,
      pageSize: 20,
      delayMs: 50,
    });
    expect(await host.addTab(list, LISTS[list].routes)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab(list)).toMatchObject({ status: 'ok' });
    await host.module.locator('.feed-row').first().waitFor();
    // Focus starts on the scroller itself, so the scrolling keys work at once and the first Tab
    // moves on to a control within it.
    await host.module.locator(`${root} .scrollable`).focus();
  }
  const openFollow = () => openList('follow');

  /** The greatest native scroll offset of any element of the module (the transform scrolls). */
  const nativeScroll = () =>
    frame().evaluate(() =>
      Math.max(
        ...[document.scrollingElement!, ...document.querySelectorAll('*')].map(
          (el) => el.scrollTop,
        ),
      ),
    );
  /** The rows any part of which shows. */
  const rowsInView = () =>
    frame().evaluate(
      (page) =>
        [...document.querySelectorAll<HTMLElement>(`${page} .lazy-list__row`)]
          .filter((row) => {
            // Rows that are built but lie beyond the screen drop out here, as does a row that
            // merely touches the edge.
            const rect = row.getBoundingClientRect();
            return rect.bottom > 0 && rect.top < innerHeight;
          })
          .map((row) => Number(row.dataset.index)),
      root,
    );

  it.each(['follow', 'search'] as const)(
    '%s: Page Down, arrows, Space, End and Home move the content of a list that says what it is',
    async (list) => {
      await openList(list);
      const named = host.module.getByRole('list', { name: LISTS[list].label });
      const first = named.getByRole('listitem').first();
      expect(await first.getAttribute('aria-posinset')).toBe('1');
      // More pages may come: the size is not known yet.
      expect(await first.getAttribute('aria-setsize')).toBe('-1');
      const viewport = await frame().evaluate(
        (page) => document.querySelector(`${page} .scrollable`)!.clientHeight,
        root,
      );
      // A page step is the viewport less 48, so a strip of the old content stays visible; an arrow
      // step is 48 too. With a viewport of 700 the expected offsets are 652, 700, 1352, 1304, 652
      // and 0.
      const page = viewport - 48;
      const steps: [string, number][] = [
        ['PageDown', page],
        ['ArrowDown', page + 48],
        ['Space', 2 * page + 48],
        ['ArrowUp', 2 * page],
        ['Shift+Space', page],
        ['PageUp', 0],
      ];
      // Each expected offset builds on the one before, so the list must come to rest before the
      // next key. The key is part of the compared pair so that a failure names it.
      for (const [key, expected] of steps) {
        await host.page.keyboard.press(key);
        expect([key, Math.round(await settled())]).toEqual([key, Math.round(expected)]);
      }
      await host.page.keyboard.press('End');
      // Where the end lies depends on the rows loaded and their heights, so only lower bounds are
      // checked.
      expect(await settled()).toBeGreaterThan(2 * viewport);
      expect(Math.min(...(await rowsInView()))).toBeGreaterThan(3);
      await host.page.keyboard.press('Home');
      expect(await settled()).toBe(0);
      expect(await rowsInView()).toContain(0);
      // A native scroll, such as a browser makes to reveal a focused element, would shift the view
      // without showing in offset(), which reads the transform alone.
      expect(await nativeScroll()).toBe(0);
    },
  );

  it('Tab walks through the feed past the first screen, each control brought into view', async () => {
    await openFollow();
    const firstScreen = await rowsInView();
    const walked: number[] = [];
    // Ends once focus reaches row 9 or later, or after 120 presses. Before the first press the
    // empty walk counts as row 0.
    for (let i = 0; i < 120 && (walked.at(-1) ?? 0) < 9; i++) {
      await host.page.keyboard.press('Tab');
      // Moving focus can scroll the list, so the control's position is measured only at rest.
      await settled();
      const now = await focused();
      expect(now.inList, `Tab ${i + 1} left the list`).toBe(true);
      // The whole control must be inside the viewport. Its label stands on both sides of the
      // comparison so that a failure shows which one was cut off.
      expect([now.label, now.top >= 0 && now.bottom <= now.height]).toEqual([now.label, true]);
      walked.push(now.row);
      if (i === 1) {
        await host.page
          .getByTestId('phone-frame')
          .screenshot({ path: join(ARTIFACTS, 'a11y-focus-live.png') });
      }
    }
    // Rows beyond the first screen were built on the way and took focus in order.
    expect(walked.at(-1)).toBeGreaterThan(Math.max(...firstScreen) + 3);
    // Compares the walk with a sorted copy: a row may repeat, since it can hold several controls,
    // but focus must not go back. The comparator matters, because the default sort orders numbers
    // as text and puts 10 before 9.
    expect(walked).toEqual([...walked].sort((a, b) => a - b));
    expect(await offset()).toBeGreaterThan(0);
    expect(await nativeScroll()).toBe(0);
    await host.page
      .getByTestId('phone-frame')
      .screenshot({ path: join(ARTIFACTS, 'a11y-focus-ring.png') });

    // And back up with Shift+Tab, still in view.
    for (let i = 0; i < 12; i++) {
      await host.page.keyboard.press('Shift+Tab');
      await settled();
      const now = await focused();
      expect([now.label, now.inList && now.top >= 0 && now.bottom <= now.height]).toEqual([
        now.label,
        true,
      ]);
    }
    // Twelve steps back must have reached an earlier row, which shows that Shift+Tab moved through
    // the list and did not stay where it was.
    expect((await focused()).row).toBeLessThan(walked.at(-1)!);
  });

  it('keeps the keys once the focused row scrolls away, and Tab then goes to a control in view', async () => {
    await openFollow();
    await host.page.keyboard.press('Tab'); // the first live anchor
    // Scrolls by keys alone, which leaves the focused control behind in a row that goes far out of
    // view.
    for (let i = 0; i < 4; i++) {
      await host.page.keyboard.press('PageDown');
      await settled();
    }
    const far = await offset();
    expect(far).toBeGreaterThan(2000);
    // The first row left the document; the list still has the keys.
    expect(
      await frame().evaluate(() => document.activeElement?.classList.contains('scrollable')),
    ).toBe(true);
    // When a focused element leaves the document, browsers let focus fall to the body, where the
    // list would get no more keys. Moving past `far` shows that it still receives them.
    await host.page.keyboard.press('ArrowDown');
    expect(await settled()).toBeGreaterThan(far);
    await host.page.keyboard.press('Tab');
    await settled();
    const now = await focused();
    expect(now.inList && now.top >= 0 && now.bottom <= now.height).toBe(true);
    // Tab has to continue from what is on screen; a jump back to the start of the feed would land
    // on one of the first rows.
    expect(now.row).toBeGreaterThan(3);
  });
});
