/**
 * The partner card stack in Chromium against the browser moving the same card by CSS
 * transitions alone.
 *
 * One run, one browser, the CPU slowed down (CDP's CPU throttling), on a 375 × 812 touch screen:
 * the development host's phone alone (`?view=phone`) with the partner card page on one side; on
 * the other, a static copy of that page (its HTML and CSS read back from the module) whose top
 * card a script moves by CSS transitions through the same path: the drag, the fly-out and the
 * return. The same touches go to both. Figures: main-thread time per frame over the swipes (CDP's
 * TaskDuration over the animation frames the document saw), and the long tasks (over 50 ms)
 * seen while the finger was down.
 *
 * `BENCH_VERBOSE=1` prints progress; `BENCH_TRACE=<prefix>` records each side's run as a Chrome
 * trace in `<prefix>.<side>.json`.
 */
import process from 'node:process';
import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import { createServer } from 'vite';
import { deskContext, launchBrowser } from '../../e2e/browser';
import type { DevhostTestSurface } from '../../devhost/testSurface';
import { findChromium } from '../../scripts/findChromium.mjs';
import { endTrace, startTrace } from './trace';

declare global {
  interface Window {
    __devhost: DevhostTestSurface;
  }
}

const CPU_SLOWDOWN = 4;
const SWIPES = 12;
/** The drag: this many moves of one frame each, then a quick flick before the finger lifts. */
const DRAG_MOVES = 12;
const DRAG_STEP = -12;
const FLICK_MOVES = 3;
const FLICK_STEP = -40;
const FRAME_MS = 16;
/** After the release: the fly-out (250 ms), the re-show (250 ms) and a margin. */
const SETTLE_MS = 700;
const VIEW = { width: 375, height: 768 } as const;
/** Where the finger takes the card, in the module's view. */
const GRIP = { x: 300, y: 300 } as const;
const STATIC_PATH = '__bench/partner-cards.html';
const GUIDE_KEY = 'devhost.storage.0.partner_card_user_guide_view_showed';

interface Point {
  readonly x: number;
  readonly y: number;
}

