/**
 * The script a host's web view loads before the follow page draws its first feed row.
 *
 * The module is built for production (as `npm run build` does, into bench/out/module) and loaded
 * into the development host's phone in place of the dev server's module page, with the same
 * bridge installed before its scripts. "addTab" + "selectTab" of "follow" follow as soon as the
 * engine is ready. Every script file the module's frame asked for before the first feed row was
 * painted (element timing) counts, at its gzip size; what is loaded after that frame is listed apart.
 * The same loads, with the CPU slowed as in the follow page bench, also give the time from
 * "addTab" to that paint with the page's code loaded on demand, as a host's first load has it
 * (the follow page bench loads the page's code before it times the first rows).
 *
 * `BENCH_VERBOSE=1` also prints the biggest modules of each chunk loaded before the first row
 * (`BENCH_TOP=<n>` of them, 8 unless set) and an estimate of each part's share of the gzip
 * bytes; `BENCH_TRACE=<prefix>` records each timed load as a trace.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import process from 'node:process';
import { gzipSync } from 'node:zlib';
import type { Frame } from 'playwright-core';
import { build, createServer, type Rolldown } from 'vite';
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

/** The most script the first load may fetch before its first feed row, in gzip bytes. */
const AIM_BYTES = 60 * 1024;
const OUT_DIR = resolve('bench/out/module');
const ROW = '.feed-row';
const ROUNDS = 3;
const CPU_SLOWDOWN = 4;

interface ChunkModules {
  /** Module path → its bytes in the chunk before minification's last pass. */
  readonly modules: readonly (readonly [string, number])[];
  /** Each module's code in the chunk (before minification), for the shares of the parts. */
  readonly code: ReadonlyMap<string, string>;
}

/** One script file the frame loaded, with when it was asked for and came (the frame's clock). */
interface Fetched {
  readonly file: string;
  readonly startMs: number;
  readonly endMs: number;
}

