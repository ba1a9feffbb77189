/**
 * The follow page in Chromium against the browser drawing the same rows as a static page.
 *
 * Each figure is measured side by side in one run, in one browser, with the CPU slowed down
 * (CDP's CPU throttling), on a 375 × 812 touch screen: the development host's phone alone
 * (`?view=phone`; the module's view below the status bar is 375 × 768) on one side, a box of
 * that size on the other. The module is served as it is built for a host (no dev-only tooling).
 * The static side draws the module's own list rows (HTML) with the module's own CSS, captured
 * from the page after it has drawn them, so that both sides draw the same thing.
 *
 *  (a) main-thread time per frame while the same touch flicks (carrying the finger's times) go
 *      down the loaded rows of (c) from the top until 300 rows have gone by, against the
 *      browser's overflow scrolling of the same rows;
 *  (b) time from "addTab" of "follow" to the paint of the first feed row (element timing), against
 *      the same first screen loaded as a static page (navigation to the same paint) and, more
 *      strictly, set as innerHTML into a page already open; then the same open again, the feed
 *      the first one kept in the host's storage drawn before the servers answer (warm), with
 *      the network and without it, each against its own first screen as innerHTML;
 *  (c) JavaScript heap (after a forced garbage collection) and DOM elements after paging through
 *      50 feeds and then through 500: the heap each further feed adds and how much the document
 *      grew, and both against the static page of the same rows; the heap each further feed adds
 *      again with picture hosts that never answer (every picture's load stays pending).
 *
 * `BENCH_ONLY=b` (or `a`, `c`, `ac`) runs some of them; `BENCH_VERBOSE=1` prints progress and the
 * bridge traffic of a first load; `BENCH_TRACE=<prefix>` records the timed spans as traces;
 * `BENCH_ROUNDS=<n>` times (b) in n rounds instead of 5.
 */
import process from 'node:process';
import { type BrowserContext, type CDPSession, type Frame, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { deskContext, launchBrowser } from '../../e2e/browser';
import { findChromium } from '../../scripts/findChromium.mjs';
import type { DevhostTestSurface } from '../../devhost/testSurface';
import { installPaintProbe, type PaintProbeWindow } from './paintProbe';
import { endTrace, startTrace } from './trace';

declare global {
  interface Window {
    __devhost: DevhostTestSurface;
  }
}

const CPU_SLOWDOWN = 4;
const PAGED_FEEDS = 500;
/** The first point of (c): the heap and the document after this many feeds… */
const FEW_FEEDS = 50;
/** Rounds of (b); `BENCH_ROUNDS` sets more, for comparing two builds on a noisy machine. */
const FIRST_DRAW_ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 5);
/** A fling run goes on until this many rows have gone past the top of the view… */
const FLING_ROWS = 300;
/** …or this many flicks have been made. */
const MAX_FLICKS = 200;
/** The module's view in the phone frame, and the static page's scrolling box. */
const VIEW = { width: 375, height: 768 } as const;
/** A feed row of the follow page (the root of `FollowFeedsItemView`). */
const ROW = '.feed-row';
/** Any row of the follow page's list (the live strip, warnings, feeds, the end row). */
const LIST_ROW = '.lazy-list__row';
/** The follow page's root, there before its first rows. */
const PAGE = '.follow-page';
/**
 * Loads the follow page's code before a timed "addTab", so that (b) times the page, not the dev
 * server: through the page table's own preload, as "addTab" would, so that the page is drawn at
 * "selectTab" rather than after the page table's import of it comes back, which in the dev
 * server walks every one of the page's modules again (a built module loads a handful of files).
 */
const LOAD_FOLLOW_PAGE = `import('/src/app/pageTable.ts').then(({ pageTable }) => {
  pageTable.get('follow').Page.preload();
  return import('/src/followpage/FollowPage.tsx');
}).then(() => true)`;
/** The module's log, whose first-load hold (b) also times switched off. */
const LOG_MODULE = '/src/channel/LogUtil.ts';
/** The log channel, as the host names it. */
const LOG_CHANNEL = 'com.vexa.module/log';
const STATIC_PATH = '__bench/static.html';
const STATIC_LOAD_PATH = '__bench/static-rows.html';
/** The element timing name of the first feed row's first text in the loaded static page. */
const FIRST_ROW_TIMING = 'bench-first-row';
const FOLLOW_ROUTES = [{ routeName: 'follow', args: {} }];
/** The servers' time to answer at a warm open with the network. */
const WARM_LATENCY_MS = 1000;
/** The host storage key under which the follow page keeps its first page, less the account. */
const KEPT_KEY_PREFIX = 'follow_last_feeds_';
/** The pictures the development host's servers name: its fixtures, on the dev server. */
const SERVER_PICTURES = '**/devhost/fixtures/images/**';

interface Point {
  readonly x: number;
  readonly y: number;
}

/** What a static page is made of: the module's CSS and row HTML. */
interface Capture {
  readonly css: string;
  readonly rows: readonly string[];
  /** Each row's index in the list. */
  readonly indices: readonly number[];
}

