/**
 * The partner card stack in Chromium against the least script any drag can run.
 *
 * One run, one browser, the CPU slowed down (CDP's CPU throttling), on a 375 × 812 touch screen,
 * two pages side by side in the development host's phone alone (`?view=phone`): on one, the
 * module's partner card page, served as it is built for a host; on the other, a static copy of
 * that page (its HTML and CSS read back from the module) whose top card a bare pointer handler
 * moves, writing its transform on each move, and on release sends out by one CSS transition and
 * puts back. The same scripted touches go to both, in rounds that take turns, so that a machine
 * that slows down or speeds up during the run moves both sides alike.
 *
 * Figures: main-thread time per frame while the finger is down (CDP's TaskDuration over the
 * animation frames the document saw), and over the whole swipes (with the fly-out and, in the
 * module, the next card drawn); the long tasks (over 50 ms) seen while the finger was down.
 *
 * `BENCH_ROUNDS=<n>` runs n rounds instead of 4, `BENCH_VERBOSE=1` prints progress;
 * `BENCH_TRACE=<prefix>` records each side's rounds as Chrome traces in
 * `<prefix>.<side>-<round>.json`.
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
/** Rounds of swipes, each side's in turn; `BENCH_ROUNDS` sets more on a noisy machine. */
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 4);
const SWIPES_PER_ROUND = 3;
/** The drag: this many moves of one frame each, then a quick flick before the finger lifts. */
const DRAG_MOVES = 12;
const DRAG_STEP = -12;
const FLICK_MOVES = 3;
const FLICK_STEP = -40;
const FRAME_MS = 16;
/** After the lift, the frames that draw the last move and the release count to the drag. */
const LIFT_FRAMES = 2;
/** After the release: the fly-out (250 ms), the re-show (250 ms) and a margin. */
const SETTLE_MS = 700;
const VIEW = { width: 375, height: 768 } as const;
/** The card stack's drag distance on this screen, as the partner card page sets it. */
const SLIDE_DISTANCE = VIEW.width - 40;
/** Where the finger takes the card, in the module's view. */
const GRIP = { x: 300, y: 300 } as const;
const STATIC_PATH = '__bench/partner-cards.html';
const GUIDE_KEY = 'devhost.storage.0.partner_card_user_guide_view_showed';

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Main-thread time and frames over some span. */
interface Span {
  frames: number;
  taskMs: number;
}

interface Side {
  readonly name: string;
  readonly page: Page;
  readonly frame: Frame;
  readonly cdp: CDPSession;
  /** The view's top-left corner in the page. */
  readonly origin: Point;
  readonly drag: Span;
  readonly swipes: Span;
  /** The drag spans of each round, for the round-by-round ratios. */
  readonly roundDrags: Span[];
  readonly longTasks: number[];
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const progress = (text: string) => {
  if (process.env.BENCH_VERBOSE !== undefined) console.error(`  … ${text}`);
};
const perFrame = (span: Span) => span.taskMs / span.frames;

async function main(): Promise<void> {
  if (findChromium() === null) {
    console.log(
      'partner card figures skipped: no Chromium (run `node scripts/ensureChromium.mjs`)',
    );
    return;
  }
  // The module as it is built for a host, without the dev server's debug hooks.
  process.env.MODULE_TIMING = '1';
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
    const module = await openCards(context, base);
    const capture = await module.frame.evaluate(capturePage);
    progress('bare pointer handler');
    const bare = await openBare(context, base, capture);
    const sides = [module, bare];
    for (const side of sides) {
      await throttle(side.cdp, CPU_SLOWDOWN);
      await side.frame.evaluate(installProbes);
    }
    for (let round = 0; round < ROUNDS; round++) {
      // Each side goes first in every other round.
      for (const side of round % 2 === 0 ? sides : [bare, module]) {
        progress(`round ${round + 1}: ${side.name}`);
        // A page behind another one draws no frames of its own.
        await side.page.bringToFront();
        // One trace at a time: the browser records one.
        await startTrace(side.cdp);
        side.roundDrags.push(await swipes(side));
        await endTrace(side.cdp, `${side.name}-${round + 1}`);
      }
    }
    for (const side of sides) {
      await side.frame.evaluate(() => ((window as ProbeWindow).__benchProbe!.running = false));
      await throttle(side.cdp, 1);
    }
    const skipped = await module.page.evaluate(
      () =>
        window.__devhost
          .calls('com.vexa.module/report', 'report')
          .filter((call) => (call as { action?: string }).action === 'peiban_skip').length,
    );
    const moves = await bare.frame.evaluate(() => (window as BareWindow).__benchMoves ?? 0);
    report(module, bare, skipped, moves);
  } finally {
    await browser.close();
    await server.close();
  }
}

