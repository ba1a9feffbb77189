import type { FrameLocator, Page } from 'playwright-core';
import type { HostCallResult } from '../devhost/hostCall';
import type { HostAnswers } from '../devhost/HostSettings';
import type { RouteSpec } from '../devhost/routeSpec';
import type { DevhostTestSurface } from '../devhost/testSurface';

declare global {
  interface Window {
    __devhost: DevhostTestSurface;
  }
}

export const LIVEOVER: readonly RouteSpec[] = [{ routeName: 'liveover', args: {} }];

/** Drives the development host through its test surface, `window.__devhost`. */
export class DevhostDriver {
  private _page: Page | null = null;

  /** The development host's page; `use` sets it for each test. */
  get page(): Page {
    if (this._page === null) throw new Error('the driver has no page (used outside a test?)');
    return this._page;
  }

  use(page: Page): void {
    this._page = page;
  }

  /** The module's web view inside the phone frame. */
  get module(): FrameLocator {
    return this.page.frameLocator('iframe.module-frame');
  }

  async open(url: string): Promise<this> {
    await this.page.goto(url);
    await this.page.evaluate(() => window.__devhost.ready());
    return this;
  }

  addTab(name: string, routes: readonly RouteSpec[] = LIVEOVER): Promise<HostCallResult> {
    // Route arguments are plain JSON here; the page reads them as the route list they are.
    const plain: unknown = routes;
    return this.page.evaluate(([n, r]) => window.__devhost.addTab(n, r as RouteSpec[]), [
      name,
      plain,
    ] as const);
  }

  selectTab(name: string): Promise<HostCallResult> {
    return this.page.evaluate((n) => window.__devhost.selectTab(n), name);
  }

  removeTab(name: string): Promise<HostCallResult> {
    return this.page.evaluate((n) => window.__devhost.removeTab(n), name);
  }

  back(): Promise<HostCallResult> {
    return this.page.evaluate(() => window.__devhost.back());
  }

  setAnswers(patch: Partial<HostAnswers>): Promise<void> {
    return this.page.evaluate((p) => window.__devhost.setAnswers(p), patch);
  }

  /** The arguments of the module's calls of `method` on `channel`, in order. */
  calls(channel: string, method: string): Promise<unknown[]> {
    return this.page.evaluate(([c, m]) => window.__devhost.calls(c, m), [channel, method] as const);
  }

  read<K extends 'jumps' | 'gobacks' | 'tabs' | 'log'>(key: K): Promise<DevhostTestSurface[K]> {
    return this.page.evaluate((k) => window.__devhost[k], key) as Promise<DevhostTestSurface[K]>;
  }

  /**
   * The module's calls that the host refused for arguments that do not fit the contract, as
   * "channel method: reason"; none where the page is not the development host.
   */
  refusedCalls(): Promise<string[]> {
    return this.page.evaluate(() =>
      ((window as { __devhost?: DevhostTestSurface }).__devhost?.log ?? [])
        .filter(
          (e) =>
            e.kind === 'answer' && e.direction === 'toModule' && e.errorCode === 'InvalidArguments',
        )
        .map((e) => `${e.channel} ${e.method}: ${e.text}`),
    );
  }

  /** Reloads the module page, as a hot reload does, and waits for its engine to start. */
  async reloadModule(): Promise<void> {
    await this.page.evaluate(() => window.__devhost.reloadModule());
    await this.page.evaluate(() => window.__devhost.ready());
  }
}
