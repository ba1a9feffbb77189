/**
 * The built folder loaded as a host's web view loads it: from a file: URL (which cannot work:
 * the page must say so) and through an asset loader on an https origin, the guide's way on
 * Android, here Playwright's request routing standing in for WebViewAssetLoader.
 */
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NOTICE } from '../scripts/loadNotice.mjs';
import { ARTIFACTS, launchBrowser, phoneContext, watchPageErrors } from './browser';

const DIST = fileURLToPath(new URL('../dist/', import.meta.url));
/** Where Android's asset loader serves the app's assets, and the folder under them. */
const ASSET_LOADER = 'https://appassets.androidplatform.net';
const FOLDER = '/assets/module/';

const MIME: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Serves dist/ under the asset loader's folder, each file with the type `typeOf` gives. */
async function assetLoader(
  context: BrowserContext,
  typeOf: (ext: string) => string = (ext) => MIME[ext] ?? 'application/octet-stream',
): Promise<void> {
  await context.route(`${ASSET_LOADER}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = normalize(join(DIST, decodeURIComponent(pathname.slice(FOLDER.length))));
    if (!pathname.startsWith(FOLDER) || !file.startsWith(DIST) || !existsSync(file)) {
      await route.fulfill({ status: 404, body: '' });
      return;
    }
    await route.fulfill({ body: readFileSync(file), contentType: typeOf(extname(file)) });
  });
}

const notice = (page: Page) => page.locator('#load-notice');

describe('the built folder, loaded as a host loads it', () => {
  let browser: Browser | undefined;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context.close();
    expect(errors).toEqual([]);
  });
  async function open(url: string): Promise<void> {
    context = await phoneContext(browser!);
    page = await context.newPage();
    errors = watchPageErrors(page);
    await page.goto(url);
  }

  it.each([
    ['index.html', NOTICE.module.title, 'load-notice-file-url.png'],
    ['host-check.html', NOTICE.hostCheck.title, 'load-notice-host-check-file-url.png'],
  ])('opened from a file: URL, %s says on screen that it cannot run', async (name, title, shot) => {
    await open(pathToFileURL(join(DIST, name)).href);
    await notice(page).getByText(title).waitFor();
    expect(await notice(page).isVisible()).toBe(true);
    expect(await notice(page).textContent()).toContain('WebViewAssetLoader');
    // Nothing of the module ran: its root stays empty.
    expect(await page.locator('#root').innerHTML()).toBe('');
    await page.screenshot({ path: join(ARTIFACTS, shot) });
  });

  it('through an asset loader on an https origin, the module starts and the notice goes', async () => {
    context = await phoneContext(browser!);
    await assetLoader(context);
    page = await context.newPage();
    errors = watchPageErrors(page);
    await page.goto(`${ASSET_LOADER}${FOLDER}index.html`);
    // No host bridge in this web view: the module says so, drawn by its own scripts.
    await page.getByText('未连接到直播 App').waitFor();
    expect(await notice(page).count()).toBe(0);
  });

  it('the host check page loaded that way passes its loading check', async () => {
    context = await phoneContext(browser!);
    await assetLoader(context);
    // A host bridge that serves nothing: every call is answered with no data.
    await context.addInitScript(() => {
      const win = window as unknown as {
        HostBridge: unknown;
        hostBridgeReceive(text: string): void;
      };
      win.HostBridge = {
        postMessage(text: string) {
          const message = JSON.parse(text) as { channel: string; id: number; reply: boolean };
          if (message.reply) return;
          const answer = { channel: message.channel, id: message.id, reply: true, data: null };
          setTimeout(() => win.hostBridgeReceive(JSON.stringify(answer)), 0);
        },
      };
    });
    page = await context.newPage();
    errors = watchPageErrors(page);
    await page.goto(`${ASSET_LOADER}${FOLDER}host-check.html`);
    const row = page.locator('tr.check[data-key="load"]');
    await expect.poll(() => row.getAttribute('data-status')).toBe('pass');
    expect(await row.locator('.check-got').textContent()).toBe(
      `served from the https origin ${ASSET_LOADER}; a script file loaded; a picture loaded`,
    );
    expect(await notice(page).count()).toBe(0);
    await row.scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(ARTIFACTS, 'host-check-loading.png') });
  });

  it('a loader that serves the scripts as text: the notice shows, from the classic check', async () => {
    context = await phoneContext(browser!);
    await assetLoader(context, (ext) => (ext === '.js' ? 'text/plain' : (MIME[ext] ?? '')));
    page = await context.newPage();
    errors = watchPageErrors(page);
    await page.goto(`${ASSET_LOADER}${FOLDER}index.html`);
    // The module's stylesheet loaded this time; only the check can have shown the notice.
    await notice(page).getByText(NOTICE.module.title).waitFor();
    expect(await page.locator('html').getAttribute('data-load-failed')).toBe(
      'module-script-refused',
    );
    // The module's own stylesheet sets the body's 14 px.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('14px');
  });
});