interface Run {
  readonly frames: number;
  readonly taskMs: number;
  readonly longTasks: readonly number[];
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const progress = (text: string) => {
  if (process.env.BENCH_VERBOSE !== undefined) console.error(`  … ${text}`);
};

async function main(): Promise<void> {
  if (findChromium() === null) {
    console.log(
      'partner card figures skipped: no Chromium (run `node scripts/ensureChromium.mjs`)',
    );
    return;
  }
  const server = await createServer({
    root: process.cwd(),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: true, open: false, hmr: false },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (base === undefined) throw new Error('the development server did not start');
  const browser = await launchBrowser();
  try {
    const context = await deskContext(browser, { touch: true });
    context.setDefaultTimeout(60_000);
    progress('module');
    const side = await openCards(context, base);
    const capture = await side.frame.evaluate(capturePage);
    await throttle(side.cdp, CPU_SLOWDOWN);
    await startTrace(side.cdp);
    const moduleRun = await measure(side.cdp, side.frame, side.origin, async () => {});
    await endTrace(side.cdp, 'module');
    await throttle(side.cdp, 1);
    const skipped = await side.page.evaluate(
      () =>
        window.__devhost
          .calls('com.vexa.module/report', 'report')
          .filter((call) => (call as { action?: string }).action === 'peiban_skip').length,
    );
    await side.page.close();

    progress('static');
    const staticSide = await openStatic(context, base, capture);
    await throttle(staticSide.cdp, CPU_SLOWDOWN);
    await startTrace(staticSide.cdp);
    const staticRun = await measure(staticSide.cdp, staticSide.frame, staticSide.origin, () =>
      staticSide.frame.evaluate(transitionSwipe, {
        dragMs: (DRAG_MOVES + FLICK_MOVES) * FRAME_MS,
        dragX: (DRAG_MOVES * DRAG_STEP + FLICK_MOVES * FLICK_STEP) * 1.4,
        outX: -(VIEW.width - 40) * 1.4,
        settleMs: SETTLE_MS,
      }),
    );
    await endTrace(staticSide.cdp, 'static');
    await staticSide.page.close();

    const m = moduleRun.taskMs / moduleRun.frames;
    const s = staticRun.taskMs / staticRun.frames;
    console.log(
      `\npartner card stack in Chromium, CPU slowed ${CPU_SLOWDOWN}×, 375 × 812 touch screen:` +
        ` ${SWIPES} scripted drags and flings of the top card`,
    );
    console.log(
      `    module stack:      ${describe(moduleRun)} → ${m.toFixed(2)} ms/frame (${skipped} cards skipped)`,
    );
    console.log(`    CSS transitions:   ${describe(staticRun)} → ${s.toFixed(2)} ms/frame`);
    console.log(`    ratio ${(m / s).toFixed(2)} (aim < 1.3)`);
    const worst = Math.max(0, ...moduleRun.longTasks);
    console.log(
      `    long tasks (> 50 ms) while the finger was down: module ${moduleRun.longTasks.length}` +
        (moduleRun.longTasks.length > 0 ? ` (longest ${worst.toFixed(0)} ms)` : '') +
        `, static ${staticRun.longTasks.length} (aim 0)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

interface ModuleSide {
  readonly page: Page;
  readonly frame: Frame;
  readonly cdp: CDPSession;
  /** The module view's top-left corner in the page. */
  readonly origin: Point;
}

/** The phone alone with the partner card page on its first card, guides already seen. */
async function openCards(context: BrowserContext, base: string): Promise<ModuleSide> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`module page error: ${error.message}`));
  await page.goto(`${base}?view=phone`);
  await page.evaluate((key) => localStorage.setItem(key, '1'), GUIDE_KEY);
  await page.evaluate(() => window.__devhost.ready());
  await page.evaluate(() => window.__devhost.setServerKnobs({ latencyMs: 0, partnerBound: false }));
  await page.evaluate(async () => {
    const routes = [
      {
        routeName: 'partnercardpage',
        args: { partnerCardPreferSexType: '0', partnerCardState: '0', userID: '10086001' },
      },
    ];
    await window.__devhost.addTab('cards', routes);
    await window.__devhost.selectTab('cards');
  });
  const frameElement = await page.waitForSelector('iframe.module-frame');
  const frame = await frameElement.contentFrame();
  const box = await frameElement.boundingBox();
  if (frame === null || box === null) throw new Error('no module frame');
  await frame.waitForSelector('.slide-container .partner-card__name');
  // Pictures of the first cards decoded, so the runs time the motion.
  await sleep(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, frame, cdp, origin: { x: box.x, y: box.y } };
}

/**
 * The swipes one after another, with a frame counter and a long-task observer in `frame`;
 * `beforeSwipe` starts the static side's transitions.
 */
async function measure(
  cdp: CDPSession,
  frame: Frame,
  origin: Point,
  beforeSwipe: () => Promise<unknown>,
): Promise<Run> {
  await frame.evaluate(installProbes);
  const startTask = await taskSeconds(cdp);
  const startFrames = await frame.evaluate(() => (window as ProbeWindow).__benchProbe!.frames);
  for (let i = 0; i < SWIPES; i++) {
    progress(`swipe ${i + 1}`);
    await beforeSwipe();
    await frame.evaluate(() => ((window as ProbeWindow).__benchProbe!.fingerDown = true));
    await swipe(cdp, { x: origin.x + GRIP.x, y: origin.y + GRIP.y });
    await frame.evaluate(() => ((window as ProbeWindow).__benchProbe!.fingerDown = false));
    await sleep(SETTLE_MS);
  }
  const frames =
    (await frame.evaluate(() => (window as ProbeWindow).__benchProbe!.frames)) - startFrames;
  const taskMs = ((await taskSeconds(cdp)) - startTask) * 1000;
  const longTasks = await frame.evaluate(() => {
    const state = (window as ProbeWindow).__benchProbe!;
    state.running = false;
    return state.longTasks;
  });
  return { frames, taskMs, longTasks };
}

/** One drag to the left, a frame per move, then a flick and the lift; the times are the finger's. */
async function swipe(cdp: CDPSession, at: Point): Promise<void> {
  let x = at.x;
  let t = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: at.y }],
    timestamp: t,
  });
  for (let i = 0; i < DRAG_MOVES + FLICK_MOVES; i++) {
    x += i < DRAG_MOVES ? DRAG_STEP : FLICK_STEP;
    t += FRAME_MS / 1000;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: at.y }],
      timestamp: t,
    });
    await sleep(FRAME_MS);
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: t + 0.008,
  });
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const found = metrics.find((m) => m.name === 'TaskDuration');
  if (found === undefined) throw new Error('no TaskDuration metric');
  return found.value;
}

const describe = (run: Run) =>
  `${run.frames} frames, ${run.taskMs.toFixed(0)} ms main-thread tasks`;

/**
 * The static copy in the same phone of the development host, in place of the module's page, so
 * that both sides pay for the host page around the view alike.
 */
async function openStatic(
  context: BrowserContext,
  base: string,
  capture: { css: string; html: string },
): Promise<ModuleSide> {
  const page = await context.newPage();
  const url = `${base}${STATIC_PATH}`;
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: staticPage(capture) }),
  );
  await page.goto(`${base}?view=phone`);
  await page.evaluate(() => window.__devhost.ready());
  const frameElement = await page.waitForSelector('iframe.module-frame');
  await frameElement.evaluate((frame, src) => ((frame as HTMLIFrameElement).src = src), url);
  await page.waitForFunction(
    (src) =>
      document.querySelector<HTMLIFrameElement>('iframe.module-frame')?.contentWindow?.location
        .href === src,
    url,
  );
  const frame = await frameElement.contentFrame();
  const box = await frameElement.boundingBox();
  if (frame === null || box === null) throw new Error('no frame for the static page');
  await frame.waitForSelector('.slide-container__card');
  await frame.evaluate(() => document.fonts.ready.then(() => true));
  await sleep(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, frame, cdp, origin: { x: box.x, y: box.y } };
}

/** The static copy: the module's CSS and the page's HTML in a box of the module's view. */
function staticPage(capture: { css: string; html: string }): string {
  const css = capture.css.replace(/<\/style/gi, '<\\/style');
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <style>${css}</style>
    <style>
      html, body { margin: 0; height: 100%; overflow: hidden; }
      #bench-box { position: absolute; left: 0; top: 0; width: ${VIEW.width}px; height: ${VIEW.height}px; }
    </style>
  </head>
  <body><div id="bench-box">${capture.html}</div></body>
</html>`;
}

// ---- Functions that run in the browser ----

interface Probe {
  frames: number;
  running: boolean;
  fingerDown: boolean;
  longTasks: number[];
}

type ProbeWindow = Window & { __benchProbe?: Probe };

function installProbes(): void {
  const state: Probe = { frames: 0, running: true, fingerDown: false, longTasks: [] };
  (window as ProbeWindow).__benchProbe = state;
  const tick = () => {
    if (!state.running) return;
    state.frames++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (state.fingerDown && entry.duration > 50) state.longTasks.push(entry.duration);
    }
  }).observe({ type: 'longtask' });
}

/** The page's CSS text and HTML, as the module has drawn them. */
function capturePage(): { css: string; html: string } {
  let css = '';
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) css += `${rule.cssText}\n`;
    } catch {
      // A sheet of another origin cannot be read; the module has none.
    }
  }
  const page = document.querySelector('.partner-card-page-shell');
  return { css, html: page?.outerHTML ?? '' };
}

/** The top card's drag, fly-out and return, as CSS transitions of its transform only. */
function transitionSwipe(args: {
  dragMs: number;
  dragX: number;
  outX: number;
  settleMs: number;
}): void {
  const card = document.querySelector<HTMLElement>('.slide-container__card');
  if (card === null) throw new Error('no card in the static page');
  const rotation = (x: number) => (Math.abs(x) / Math.abs(args.outX)) * -0.4;
  card.style.transition = `transform ${args.dragMs}ms linear`;
  card.style.transform = `translate3d(${args.dragX}px,0,0) rotate(${rotation(args.dragX)}rad)`;
  setTimeout(() => {
    card.style.transition = 'transform 150ms linear';
    card.style.transform = `translate3d(${args.outX}px,0,0) rotate(-0.4rad)`;
  }, args.dragMs);
  setTimeout(() => {
    card.style.transition = 'none';
    card.style.transform = 'translate3d(0px,0,0) rotate(0rad)';
  }, args.dragMs + 400);
}

await main();