/** The module page inside the development host. */
interface ModuleSide {
  readonly page: Page;
  readonly frame: Frame;
  readonly cdp: CDPSession;
  /** The middle of the module's view, in the page's coordinates. */
  readonly centre: Point;
}

/** Progress goes to stderr, so that the figures on stdout stay readable. */
const progress = (text: string) => {
  if (process.env.BENCH_VERBOSE !== undefined) console.error(`  … ${text}`);
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function main(): Promise<void> {
  if (findChromium() === null) {
    console.log('follow page figures skipped: no Chromium (run `node scripts/ensureChromium.mjs`)');
    return;
  }
  process.env.MODULE_TIMING = '1';
  const server = await createServer({
    root: process.cwd(),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: true, open: false, hmr: false },
  });
  await server.listen();
  const browser = await launchBrowser();
  try {
    // The desk-sized touch screen of the browser tests; page work here can take a while.
    const context = await deskContext(browser, { touch: true });
    context.setDefaultTimeout(60_000);
    const bench = new FollowBench(server, context);
    await bench.warmUp();
    console.log(
      `\nfollow page in Chromium, CPU slowed ${CPU_SLOWDOWN}×, 375 × 812 touch screen` +
        ` (module view ${VIEW.width} × ${VIEW.height}); static page = the same row HTML and CSS`,
    );
    const only = process.env.BENCH_ONLY;
    if (only === undefined || only.includes('b')) await bench.firstDraw();
    if (only === undefined || /[ac]/.test(only)) await bench.pagedRows();
    if (only === undefined || only.includes('c')) await bench.stalledPictures();
  } finally {
    await browser.close();
    await server.close();
  }
}

class FollowBench {
  private readonly _base: string;
  private _tabs = 0;

  constructor(
    server: ViteDevServer,
    private readonly _context: BrowserContext,
  ) {
    const url = server.resolvedUrls?.local[0];
    if (url === undefined) throw new Error('the development server did not start');
    this._base = url;
  }

  /** Lets the dev server transform the follow page's modules once, before anything is timed. */
  async warmUp(): Promise<void> {
    const side = await this._openModule({ latencyMs: 0 });
    await this._showFollow(side);
    await side.page.close();
  }

