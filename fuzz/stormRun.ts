import { createServer } from 'vite';
import { deskContext, launchBrowser, watchPageErrors } from '../e2e/browser';
import { DevhostDriver } from '../e2e/devhostDriver';
import {
  checkPagesWork,
  deliver,
  injected,
  moduleFrame,
  openFollowFeed,
  stormTexts,
} from '../e2e/hostileStorm';
import type { TargetFigures } from './harness';
import { projectRoot } from './projectRoot';

const ROUND = 10_000;

/**
 * The storm in Chromium through the development host: `count` hostile texts from `seed`, in
 * rounds; after each round nothing of the storm may be in the document and no crash reported,
 * and at the end every page must still work. Failures name the round's seed and range.
 */
export const STORM_NAME = 'storm: hostile bridge messages in Chromium';

export async function runStorm(seed: number, count: number): Promise<TargetFigures> {
  const started = performance.now();
  const root = projectRoot();
  const server = await createServer({
    root,
    logLevel: 'error',
    // No reloads: a file saved while the storm runs must not reload the module's page.
    server: { host: '127.0.0.1', port: 0, strictPort: true, open: false, hmr: false, watch: null },
  });
  await server.listen();
  const browser = await launchBrowser();
  const failures: string[] = [];
  let tried = 0;
  let slowestMs = 0;
  let slowestSize = 0;
  try {
    const context = await deskContext(browser);
    const page = await context.newPage();
    const pageErrors = watchPageErrors(page);
    const host = new DevhostDriver();
    host.use(page);
    await host.open(server.resolvedUrls!.local[0]!);
    await openFollowFeed(host);
    const frame = moduleFrame(host);
    // The module's page must never leave itself: a navigation would drop the page's state.
    let navigations = 0;
    page.on('framenavigated', (navigated) => {
      if (navigated === frame) navigations++;
    });
    for (let round = 0; round * ROUND < count && failures.length === 0; round++) {
      const size = Math.min(ROUND, count - round * ROUND);
      const where = `seed ${seed + round}, texts ${round * ROUND}..${round * ROUND + size - 1}`;
      let delivery;
      try {
        delivery = await deliver(frame, stormTexts(seed + round, size));
      } catch (error) {
        failures.push(`${where}: the delivery failed: ${String(error)}`);
        break;
      }
      tried += size;
      if (delivery.slowestMs > slowestMs) {
        slowestMs = delivery.slowestMs;
        slowestSize = delivery.slowestSize;
      }
      for (const thrown of delivery.thrown.slice(0, 3))
        failures.push(`${where}: hostBridgeReceive threw ${thrown}`);
      const left = await injected(frame);
      if (left.elements.length > 0 || left.ran)
        failures.push(`${where}: injected ${JSON.stringify(left)}`);
      const crashes = await page.evaluate(() => window.__devhost.crashes);
      if (crashes.length > 0)
        failures.push(`${where}: crash reports ${JSON.stringify(crashes.slice(0, 3))}`);
      if (navigations > 0) failures.push(`${where}: the module's page navigated away`);
      if (pageErrors.length > 0)
        failures.push(`${where}: uncaught errors ${JSON.stringify(pageErrors.slice(0, 3))}`);
    }
    try {
      await checkPagesWork(host);
    } catch (error) {
      failures.push(`seed ${seed}: ${String(error)}`);
    }
    const jumps = await host.read('jumps');
    const odd = jumps.filter((url) => !/^(vexa|https):/i.test(url));
    if (odd.length > 0) failures.push(`seed ${seed}: jumps to ${JSON.stringify(odd.slice(0, 3))}`);
  } finally {
    await browser.close();
    await server.close();
  }
  return {
    name: STORM_NAME,
    tried,
    failures: failures.length,
    slowestMs,
    slowestSize,
    totalMs: performance.now() - started,
    batchFailures: failures,
    expectedFailures: [],
  };
}
