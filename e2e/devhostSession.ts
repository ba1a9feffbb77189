import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { deskContext, launchBrowser, watchPageErrors } from './browser';
import { DevhostDriver } from './devhostDriver';

/**
 * One browser for the test file and a fresh development host page for each test, in a
 * desk-sized context (touch on when asked), opened at the dev server unless `open` is false.
 * Each test ends with no uncaught error in the page and no call of the module that the host
 * refused for its arguments. The returned driver drives the current test's page.
 */
export function useDevhost(options: { touch?: boolean; open?: boolean } = {}): DevhostDriver {
  const host = new DevhostDriver();
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let pageErrors: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    context = await deskContext(browser!, { touch: options.touch ?? false });
    const page = await context.newPage();
    pageErrors = watchPageErrors(page);
    host.use(page);
    if (options.open !== false) await host.open(inject('devUrl'));
  });
  afterEach(async () => {
    // Every call the module made fits its contract: the host refused none for its arguments.
    const refused = await host.refusedCalls();
    await context?.close();
    expect(pageErrors).toEqual([]);
    expect(refused).toEqual([]);
  });
  return host;
}
