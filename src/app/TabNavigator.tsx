import type { ComponentChild } from 'preact';
import { tellHost } from '../channel/hostCall';
import { NavContract } from '../contract/appContracts';
import { ContractChannel, type OptionalMethodChannel } from '../platform/channels';
import {
  Navigator,
  NoAnimationPageRoute,
  PageRoute,
  ROOT_ROUTE_NAME,
  WillPopScope,
  type NavigatorKey,
} from '../platform/navigator';
import { pageTable } from './pageTable';
import { parseRoute } from './routeGrammar';
import type { RouteArgs } from './tabCallArgs';

export interface TabNavigatorProps {
  readonly navigatorKey: NavigatorKey;
  /** The tab's route path, such as "/follow/search"; empty for a tab without routes. */
  readonly initialRoute: string;
  /** One argument map per segment of the path. */
  readonly routeArguments: readonly RouteArgs[];
  /** The host's "nav" channel. */
  readonly nav: OptionalMethodChannel;
}

/** The navigator of one tab: the tab's route path as a stack of pages. */
export function TabNavigator({
  navigatorKey,
  initialRoute,
  routeArguments,
  nav,
}: TabNavigatorProps) {
  // A tab without routes has no page: it shows nothing and leaves the back key to the host.
  if (initialRoute === '') return <div class="tab-navigator--empty" />;
  return (
    <Navigator
      navigatorKey={navigatorKey}
      initialRoute={initialRoute}
      onGenerateRoute={(name) => tabRoute(name, initialRoute, routeArguments, nav)}
    />
  );
}

function tabRoute(
  name: string,
  initialRoute: string,
  routeArguments: readonly RouteArgs[],
  nav: OptionalMethodChannel,
): PageRoute {
  if (name === ROOT_ROUTE_NAME) return new PageRoute({ name, builder: () => null });
  const { args, pageName, index } = parseRoute(name, routeArguments);
  const builder = () => {
    const page = buildPage(pageName, args, index);
    if (index !== 0) return page;
    // On the tab's first page the back key belongs to the host: ask it, keep the page.
    return <WillPopScope onWillPop={() => goBack(nav)}>{page}</WillPopScope>;
  };
  // The tab's own top page appears at once; pages reached later slide in.
  const Route = name === initialRoute ? NoAnimationPageRoute : PageRoute;
  return new Route({ name, builder });
}

function buildPage(pageName: string, args: RouteArgs | undefined, index: number): ComponentChild {
  if (args === undefined) throw new RangeError(`the tab has no route arguments at ${index}`);
  const entry = pageTable.get(pageName);
  // Thrown as a plain text: the framework error hook treats it as a build failure.
  if (entry === undefined) throw '不认识的pageName==' + pageName;
  const { Page } = entry;
  return entry.takesArguments ? <Page args={args} /> : <Page />;
}

function goBack(nav: OptionalMethodChannel): Promise<boolean> {
  // Not awaited: the host decides on its own what going back from here means.
  tellHost(new ContractChannel(NavContract, nav), 'goback', null, 'TabNavigator', {
    line: (failure) => `goback failed: ${String(failure)}`,
  });
  return Promise.resolve(false);
}
