import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DevhostBridgeHook } from '../../devhost/hostBridge';
import type { HostCallResult } from '../../devhost/hostCall';
import type { RouteSpec } from '../../devhost/routeSpec';
import { ARTIFACTS } from '../browser';
// The test surface's type on `window`, for the functions run in the page.
import '../devhostDriver';
import { WebDriverSession, type ElementRef } from './WebDriver';

/** Waits are for things that happen within moments; fail well before the test does. */
const WAIT_MS = 10_000;
const POLL_MS = 50;

/** The page that the development host serves the module's frame from, and its visible tab. */
const MODULE_FRAME = 'iframe.module-frame';
export const SHOWN_TAB = '.tab-host__tab:not([hidden])';

interface WatchedWindow extends Window {
  __webkitRun?: { errors: string[] };
  __devhostBridge?: DevhostBridgeHook;
}

/**
 * Collects the uncaught errors and unhandled rejections of the development host and of every
 * module page it attaches from now on (the hook is called before a page's own scripts run).
 */
function installWatchers(): void {
  const top = window as WatchedWindow;
  if (top.__webkitRun !== undefined) return;
  const errors: string[] = [];
  top.__webkitRun = { errors };
  const watch = (target: Window, where: string) => {
    target.addEventListener('error', (event) => {
      errors.push(`${where}: ${event.message} (${event.filename}:${event.lineno})`);
    });
    target.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      const text = reason instanceof Error ? (reason.stack ?? reason.message) : String(reason);
      errors.push(`${where}: unhandled rejection: ${text}`);
    });
  };
  watch(top, 'development host');
  const hook = top.__devhostBridge;
  if (hook === undefined) throw new Error('the development host has no bridge hook');
  top.__devhostBridge = {
    kind: hook.kind,
    attach(moduleWindow) {
      watch(moduleWindow, 'module page');
      return hook.attach(moduleWindow);
    },
  };
}

/**
 * The development host in WebKit with the iOS bridge, driven over WebDriver: one browser
 * session, the host's test surface, the module's frame.
 */
export class WebKitDevhost {
  private _crashesSeen = 0;

  private constructor(
    readonly session: WebDriverSession,
    readonly devUrl: string,
  ) {}

  /**
   * Starts WebKit, opens the development host over the iOS bridge and loads the module page
   * again with the error watchers in place, so that they see it from its first script.
   */
  static async open(driverUrl: string, devUrl: string): Promise<WebKitDevhost> {
    const session = await WebDriverSession.start(driverUrl, {
      'webkitgtk:browserOptions': { args: ['--automation'] },
    });
    const host = new WebKitDevhost(session, devUrl);
    try {
      await session.setTimeouts({ script: WAIT_MS, pageLoad: 30_000 });
      await session.setWindowRect(1600, 960);
      await session.navigate(new URL('/?host=ios', devUrl).href);
      await host.until('the development host starts', () => window.__devhost !== undefined);
      await host.run(() => window.__devhost.ready());
      await host.run(installWatchers);
      await host.reloadModule();
    } catch (error) {
      await session.end().catch(() => undefined);
      throw error;
    }
    return host;
  }

  async end(): Promise<void> {
    await this.session.end();
  }

  /**
   * Runs `fn` in the current frame (the development host unless inside `inModule`) with
   * `args`, and returns its result, awaited. `fn` is sent as its source: it sees nothing of the
   * test's scope.
   */
  run<A extends unknown[], T>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>> {
    return this.session.execute<Awaited<T>>(
      `return (${fn.toString()}).apply(null, arguments);`,
      ...args,
    );
  }

  /** Asks `probe` until it answers a truthy value, which is returned. */
  async waitFor<T>(what: string, probe: () => Promise<T>): Promise<NonNullable<T>> {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const value = await probe();
      if (value) return value as NonNullable<T>;
      if (Date.now() > deadline) throw new Error(`WebKit: ${what}: not within ${WAIT_MS / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  /** Runs `fn` in the current frame until it returns a truthy value, which is returned. */
  until<A extends unknown[], T>(what: string, fn: (...args: A) => T, ...args: A) {
    return this.waitFor(what, () => this.run(fn, ...args));
  }

  /** Runs `act` with the module's frame as the current frame. */
  async inModule<T>(act: () => Promise<T>): Promise<T> {
    const frame = await this.session.find(MODULE_FRAME);
    await this.session.switchToFrame(frame);
    try {
      return await act();
    } finally {
      await this.session.switchToFrame(null);
    }
  }

  /** Loads the module page again and waits for its engine. */
  async reloadModule(): Promise<void> {
    await this.run(() => window.__devhost.reloadModule());
    await this.run(() => window.__devhost.ready());
  }

  async showTab(name: string, routes: readonly RouteSpec[]): Promise<void> {
    const plain: unknown = routes;
    const added = await this.run(
      (n: string, r: unknown) => window.__devhost.addTab(n, r as RouteSpec[]),
      name,
      plain,
    );
    const selected = await this.run((n: string) => window.__devhost.selectTab(n), name);
    for (const [call, result] of [
      ['addTab', added],
      ['selectTab', selected],
    ] as [string, HostCallResult][]) {
      if (result.status !== 'ok') throw new Error(`${call} "${name}": ${JSON.stringify(result)}`);
    }
  }

  /**
   * What went wrong since the last call: uncaught errors and unhandled rejections of the host
   * and the module pages, and the crash reports the module sent over the bridge.
   */
  async takeFaults(): Promise<string[]> {
    const [errors, crashes] = await this.run(() => [
      (window as WatchedWindow).__webkitRun?.errors.splice(0) ?? ['the error watchers are gone'],
      window.__devhost.crashes.map((crash) => `crash report: ${crash}`),
    ]);
    const newCrashes = crashes.slice(this._crashesSeen);
    this._crashesSeen = crashes.length;
    return [...errors, ...newCrashes];
  }

  /**
   * The first element under `selector` in the module's shown tab that is drawn in view and,
   * unless `covered` is allowed, that a pointer can reach: on top at its centre. Run inside
   * `inModule`.
   */
  findInShownTab(selector: string, covered = false): Promise<ElementRef | null> {
    return this.run(
      (tab: string, s: string, c: boolean) =>
        [...document.querySelectorAll<HTMLElement>(`${tab} ${s}`)].find((element) => {
          const box = element.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          if (box.width === 0 || y < 0 || y > innerHeight || x < 0 || x > innerWidth) return false;
          if (c) return true;
          const top = document.elementFromPoint(x, y);
          return top !== null && element.contains(top);
        }) ?? null,
      SHOWN_TAB,
      selector,
      covered,
    ) as Promise<ElementRef | null>;
  }

  /** A screenshot of the window into the artifacts folder. */
  async screenshot(name: string): Promise<void> {
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(join(ARTIFACTS, name), await this.session.screenshot());
  }
}