async function main(): Promise<void> {
  if (findChromium() === null) {
    console.log('first load figures skipped: no Chromium (run `node scripts/ensureChromium.mjs`)');
    return;
  }
  const chunks = await buildModule();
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
    const context = await deskContext(browser);
    context.setDefaultTimeout(60_000);
    // The module's page of the build, with the development host's bridge put in first, as the
    // dev server does for its own module page; its files from the build folder.
    const html = readFileSync(join(OUT_DIR, 'index.html'), 'utf8').replace(
      '<head>',
      '<head><script src="/devhost/injectBridge.js"></script>',
    );
    await context.route(`${base}index.html`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
    );
    await context.route(`${base}assets/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      route.fulfill({ path: join(OUT_DIR, decodeURIComponent(path)) }).catch(() => undefined);
    });

    const before = new Map<string, number>();
    const after = new Set<string>();
    const times: { drawn: number; code: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`module page error: ${error.message}`));
      await page.goto(`${base}?view=phone`);
      await page.evaluate(() => window.__devhost.ready());
      // A cold open each round: no first page kept in the host's storage by the round before.
      await page.evaluate(() => window.__devhost.storage.clear());
      // The servers answer at once, as in the follow page bench: the module's time, not theirs.
      await page.evaluate(() => window.__devhost.setServerKnobs({ latencyMs: 0 }));
      const frame = await (await page.waitForSelector('iframe.module-frame')).contentFrame();
      if (frame === null) throw new Error('no module frame');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await startTrace(cdp);
      const { startMs, drawnMs, fetched } = await firstRowsLoad(page.mainFrame(), frame);
      await endTrace(cdp, `first-load-${round}`);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // The page's code asked for before its first rows; what loads after them is not waited for.
      const codeEnd = Math.max(
        startMs,
        ...fetched.filter((f) => f.startMs >= startMs && f.startMs < drawnMs).map((f) => f.endMs),
      );
      times.push({ drawn: drawnMs - startMs, code: codeEnd - startMs });
      // Scripts asked for in the idle time after the first rows are not part of the figure.
      await new Promise((r) => setTimeout(r, 1500));
      for (const { file, startMs } of [...fetched, ...(await scriptsOf(frame))]) {
        if (startMs < drawnMs) before.set(file, gzipBytes(file));
        else after.add(file);
      }
      await page.close();
    }
    for (const file of before.keys()) after.delete(file);
    report(before, after, chunks);
    const median = (values: number[]) =>
      values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const ms = (values: number[]) => `[${values.map((v) => v.toFixed(0)).join(', ')}]`;
    const drawn = times.map((t) => t.drawn);
    const code = times.map((t) => t.code);
    console.log(
      `    CPU slowed ${CPU_SLOWDOWN}×, "addTab" to the first feed row painted: ${ms(drawn)} → ${median(drawn)?.toFixed(0)} ms,` +
        ` of which to the page's last script fetched: ${ms(code)} → ${median(code)?.toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Builds the module as for a host and returns what each chunk holds. */
async function buildModule(): Promise<Map<string, ChunkModules>> {
  const chunks = new Map<string, ChunkModules>();
  await build({
    root: process.cwd(),
    logLevel: 'warn',
    build: { outDir: OUT_DIR, emptyOutDir: true },
    plugins: [
      {
        name: 'bench-chunk-modules',
        generateBundle(_options: unknown, bundle: Rolldown.OutputBundle) {
          for (const chunk of Object.values(bundle)) {
            if (chunk.type !== 'chunk') continue;
            const entries = Object.entries(chunk.modules);
            const modules = entries
              .map(([id, info]) => [shortId(id), info.renderedLength] as const)
              .sort((a, b) => b[1] - a[1]);
            const code = new Map(entries.map(([id, info]) => [shortId(id), info.code ?? '']));
            chunks.set(chunk.fileName, { modules, code });
          }
        },
      },
    ],
  });
  return chunks;
}

function shortId(id: string): string {
  const plain = id.replace(/\0/g, '').replace(/\?.*$/, '');
  return plain.startsWith(process.cwd()) ? plain.slice(process.cwd().length + 1) : plain;
}

/** "addTab" + "selectTab" of a follow tab, until the first feed row is painted. */
async function firstRowsLoad(
  host: Frame,
  frame: Frame,
): Promise<{ startMs: number; drawnMs: number; fetched: Fetched[] }> {
  await frame.evaluate(installPaintProbe);
  const drawn = frame.evaluate(
    (row) =>
      new Promise<number>((resolve, reject) => {
        const paintOf = (window as PaintProbeWindow).__benchPaintOf!;
        const seen = () => {
          const element = document.querySelector(row);
          if (element === null) return false;
          paintOf(element).then(resolve, reject);
          return true;
        };
        if (seen()) return;
        const observer = new MutationObserver(() => {
          if (seen()) observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true });
      }),
    ROW,
  );
  const startMs = await frame.evaluate(() => performance.now());
  await host.evaluate(async () => {
    await window.__devhost.addTab('follow', [{ routeName: 'follow', args: {} }]);
    await window.__devhost.selectTab('follow');
  });
  const drawnMs = await drawn;
  return { startMs, drawnMs, fetched: await scriptsOf(frame) };
}

/** The script files of the build that the frame has asked for, by resource timing. */
function scriptsOf(frame: Frame): Promise<Fetched[]> {
  return frame.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({
        url: new URL(entry.name),
        startMs: entry.startTime,
        endMs: (entry as PerformanceResourceTiming).responseEnd,
      }))
      .filter(({ url }) => url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js'))
      .map(({ url, startMs, endMs }) => ({ file: url.pathname.slice(1), startMs, endMs })),
  );
}

function gzipBytes(file: string): number {
  return gzipSync(readFileSync(join(OUT_DIR, file))).length;
}

function report(
  before: ReadonlyMap<string, number>,
  after: ReadonlySet<string>,
  chunks: ReadonlyMap<string, ChunkModules>,
): void {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const sorted = [...before.entries()].sort((a, b) => b[1] - a[1]);
  const total = sorted.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(
    `\nfirst load: script of the production build fetched before the follow page drew its first feed row (gzip, ${ROUNDS} loads)`,
  );
  for (const [file, bytes] of sorted) {
    console.log(`    ${kb(bytes).padStart(9)}  ${file}`);
    if (process.env.BENCH_VERBOSE === undefined) continue;
    for (const [id, length] of chunks
      .get(file)
      ?.modules.slice(0, Number(process.env.BENCH_TOP ?? 8)) ?? []) {
      console.log(`               ${String(length).padStart(7)} B  ${id}`);
    }
  }
  const over = total > AIM_BYTES ? `, ${kb(total - AIM_BYTES)} over` : '';
  console.log(`    total ${kb(total)} in ${sorted.length} files (aim ≤ ${kb(AIM_BYTES)}${over})`);
  if (process.env.BENCH_VERBOSE !== undefined) {
    const code = sorted.flatMap(([file]) => [...(chunks.get(file)?.code ?? new Map()).entries()]);
    for (const [part, share] of partShares(code, total)) {
      console.log(`    ${kb(share).padStart(9)}  estimated share of ${part}`);
    }
  }
  const later = [...after].map((file) => [file, gzipBytes(file)] as const);
  const laterTotal = later.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(
    `    loaded after the first rows: ${kb(laterTotal)} in ${later.length} files` +
      (later.length === 0 ? '' : ` (${later.map(([file]) => file).join(', ')})`),
  );
}

/** The parts the first load's modules are counted in, by the first pattern a path matches. */
const PARTS: readonly (readonly [string, RegExp])[] = [
  ['generated codecs', /src\/pb\/codec\//],
  ['other wire code', /src\/pb\//],
  ['Preact', /node_modules\/preact\//],
  ['RxJS and its helpers', /node_modules\/(rxjs|tslib)\//],
  ['the scroller and list', /src\/platform\/scroll\//],
  ['the bridge and its codec', /src\/platform\/channels\//],
  ['the rest of the platform', /src\/platform\//],
  ['the upload pipeline', /src\/followpage\/upload\//],
  ['the rest of the follow page', /src\/followpage\//],
  ['the feed rows', /src\/feedrow\//],
  ['images', /src\/images\//],
  ['everything else', /./],
];

/**
 * Each part's share of `total`: what gzip of all the modules' code saves without that part's,
 * scaled to the files' own total (the code here is before minification).
 */
function partShares(
  code: readonly (readonly [string, string])[],
  total: number,
): [string, number][] {
  const partOf = (id: string) => PARTS.find(([, pattern]) => pattern.test(id))?.[0] ?? '';
  const gzipOf = (texts: readonly string[]) => gzipSync(texts.join('\n')).length;
  const all = gzipOf(code.map(([, text]) => text));
  const parts = [...new Set(code.map(([id]) => partOf(id)))];
  return parts
    .map((part): [string, number] => {
      const rest = gzipOf(code.filter(([id]) => partOf(id) !== part).map(([, text]) => text));
      return [part, ((all - rest) / all) * total];
    })
    .sort((a, b) => b[1] - a[1]);
}

await main();