function report(module: Side, bare: Side, skipped: number, moves: number): void {
  const swipeCount = ROUNDS * SWIPES_PER_ROUND;
  console.log(
    `\npartner card stack in Chromium, CPU slowed ${CPU_SLOWDOWN}×, 375 × 812 touch screen:` +
      ` ${swipeCount} scripted drags and flings of the top card on each side, in ${ROUNDS} rounds`,
  );
  const drag = perFrame(module.drag) / perFrame(bare.drag);
  console.log('    main-thread time per frame while the finger is down:');
  console.log(`      module stack:          ${describe(module.drag)} (${skipped} cards skipped)`);
  console.log(`      bare pointer handler:  ${describe(bare.drag)} (${moves} moves drawn)`);
  console.log(`      ratio ${drag.toFixed(2)} (aim ≤ 1.3)`);
  const paired = module.roundDrags.map(
    (span, i) => perFrame(span) / perFrame(bare.roundDrags[i] ?? { frames: 0, taskMs: NaN }),
  );
  console.log(`      round by round: ${paired.map((ratio) => ratio.toFixed(2)).join(', ')}`);
  console.log(
    '    the same over the whole swipes (the fly-out, the return and, in the module, the next card):',
  );
  console.log(`      module stack:          ${describe(module.swipes)}`);
  console.log(`      bare pointer handler:  ${describe(bare.swipes)}`);
  console.log(`      ratio ${(perFrame(module.swipes) / perFrame(bare.swipes)).toFixed(2)}`);
  const longest = (side: Side) =>
    side.longTasks.length > 0 ? ` (longest ${Math.max(...side.longTasks).toFixed(0)} ms)` : '';
  console.log(
    `    long tasks (> 50 ms) while the finger was down: module ${module.longTasks.length}` +
      `${longest(module)}, bare ${bare.longTasks.length}${longest(bare)} (aim 0)`,
  );
  // Figures of a run in which a side did not swipe, or drew fewer frames, compare nothing.
  const unsound: string[] = [];
  if (skipped !== swipeCount) unsound.push(`the module skipped ${skipped} of ${swipeCount} cards`);
  const scripted = swipeCount * (DRAG_MOVES + FLICK_MOVES);
  if (moves < scripted / 2) unsound.push(`the bare handler drew ${moves} of ${scripted} moves`);
  if (Math.abs(module.drag.frames - bare.drag.frames) > bare.drag.frames * 0.1) {
    unsound.push(`the sides drew ${module.drag.frames} and ${bare.drag.frames} frames`);
  }
  for (const reason of unsound) console.log(`    figures unsound: ${reason}`);
  if (unsound.length > 0) process.exitCode = 1;
}

const describe = (span: Span) =>
  `${span.frames} frames, ${span.taskMs.toFixed(0)} ms main-thread tasks → ` +
  `${perFrame(span).toFixed(2)} ms/frame`;

function newSide(name: string, page: Page, frame: Frame, cdp: CDPSession, origin: Point): Side {
  return {
    name,
    page,
    frame,
    cdp,
    origin,
    drag: { frames: 0, taskMs: 0 },
    swipes: { frames: 0, taskMs: 0 },
    roundDrags: [],
    longTasks: [],
  };
}

/** The phone alone with the partner card page on its first card, guides already seen. */
async function openCards(context: BrowserContext, base: string): Promise<Side> {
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
  return newSide('module', page, frame, cdp, { x: box.x, y: box.y });
}

/**
 * The static copy with its bare pointer handler, in the same phone of the development host in
 * place of the module's page, so that both sides pay for the host page around the view alike.
 */
