import { PlatformError } from '../platform/channels';
import { NavigatorKey, Onstage } from '../platform/navigator';
import type { RouteArgs, TabRoute } from './tabCallArgs';

/**
 * The tabs the host added. The maps always hold the same tab names; the key map's order
 * is the order the tabs were added and the order they are drawn in. Changing the tabs does not
 * redraw them: the tab host draws what it holds when it is next redrawn.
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
  /** The visible tab; it may name a tab that was removed since. */
  selectedTab: string | null = null;

  addTab(tabName: string, routes: readonly TabRoute[]): void {
    if (this.navigatorKeys.has(tabName)) throw new PlatformError('TabExists');
    this.navigatorKeys.set(tabName, new NavigatorKey());
    this.initialRoutes.set(tabName, routes.map((route) => `/${route.routeName}`).join(''));
    this.routeArguments.set(
      tabName,
      routes.map((route) => route.args),
    );
    this.onstage.set(tabName, new Onstage(false));
  }

  removeTab(tabName: string): void {
    if (!this.navigatorKeys.has(tabName)) throw new PlatformError('TabNotExists');
    this.navigatorKeys.delete(tabName);
    this.initialRoutes.delete(tabName);
    this.routeArguments.delete(tabName);
    this.onstage.get(tabName)?.set(false);
    this.onstage.delete(tabName);
  }

  selectTab(tabName: string): void {
    if (!this.navigatorKeys.has(tabName)) throw new PlatformError('TabNotExists');
    if (this.selectedTab === tabName) throw new PlatformError('TabAlreadySelected');
    const left = this.selectedTab;
    this.selectedTab = tabName;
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
    const key = this.selectedTab === null ? undefined : this.navigatorKeys.get(this.selectedTab);
    return key?.currentState?.maybePop() ?? Promise.resolve(false);
  }
}