  /** (b) "addTab" to the first rows drawn, against the same rows as a static page. */
  async firstDraw(): Promise<void> {
    const moduleTimes: number[] = [];
    const pageTimes: number[] = [];
    const staticTimes: number[] = [];
    const loadTimes: number[] = [];
    const directTimes: number[] = [];
    const heldCalls: number[] = [];
    const heldLogCalls: number[] = [];
    const directCalls: number[] = [];
    const directLogCalls: number[] = [];
    const warmTimes: number[] = [];
    const offlineTimes: number[] = [];
    const warmStaticTimes: number[] = [];
    const offlineStaticTimes: number[] = [];
    let capture: Capture | null = null;
    let warmCapture: Capture | null = null;
    let offlineCapture: Capture | null = null;
    for (let round = 0; round < FIRST_DRAW_ROUNDS; round++) {
      const side = await this._openModule({ latencyMs: 0 });
      await throttle(side.cdp, CPU_SLOWDOWN);
      progress(`first draw, round ${round}: module`);
      await side.frame.evaluate(LOAD_FOLLOW_PAGE);
      await sleep(500);
      await startTrace(side.cdp);
      const times = await this._timeFirstRows(side);
      await endTrace(side.cdp, `first-draw-${round}`);
      moduleTimes.push(times.drawn);
      pageTimes.push(times.pageShown);
      heldCalls.push(times.callsBefore);
      heldLogCalls.push(times.logCallsBefore);
      await throttle(side.cdp, 1);
      if (capture === null) {
        await sleep(300);
        // Each message with its time since "addTab" came to the host.
        const log = await side.page.evaluate(() => {
          const entries = window.__devhost.log;
          const start = entries.find((e) => e.method === 'addTab')?.time ?? 0;
          return entries.map(
            (e) => `+${e.time - start} ms ${e.kind} ${e.direction} ${e.channel} ${e.method}`,
          );
        });
        progress(`bridge traffic of the first tab:\n      ${log.join('\n      ')}`);
        capture = await captureRows(side.frame, true);
      }
      await side.page.close();

      // The same first load with each log line sent as it is logged, as before the hold.
      const direct = await this._openModule({ latencyMs: 0 });
      await throttle(direct.cdp, CPU_SLOWDOWN);
      progress(`first draw, round ${round}: module, log lines sent at once`);
      await direct.frame.evaluate(LOAD_FOLLOW_PAGE);
      await direct.frame.evaluate(`import('${LOG_MODULE}').then(({ LogUtil }) => {
        LogUtil.hold = () => ({ release() {}, releaseAfterFrame() {} });
        return true;
      })`);
      await sleep(500);
      const unheld = await this._timeFirstRows(direct);
      directTimes.push(unheld.drawn);
      directCalls.push(unheld.callsBefore);
      directLogCalls.push(unheld.logCallsBefore);
      await direct.page.close();

      const page = await this._openStatic(capture.css);
      const cdp = await this._context.newCDPSession(page);
      await throttle(cdp, CPU_SLOWDOWN);
      progress(`first draw, round ${round}: static`);
      await startTrace(cdp);
      staticTimes.push(await timeInnerHtml(page, capture.rows));
      await endTrace(cdp, `static-rows-${round}`);
      await page.close();
      loadTimes.push(await this._timeStaticLoad(capture));

      // Warm: the host's storage holds the feed an open before kept.
      await this._keepFirstPage();
      warmCapture ??= await this._captureKept('wifi');
      offlineCapture ??= await this._captureKept('none');
      for (const [network, times, staticRows, statics] of [
        ['wifi', warmTimes, warmCapture, warmStaticTimes],
        ['none', offlineTimes, offlineCapture, offlineStaticTimes],
      ] as const) {
        // The servers slower than the kept feed's draw, as on a phone's network: what is timed
        // is the kept feed, not an answer that came first.
        const warm = await this._openModule({ latencyMs: WARM_LATENCY_MS }, { keepStorage: true });
        await warm.page.evaluate((kind) => window.__devhost.setNetwork(kind), network);
        await throttle(warm.cdp, CPU_SLOWDOWN);
        progress(`first draw, round ${round}: warm module, network ${network}`);
        await warm.frame.evaluate(LOAD_FOLLOW_PAGE);
        await sleep(500);
        await startTrace(warm.cdp);
        times.push((await this._timeFirstRows(warm)).drawn);
        await endTrace(warm.cdp, `first-draw-warm-${network}-${round}`);
        await warm.page.close();
        const rowsPage = await this._openStatic(staticRows.css);
        const rowsCdp = await this._context.newCDPSession(rowsPage);
        await throttle(rowsCdp, CPU_SLOWDOWN);
        statics.push(await timeInnerHtml(rowsPage, staticRows.rows));
        await rowsPage.close();
      }
    }
    const m = median(moduleTimes);
    const s = median(staticTimes);
    const rows = capture?.rows.length ?? 0;
    console.log(
      `(b) first feed rows drawn, ${rows} list rows (live strip, warning, feeds) on the first screen, median of ${FIRST_DRAW_ROUNDS}`,
    );
    console.log(
      `    module, "addTab" + "selectTab" to rows drawn: ${fmtMs(moduleTimes)} → ${m.toFixed(1)} ms`,
    );
    console.log(
      `    static rows as innerHTML of an open page:     ${fmtMs(staticTimes)} → ${s.toFixed(1)} ms`,
    );
    const l = median(loadTimes);
    console.log(
      `    static page loaded, navigation to rows drawn: ${fmtMs(loadTimes)} → ${l.toFixed(1)} ms`,
    );
    console.log(`    (module: of which to the page's root in the document: ${fmtMs(pageTimes)})`);
    console.log(
      `    module, the log sent at once (no hold):         ${fmtMs(directTimes)} → ${median(directTimes).toFixed(1)} ms`,
    );
    console.log(
      `    calls to the host before the first rows: ${median(heldCalls)} (log lines ${median(heldLogCalls)}) with the first load's log held, ${median(directCalls)} (log lines ${median(directLogCalls)}) with it sent at once`,
    );
    console.log(`    ratio against the static page loaded ${(m / l).toFixed(2)} (aim < 2)`);
    console.log(`    ratio against innerHTML into an open page ${(m / s).toFixed(2)} (stricter)`);
    // Each round times the module and the baseline one after the other, so a machine that slows
    // down or speeds up during a run moves both of a round's times alike.
    const paired = moduleTimes.map((time, i) => time / (staticTimes[i] ?? Number.NaN));
    console.log(
      `    the same, round by round: median ${median(paired).toFixed(2)}, from ${Math.min(...paired).toFixed(2)} to ${Math.max(...paired).toFixed(2)}`,
    );
    for (const [what, times, statics, rowCount, aim] of [
      [
        'warm (the kept feed drawn, the network there)',
        warmTimes,
        warmStaticTimes,
        warmCapture?.rows.length ?? 0,
        '≤ 1.1',
      ],
      [
        'warm without network',
        offlineTimes,
        offlineStaticTimes,
        offlineCapture?.rows.length ?? 0,
        '≤ 1.1',
      ],
    ] as const) {
      const w = median(times);
      const ws = median(statics);
      console.log(`    ${what}, ${rowCount} list rows on the first screen:`);
      console.log(
        `      module, "addTab" + "selectTab" to rows drawn: ${fmtMs(times)} → ${w.toFixed(1)} ms`,
      );
      console.log(
        `      its rows as innerHTML of an open page:      ${fmtMs(statics)} → ${ws.toFixed(1)} ms`,
      );
      const byRound = times.map((time, i) => time / (statics[i] ?? Number.NaN));
      console.log(
        `      ratio ${(w / ws).toFixed(2)} (aim ${aim}); round by round median ${median(byRound).toFixed(2)}, against the cold open ${(w / m).toFixed(2)}`,
      );
    }
  }