async function openBare(
  context: BrowserContext,
  base: string,
  capture: { css: string; html: string },
): Promise<Side> {
  const page = await context.newPage();
  const url = `${base}${STATIC_PATH}`;
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: staticPage(capture) }),
  );
  await page.goto(`${base}?view=phone`);
  await page.evaluate(() => window.__devhost.ready());
  // No tab of the module is shown on this side, and the host's hint for that would lie over the
  // static page and take its touches.
  await page.addStyleTag({ content: '.phone-hint { display: none !important; }' });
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
  await frame.evaluate(installBareDrag, {
    travel: 1.4,
    rotateRate: 0.4,
    slideDistance: SLIDE_DISTANCE,
    outX: -SLIDE_DISTANCE * 1.4,
    flyMs: 250,
    reShowMs: 250,
  });
  await sleep(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return newSide('bare', page, frame, cdp, { x: box.x, y: box.y });
}

/** One round of `side`: its swipes one after another; returns the round's drag span. */
async function swipes(side: Side): Promise<Span> {
  const round: Span = { frames: 0, taskMs: 0 };
  for (let i = 0; i < SWIPES_PER_ROUND; i++) {
    const start = await sample(side, true);
    await swipe(side.cdp, { x: side.origin.x + GRIP.x, y: side.origin.y + GRIP.y });
    await sleep(LIFT_FRAMES * FRAME_MS);
    const lifted = await sample(side, false);
    await sleep(SETTLE_MS);
    const settled = await sample(side, false);
    const frames = lifted.frames - start.frames;
    const taskMs = lifted.taskMs - start.taskMs;
    round.frames += frames;
    round.taskMs += taskMs;
    side.drag.frames += frames;
    side.drag.taskMs += taskMs;
    side.swipes.frames += settled.frames - start.frames;
    side.swipes.taskMs += settled.taskMs - start.taskMs;
  }
  const longTasks = await side.frame.evaluate(() =>
    (window as ProbeWindow).__benchProbe!.longTasks.splice(0),
  );
  side.longTasks.push(...longTasks);
  return round;
}

/** The main-thread time and the frames so far, and whether the finger is down from now on. */
async function sample(side: Side, fingerDown: boolean): Promise<Span> {
  const { metrics } = await side.cdp.send('Performance.getMetrics');
  const found = metrics.find((m) => m.name === 'TaskDuration');
  if (found === undefined) throw new Error('no TaskDuration metric');
  const frames = await side.frame.evaluate((down) => {
    const probe = (window as ProbeWindow).__benchProbe!;
    probe.fingerDown = down;
    return probe.frames;
  }, fingerDown);
  return { frames, taskMs: found.value * 1000 };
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
type BareWindow = Window & { __benchMoves?: number };

/** A frame counter and a long-task observer, from now until `running` is cleared. */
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

/**
 * The least a drag can do: the top card takes the finger's offset (and the stack's tilt) as its
 * transform on each move; the lift sends it out by one transition and a timer puts it back.
 */
function installBareDrag(args: {
  travel: number;
  rotateRate: number;
  slideDistance: number;
  outX: number;
  flyMs: number;
  reShowMs: number;
}): void {
  const box = document.querySelector<HTMLElement>('.slide-container');
  const card = document.querySelector<HTMLElement>('.slide-container__card');
  if (box === null || card === null) throw new Error('no card in the static page');
  const bare = window as BareWindow;
  bare.__benchMoves = 0;
  const transform = (dx: number) =>
    `translate3d(${dx * args.travel}px,0,0) rotate(${(dx / args.slideDistance) * args.rotateRate}rad)`;
  let downX: number | null = null;
  box.addEventListener('pointerdown', (event) => {
    downX = event.clientX;
    card.style.transition = '';
  });
  box.addEventListener('pointermove', (event) => {
    if (downX === null) return;
    card.style.transform = transform(event.clientX - downX);
    bare.__benchMoves = (bare.__benchMoves ?? 0) + 1;
  });
  box.addEventListener('pointerup', () => {
    downX = null;
    card.style.transition = `transform ${args.flyMs}ms linear`;
    card.style.transform = transform(args.outX / args.travel);
    setTimeout(() => {
      card.style.transition = '';
      card.style.transform = transform(0);
    }, args.flyMs + args.reShowMs);
  });
}

await main();
