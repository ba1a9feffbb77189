import { PlatformError } from '../platform/channels';
import { clock } from '../platform/clock';
import { NavigatorKey, Onstage, TabOpening } from '../platform/navigator';
import type { RouteArgs, TabRoute } from './tabCallArgs';

/** A tab as the tab host draws it. */
export interface DrawnTab {
  readonly tabName: string;
  readonly navigatorKey: NavigatorKey;
  readonly initialRoute: string;
  readonly routeArguments: readonly RouteArgs[];
  /** Whether the user sees the tab: it changes with the calls, before any redraw. */
  readonly onstage: Onstage;
  /** When the host added the tab. */
  readonly opening: TabOpening;
}

/**
 * The tabs the host added. The maps always hold the same tab names; the key map's order is the
 * order the tabs were added and the order they are drawn in. Adding a tab does not redraw the
 * tabs: the tab host draws the tabs it holds at the next "selectTab". A removed tab, though, is
 * taken down at once, so that its pages end with it instead of running on, hidden, until the next
 * "selectTab".
 */
export class AppState {
  readonly navigatorKeys = new Map<string, NavigatorKey>();
  /** The tab's route path, "/a/b" for the routes [a, b]. */
  readonly initialRoutes = new Map<string, string>();
  /** The argument map of each of the tab's routes, in route order. */
  readonly routeArguments = new Map<string, readonly RouteArgs[]>();
  /**
   * Whether each tab is the one the user sees: selected and not removed. Unlike the drawing, it
   * changes with the call itself, so the pages of a tab that was left or removed rest at once.
   */
  readonly onstage = new Map<string, Onstage>();
  /** When the host added each tab, for its first page to time its first draw from. */
  readonly openings = new Map<string, TabOpening>();
  /** The visible tab; it may name a tab that was removed since. */
  selectedTab: string | null = null;
  /**
   * The navigator of the tab selected last. A tab added again under the selected name after
   * that tab was removed is another tab, with a key of its own: selecting it shows it.
   */
  selectedKey: NavigatorKey | null = null;
  /** What the tab host draws: the tabs as they were at the last "selectTab", less the removed. */
  drawnTabs: readonly DrawnTab[] = [];

  addTab(tabName: string, routes: readonly TabRoute[]): void {
    if (this.navigatorKeys.has(tabName)) throw new PlatformError('TabExists');
    this.navigatorKeys.set(tabName, new NavigatorKey());
    this.initialRoutes.set(tabName, routes.map((route) => `/${route.routeName}`).join(''));
    this.routeArguments.set(
      tabName,
      routes.map((route) => route.args),
    );
    this.onstage.set(tabName, new Onstage(false));
    this.openings.set(tabName, new TabOpening(clock.now()));
  }

  removeTab(tabName: string): void {
    const key = this.navigatorKeys.get(tabName);
    if (key === undefined) throw new PlatformError('TabNotExists');
    this.navigatorKeys.delete(tabName);
    this.initialRoutes.delete(tabName);
    this.routeArguments.delete(tabName);
    this.onstage.get(tabName)?.set(false);
    this.onstage.delete(tabName);
    this.openings.delete(tabName);
    this.drawnTabs = this.drawnTabs.filter((tab) => tab.navigatorKey !== key);
  }

  selectTab(tabName: string): void {
    const key = this.navigatorKeys.get(tabName);
    if (key === undefined) throw new PlatformError('TabNotExists');
    if (key === this.selectedKey) throw new PlatformError('TabAlreadySelected');
    const left = this.selectedTab;
    this.selectedTab = tabName;
    this.selectedKey = key;
    this.drawnTabs = Array.from(this.navigatorKeys, ([name, navigatorKey]) => ({
      tabName: name,
      navigatorKey,
      initialRoute: this.initialRoutes.get(name) ?? '',
      routeArguments: this.routeArguments.get(name) ?? [],
      onstage: this.onstage.get(name)!,
      opening: this.openings.get(name)!,
    }));
    // The tab left goes off stage before the new one comes on: what both share (the follow
    // pages' exposure monitor) ends up shown.
    if (left !== null) this.onstage.get(left)?.set(false);
    this.onstage.get(tabName)?.set(true);
  }

  /**
   * The back key, asked of the selected tab's navigator. False when there is no navigator to
   * ask: nothing selected yet, the selected tab removed, or a tab that shows no page.
   */
  popSelectedTab(): Promise<boolean> {
    return this.selectedKey?.currentState?.maybePop() ?? Promise.resolve(false);
  }
}