  /**
   * Opens the follow page once, unthrottled, and waits until its first page is kept in the
   * host's storage for the next open (the page keeps it a second after it answered).
   */
  private async _keepFirstPage(): Promise<void> {
    const side = await this._openModule({ latencyMs: 0 });
    await side.frame.evaluate(LOAD_FOLLOW_PAGE);
    await this._showFollow(side);
    const deadline = Date.now() + 10_000;
    while (!(await side.page.evaluate(keptInStorage, KEPT_KEY_PREFIX))) {
      if (Date.now() > deadline) throw new Error('the follow page kept no first page');
      await sleep(100);
    }
    await side.page.close();
  }

  /**
   * The first screen of a warm open as it stands before any answer, `network` as it says: the
   * servers never answer in time, so the kept feed stays (with the notice above it offline).
   */
  private async _captureKept(network: 'wifi' | 'none'): Promise<Capture> {
    const side = await this._openModule({ latencyMs: 60_000 }, { keepStorage: true });
    await side.page.evaluate((kind) => window.__devhost.setNetwork(kind), network);
    await side.frame.evaluate(LOAD_FOLLOW_PAGE);
    await this._showFollow(side);
    await sleep(500);
    const capture = await captureRows(side.frame, true);
    await side.page.close();
    return capture;
  }

  /**
   * (c) heap and DOM elements after paging through the feeds, then (a) main-thread time per
   * frame while the same flicks go over those loaded rows, each against the static page.
   */
  async pagedRows(): Promise<void> {
    const side = await this._openModule({ latencyMs: 0, feedCount: PAGED_FEEDS });
    await side.frame.evaluate(LOAD_FOLLOW_PAGE);
    const before = await heapAfterGc(side.cdp);
    await this._showFollow(side);
    const kept = new Map<number, string>();
    await side.page.exposeFunction(KEEP_ROW, (index: number, html: string) => {
      kept.set(index, html);
    });
    await side.frame.evaluate(installRowCollector, { listRow: LIST_ROW, keep: KEEP_ROW });
    const elements = () => side.frame.evaluate(() => document.getElementsByTagName('*').length);
    progress('paging');
    const fewFeeds = await this._pageToEnd(side, FEW_FEEDS, false);
    await side.page.evaluate(() => window.__devhost.clearLog());
    await sleep(500);
    const fewHeap = await heapAfterGc(side.cdp);
    const fewElements = await elements();
    const allFeeds = await this._pageToEnd(side, PAGED_FEEDS);
    await side.page.evaluate(() => window.__devhost.clearLog());
    await sleep(500);
    const after = await heapAfterGc(side.cdp);
    const moduleElements = await elements();
    const inDocument = await captureRows(side.frame, false);
    inDocument.indices.forEach((index, i) => kept.set(index, inDocument.rows[i] as string));
    const capture: Capture = {
      css: inDocument.css,
      rows: [...kept.entries()].sort(([a], [b]) => a - b).map(([, html]) => html),
      indices: [...kept.keys()].sort((a, b) => a - b),
    };
    progress('back to the top');
    await this._wheelToTop(side);
    await throttle(side.cdp, CPU_SLOWDOWN);
    progress('flicks: module');
    await startTrace(side.cdp);
    const moduleRun = await measureFlings(side.cdp, side.frame, side.centre, async () =>
      side.frame.evaluate(moduleAtEnd, ROW),
    );
    await endTrace(side.cdp, 'flings');
    await throttle(side.cdp, 1);
    await side.page.close();

    const page = await this._openStatic(capture.css);
    const cdp = await this._context.newCDPSession(page);
    const blank = await heapAfterGc(cdp);
    await page.evaluate(fillBox, capture.rows);
    await sleep(500);
    const filled = await heapAfterGc(cdp);
    const staticElements = await page.evaluate(() => document.getElementsByTagName('*').length);
    await throttle(cdp, CPU_SLOWDOWN);
    const centre = { x: VIEW.width / 2, y: VIEW.height / 2 };
    progress('flicks: static');
    const staticRun = await measureFlings(cdp, page.mainFrame(), centre, async () =>
      page.evaluate(boxAtEnd),
    );
    await page.close();

    const m = moduleRun.taskMs / moduleRun.frames;
    const s = staticRun.taskMs / staticRun.frames;
    console.log(
      `(a) main-thread time per frame, the same flicks from the top of ${capture.rows.length}` +
        ` loaded rows until ${FLING_ROWS} have gone by`,
    );
    console.log(`    module scroller:  ${describeRun(moduleRun)} → ${m.toFixed(2)} ms/frame`);
    console.log(`    overflow:auto:    ${describeRun(staticRun)} → ${s.toFixed(2)} ms/frame`);
    console.log(`    ratio ${(m / s).toFixed(2)} (aim ≤ 0.5)`);

    const moduleHeap = after - before;
    console.log(
      `(c) after paging through ${PAGED_FEEDS} feeds (${capture.rows.length} list rows: the feeds, the live strip, the warning and the host's failed uploads)`,
    );
    console.log(
      `    JS heap, module: ${mb(after)} with the page − ${mb(before)} before "addTab" (host and` +
        ` engine, server feeds made) = ${mb(moduleHeap)}`,
    );
    console.log(`    JS heap, static page: ${mb(filled)} (${mb(blank)} before the rows)`);
    console.log(`    heap ratio ${(moduleHeap / filled).toFixed(2)} (aim < 2)`);
    console.log(
      `    DOM elements, module document ${moduleElements}, static page ${staticElements}`,
    );
    console.log(`    element ratio ${(moduleElements / staticElements).toFixed(2)} (aim < 2)`);
    const perFeed = (after - fewHeap) / Math.max(1, allFeeds - fewFeeds);
    console.log(
      `    from ${fewFeeds} to ${allFeeds} feeds: JS heap ${mb(fewHeap)} → ${mb(after)},` +
        ` ${(perFeed / 1024).toFixed(2)} KB per feed (aim ≤ 6 KB)`,
    );
    console.log(
      `    DOM elements ${fewElements} → ${moduleElements},` +
        ` ratio ${(moduleElements / fewElements).toFixed(2)} (aim ≤ 1.3)`,
    );
  }

