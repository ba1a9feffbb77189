import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../scripts/findChromium.mjs';

/** Where screenshots go (ignored by git). */
export const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url));

/** Chromium on this machine: no first-run work and no calls home (the network is closed). */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === null) {
    throw new Error(
      'No Chromium found: run `node scripts/ensureChromium.mjs` or set CHROMIUM_PATH.',
    );
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone: the module's own viewport, touch, a 2× screen. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return withTimeout(
    await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    }),
  );
}

/** A desk screen for the development host, 2× so that the phone frame's screenshot is sharp. */
export async function deskContext(
  browser: Browser,
  options: { touch?: boolean } = {},
): Promise<BrowserContext> {
  return withTimeout(
    await browser.newContext({
      viewport: { width: 1600, height: 960 },
      deviceScaleFactor: 2,
      hasTouch: options.touch ?? false,
      locale: 'zh-CN',
    }),
  );
}

/** Waits in the tests are for things that happen within moments; fail well before the test does. */
function withTimeout(context: BrowserContext): BrowserContext {
  context.setDefaultTimeout(10_000);
  return context;
}

/** Collects uncaught errors of the page and all its frames; a test expects none. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}