  /**
   * (c) once more with picture hosts that never answer: every picture request the rows make
   * stays pending, so that whatever a pending load keeps alive shows in the heap each feed adds.
   */
  async stalledPictures(): Promise<void> {
    const side = await this._openModule(
      { latencyMs: 0, feedCount: PAGED_FEEDS },
      { picturesNeverAnswer: true },
    );
    await side.frame.evaluate(LOAD_FOLLOW_PAGE);
    await this._showFollow(side);
    const elements = () => side.frame.evaluate(() => document.getElementsByTagName('*').length);
    progress('paging, pictures never answer');
    const fewFeeds = await this._pageToEnd(side, FEW_FEEDS, false);
    await side.page.evaluate(() => window.__devhost.clearLog());
    await sleep(500);
    const fewHeap = await heapAfterGc(side.cdp);
    const fewElements = await elements();
    const allFeeds = await this._pageToEnd(side, PAGED_FEEDS);
    await side.page.evaluate(() => window.__devhost.clearLog());
    await sleep(500);
    const after = await heapAfterGc(side.cdp);
    const allElements = await elements();
    await side.page.close();
    const perFeed = (after - fewHeap) / Math.max(1, allFeeds - fewFeeds);
    console.log(`    the same with picture hosts that never answer (every picture load pending):`);
    console.log(
      `    from ${fewFeeds} to ${allFeeds} feeds: JS heap ${mb(fewHeap)} → ${mb(after)},` +
        ` ${(perFeed / 1024).toFixed(2)} KB per feed (aim ≤ 6 KB);` +
        ` DOM elements ${fewElements} → ${allElements}`,
    );
  }

  /** A fresh development host with the module's engine ready, knobs set, nothing throttled. */
  private async _openModule(
    knobs: Parameters<DevhostTestSurface['setServerKnobs']>[0],
    { picturesNeverAnswer = false, keepStorage = false } = {},
  ): Promise<ModuleSide> {
    const page = await this._context.newPage();
    page.on('pageerror', (error) => console.error(`module page error: ${error.message}`));
    // A route that is never continued holds its request: a picture host that never answers.
    if (picturesNeverAnswer) await page.route(SERVER_PICTURES, () => undefined);
    // The phone alone: the host's panel and log are not the module's work.
    await page.goto(`${this._base}?view=phone`);
    await page.evaluate(() => window.__devhost.ready());
    // A cold open unless asked: no feed kept by an open before (the host's storage outlives it).
    if (!keepStorage) await page.evaluate(() => window.__devhost.storage.clear());
    await page.evaluate(() => window.__devhost.setNetwork('wifi'));
    await page.evaluate((k) => window.__devhost.setServerKnobs(k), knobs);
    const frameElement = await page.waitForSelector('iframe.module-frame');
    const frame = await frameElement.contentFrame();
    const box = await frameElement.boundingBox();
    if (frame === null || box === null) throw new Error('no module frame');
    const cdp = await this._context.newCDPSession(page);
    await cdp.send('Performance.enable');
    return {
      page,
      frame,
      cdp,
      centre: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    };
  }

  private _nextTabName(): string {
    return `feed${++this._tabs}`;
  }

  /** Adds and selects a follow tab and waits for its first row. */
  private async _showFollow(side: ModuleSide): Promise<void> {
    const name = this._nextTabName();
    await side.page.evaluate(
      async ([n, routes]) => {
        await window.__devhost.addTab(n, routes);
        await window.__devhost.selectTab(n);
      },
      [name, FOLLOW_ROUTES] as const,
    );
    await side.frame.waitForSelector(ROW);
  }

  private async _timeFirstRows(side: ModuleSide): Promise<FirstRows> {
    await side.frame.evaluate(installPaintProbe);
    return side.frame.evaluate(timeFirstRows, {
      name: this._nextTabName(),
      routes: FOLLOW_ROUTES,
      row: ROW,
      page: PAGE,
      log: LOG_CHANNEL,
    });
  }

  /**
   * Wheels down until `count` feed rows have been reached and, `toEnd`, the last one is on
   * screen (the pages loaded). Returns how many were reached once the pages asked for came.
   */
  private async _pageToEnd(side: ModuleSide, count: number, toEnd = true): Promise<number> {
    const deadline = Date.now() + 180_000;
    for (;;) {
      const state = await side.frame.evaluate(moduleAtEnd, ROW);
      if (state.rows >= count && (state.atEnd || !toEnd)) {
        await sleep(1000);
        return (await side.frame.evaluate(moduleAtEnd, ROW)).rows;
      }
      progress(`${state.rows} rows${state.atEnd ? ', at the end' : ''}`);
      if (Date.now() > deadline) {
        throw new Error(`paging stopped at ${state.rows} of ${count} rows`);
      }
      // The host's log panel redraws its whole list at every message; keep it short.
      await side.page.evaluate(() => window.__devhost.clearLog());
      // Steps shorter than the rows kept around the view, so that every row is drawn once.
      await wheel(side.cdp, side.centre, 2000);
      await sleep(30);
    }
  }

  private async _wheelToTop(side: ModuleSide): Promise<void> {
    for (let i = 0; i < 400; i++) {
      // The list's first row is in the document only near the top.
      const top = await side.frame.evaluate(
        (row) =>
          document.querySelector(`${row}[data-index="0"]`)?.getBoundingClientRect().top ?? -100_000,
        LIST_ROW,
      );
      if (top >= 0) break;
      await wheel(side.cdp, side.centre, -Math.max(6000, -top));
      await sleep(30);
    }
    await sleep(1500);
  }

  /** A page of the dev server's origin (so the rows' pictures load) with the module's CSS. */
  private async _openStatic(css: string): Promise<Page> {
    const page = await this._context.newPage();
    const url = `${this._base}${STATIC_PATH}`;
    await page.route(url, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: staticPage(css) }),
    );
    await page.goto(url);
    return page;
  }

  /**
   * Loads the rows as a static page, in a tab that has shown a page of the same origin before
   * (no new renderer), and returns the time from the start of the navigation to the paint of the
   * first feed row's first text (element timing, relative to the page's time origin).
   */
  private async _timeStaticLoad(capture: Capture): Promise<number> {
    const page = await this._openStatic(capture.css);
    const cdp = await this._context.newCDPSession(page);
    const url = `${this._base}${STATIC_LOAD_PATH}`;
    await page.route(url, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: staticPage(capture.css, capture.rows.join('')),
      }),
    );
    await throttle(cdp, CPU_SLOWDOWN);
    await page.goto(url);
    await page.evaluate(installPaintProbe);
    const painted = await page.evaluate(
      (id) => (window as PaintProbeWindow).__benchPaintTime!(id),
      FIRST_ROW_TIMING,
    );
    await page.close();
    return painted;
  }
}

/** The static page: the module's CSS, a box of the module's view, and `rowsHtml` in it. */
function staticPage(css: string, rowsHtml = ''): string {
  // The module's CSS comes as CSS text read back from its own style sheets.
  const safeCss = css.replace(/<\/style/gi, '<\\/style');
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <style>${safeCss}</style>
    <style>
      html, body { margin: 0; height: 100%; overflow: hidden; }
      #bench-box { position: absolute; left: 0; top: 0; width: ${VIEW.width}px;
        height: ${VIEW.height}px; overflow: auto; overscroll-behavior: contain; }
    </style>
  </head>
  <body><div id="bench-box">${rowsHtml}</div></body>
</html>`;
}

// ---- Functions that run in the browser ----

/**
 * The module's CSS and the HTML of its list rows (those on screen only, or all built ones). The
 * first feed row's first text is marked for element timing (`mark`), for a page that loads them.
 */
function captureRowsInPage(args: {
  row: string;
  feedRow: string;
  onScreen: boolean;
  mark: string;
}): Capture {
  const css = [...document.styleSheets]
    .map((sheet) => {
      try {
        return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
      } catch {
        return '';
      }
    })
    .join('\n');
  let marked = false;
  const listed = [...document.querySelectorAll<HTMLElement>(args.row)];
  const indices = listed.map((row) => Number(row.dataset.index));
  const rows = listed
    .filter((row) => {
      if (!args.onScreen) return true;
      const rect = row.getBoundingClientRect();
      return rect.bottom > 0 && rect.top < window.innerHeight;
    })
    .map((row) => {
      const copy = row.cloneNode(true) as HTMLElement;
      const feed = copy.querySelector(args.feedRow);
      if (!marked && feed !== null) {
        marked = (window as PaintProbeWindow).__benchMarkText!(feed, args.mark);
      }
      return copy.outerHTML;
    });
  return { css, rows, indices };
}

async function captureRows(frame: Frame, onScreen: boolean): Promise<Capture> {
  await frame.evaluate(installPaintProbe);
  return frame.evaluate(captureRowsInPage, {
    row: LIST_ROW,
    feedRow: ROW,
    onScreen,
    mark: FIRST_ROW_TIMING,
  });
}

/** The first rows' times, and the module's calls to the host from "addTab" to their paint. */
interface FirstRows {
  readonly drawn: number;
  readonly pageShown: number;
  readonly callsBefore: number;
  readonly logCallsBefore: number;
}

/** In the module's frame: "addTab" and "selectTab" through the host, until the first row is painted. */
function timeFirstRows(args: {
  name: string;
  routes: typeof FOLLOW_ROUTES;
  row: string;
  page: string;
  log: string;
}): Promise<FirstRows> {
  const paintOf = (window as PaintProbeWindow).__benchPaintOf;
  if (paintOf === undefined) return Promise.reject(new Error('no paint probe in the page'));
  const host = (window.parent as Window).__devhost;
  const lastSeq = () => host.log.at(-1)?.seq ?? 0;
  const startSeq = lastSeq();
  // The module's own calls to the host since "addTab" that the host had by `epochMs`.
  const callsUpTo = (epochMs: number) => {
    const calls = host.log.filter(
      (e) => e.kind === 'call' && e.direction === 'toHost' && e.seq > startSeq && e.time <= epochMs,
    );
    return { all: calls.length, log: calls.filter((e) => e.channel === args.log).length };
  };
  return new Promise((resolve, reject) => {
    const start = performance.now();
    let pageShown = NaN;
    let timed = false;
    // Every first row drawn is timed, the first painted counts: a row drawn and replaced
    // before a frame presented it (the kept feed, when the answer comes as fast) never paints.
    const observer = new MutationObserver(() => {
      if (Number.isNaN(pageShown) && document.querySelector(args.page) !== null) {
        pageShown = performance.now() - start;
      }
      const row = document.querySelector(args.row);
      if (row === null || row.querySelector('[elementtiming]') !== null) return;
      paintOf(row).then((paintedAt) => {
        if (timed) return;
        timed = true;
        observer.disconnect();
        // The host's log is stamped with the clock's time; the paint with the frame's.
        const calls = callsUpTo(performance.timeOrigin + paintedAt);
        resolve({
          drawn: paintedAt - start,
          pageShown,
          callsBefore: calls.all,
          logCallsBefore: calls.log,
        });
      }, reject);
    });
    observer.observe(document, { childList: true, subtree: true });
    // The host's codec takes only its own realm's objects.
    const routes = (window.parent as Window & typeof globalThis).JSON.parse(
      JSON.stringify(args.routes),
    ) as typeof args.routes;
    const ok = (answer: { status: string }, what: string) => {
      if (answer.status !== 'ok') throw new Error(`${what}: ${JSON.stringify(answer)}`);
    };
    host
      .addTab(args.name, routes)
      .then((answer) => {
        ok(answer, 'addTab');
        return host.selectTab(args.name);
      })
      .then((answer) => ok(answer, 'selectTab'))
      .catch((error: unknown) => {
        observer.disconnect();
        reject(error instanceof Error ? error : new Error(String(error)));
      });
  });
}

/** In a fresh static page: the rows as innerHTML of the box, until the first feed row is painted. */
async function timeInnerHtml(page: Page, rows: readonly string[]): Promise<number> {
  await page.evaluate(installPaintProbe);
  return page.evaluate(
    async ({ html, row }) => {
      const start = performance.now();
      const box = document.getElementById('bench-box')!;
      box.innerHTML = html.join('');
      const first = box.querySelector(row);
      if (first === null) throw new Error('no feed row in the static page');
      const paintedAt = await (window as PaintProbeWindow).__benchPaintOf!(first);
      return paintedAt - start;
    },
    { html: rows, row: ROW },
  );
}

/** In the development host: whether its storage holds a kept first page. */
function keptInStorage(prefix: string): boolean {
  return window.__devhost.storage.values.some(
    (entry) => entry.key.startsWith(prefix) && entry.value !== '',
  );
}

function fillBox(rows: readonly string[]): void {
  document.getElementById('bench-box')!.innerHTML = rows.join('');
}

/** The page function the row collector hands each row that leaves the document to. */
const KEEP_ROW = '__benchKeepRow';

/**
 * In the module's frame: hands every list row that leaves the document (the list keeps only
 * the rows near the view) out of the page at once, so that the static page can be given all
 * the rows paged through and the module's heap holds none of them.
 */
function installRowCollector(args: { listRow: string; keep: string }): void {
  const keep = (window as unknown as Record<string, (index: number, html: string) => void>)[
    args.keep
  ];
  if (keep === undefined) throw new Error('no row keeper in the page');
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.removedNodes) {
        if (node instanceof HTMLElement && node.matches(args.listRow)) {
          keep(Number(node.dataset.index), node.outerHTML);
        }
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
}

/**
 * How many feed rows the module has reached (by the list index of the last one in the
 * document, less the status rows above the first feed), how many list rows are above the view
 * (those left out of the document above it included), whether the last feed is in the view.
 */
function moduleAtEnd(row: string): { rows: number; atEnd: boolean; passed: number } {
  const listRows = [...document.querySelectorAll<HTMLElement>('.lazy-list__row')];
  const indexOf = (r: HTMLElement) => Number(r.dataset.index);
  const feeds = listRows.filter((r) => r.querySelector(row) !== null);
  const last = feeds[feeds.length - 1];
  const atEnd = last !== undefined && last.getBoundingClientRect().bottom <= window.innerHeight;
  const probe = window as Window & { __benchLeading?: number };
  if (probe.__benchLeading === undefined && feeds[0] !== undefined) {
    probe.__benchLeading = indexOf(feeds[0]);
  }
  const rows = last === undefined ? 0 : indexOf(last) + 1 - (probe.__benchLeading ?? 0);
  const first = listRows[0];
  const passed =
    (first === undefined ? 0 : indexOf(first)) +
    listRows.filter((r) => r.getBoundingClientRect().bottom <= 0).length;
  return { rows, atEnd, passed };
}

function boxAtEnd(): { rows: number; atEnd: boolean; passed: number } {
  const box = document.getElementById('bench-box')!;
  const rows = [...box.children];
  return {
    rows: rows.length,
    atEnd: box.scrollTop >= box.scrollHeight - box.clientHeight - 1,
    passed: rows.filter((r) => r.getBoundingClientRect().bottom <= 0).length,
  };
}

// ---- Input and metrics through CDP ----

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function wheel(cdp: CDPSession, at: Point, deltaY: number): Promise<void> {
  await cdp.send('Input.dispatchMouseEvent', {
    type: 'mouseWheel',
    x: at.x,
    y: at.y,
    deltaX: 0,
    deltaY,
  });
}

/**
 * One upward flick of a finger: 300 px in 50 ms, lifted while moving (6000 px/s, a brisk flick
 * on a phone). The events carry the finger's times, as a touch screen's do, so that a busy main
 * thread that takes them late still sees the same flick.
 */
async function flick(cdp: CDPSession, at: Point): Promise<void> {
  const steps = 5;
  const stepSeconds = 0.01;
  const distance = 300;
  const y0 = at.y + distance / 2;
  const t0 = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: at.x, y: y0 }],
    timestamp: t0,
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: at.x, y: y0 - (distance * i) / steps }],
      timestamp: t0 + stepSeconds * i,
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: t0 + stepSeconds * (steps + 0.5),
  });
}

interface FlingRun {
  readonly flicks: number;
  readonly frames: number;
  readonly taskMs: number;
  readonly wallMs: number;
  /** Rows above the top of the view at the end. */
  readonly passed: number;
}

/**
 * The same flicks one after another (each while the last one's fling still runs, as a user
 * hurrying down a list does) until `FLING_ROWS` rows have gone past the top of the view, then the
 * motion settles; the main thread's task time over that span (CDP's TaskDuration) divided by the
 * animation frames the document saw.
 */
async function measureFlings(
  cdp: CDPSession,
  frame: Frame,
  at: Point,
  position: () => Promise<{ atEnd: boolean; passed: number }>,
): Promise<FlingRun> {
  await cdp.send('Performance.enable');
  await frame.evaluate(() => {
    const counter = { frames: 0, running: true };
    (window as Window & { __benchFrames?: typeof counter }).__benchFrames = counter;
    const tick = () => {
      if (!counter.running) return;
      counter.frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const startTask = await taskSeconds(cdp);
  const startFrames = await frameCount(frame);
  const start = Date.now();
  let flicks = 0;
  for (;;) {
    const now = await position();
    if (now.atEnd || now.passed >= FLING_ROWS || flicks >= MAX_FLICKS) break;
    await flick(cdp, at);
    flicks++;
    await sleep(150);
  }
  await sleep(1000);
  const frames = (await frameCount(frame)) - startFrames;
  const taskMs = ((await taskSeconds(cdp)) - startTask) * 1000;
  const wallMs = Date.now() - start;
  await frame.evaluate(() => {
    const counter = (window as Window & { __benchFrames?: { running: boolean } }).__benchFrames;
    if (counter !== undefined) counter.running = false;
  });
  const { passed } = await position();
  return { flicks, frames, taskMs, wallMs, passed };
}

function frameCount(frame: Frame): Promise<number> {
  return frame.evaluate(
    () => (window as Window & { __benchFrames?: { frames: number } }).__benchFrames?.frames ?? 0,
  );
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const found = metrics.find((m) => m.name === name);
  if (found === undefined) throw new Error(`no ${name} metric`);
  return found.value;
}

function taskSeconds(cdp: CDPSession): Promise<number> {
  return metric(cdp, 'TaskDuration');
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return metric(cdp, 'JSHeapUsedSize');
}

// ---- Printing ----

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const fmtMs = (values: readonly number[]) => `[${values.map((v) => v.toFixed(1)).join(', ')}]`;
const describeRun = (run: FlingRun) =>
  `${run.flicks} flicks past ${run.passed} rows, ${run.frames} frames in ${(run.wallMs / 1000).toFixed(1)} s,` +
  ` ${run.taskMs.toFixed(0)} ms main-thread tasks`;

await main();
