import { useLayoutEffect, useState } from 'preact/hooks';
import { LogUtil } from '../channel/LogUtil';
import { tellHost } from '../channel/hostCall';
import { AppStateContract, NavContract } from '../contract/appContracts';
import {
  answerGenericError,
  ContractChannel,
  currentHostKind,
  MissingPluginError,
  OptionalMethodChannel,
  PlatformError,
  type ServedMethod,
  type ServedMethods,
} from '../platform/channels';
import {
  BackKeyDispatcher,
  Offstage,
  OnstageContext,
  TabOpeningContext,
} from '../platform/navigator';
import { AppState } from './AppState';
import { pageTable } from './pageTable';
import { readRoutes, tabNameOf } from './tabCallArgs';
import { TabNavigator } from './TabNavigator';

/**
 * The tab host: the tabs the host app adds, selects and removes on "app_state", each a
 * navigator of its own. Only the selected tab is visible; the others stay mounted off stage.
 */
export function App() {
  const [appState] = useState(() => new AppState());
  const [nav] = useState(() => new OptionalMethodChannel(NavContract.name));
  // "selectTab" redraws, and "removeTab" takes its tab down; "addTab" waits for a "selectTab".
  const [, setRedraws] = useState(0);
  // Opened outside the app (a plain browser tab) nothing ever adds a tab: say so, not a blank page.
  const [noHost] = useState(() => currentHostKind() === 'none');

  useLayoutEffect(() => {
    const channel = new ContractChannel(AppStateContract);
    // Fire and forget: neither the answer nor its failure changes anything here. The method's
    // spelling is the one the hosts listen for.
    tellHost(channel, 'nofitySkeinEngineInitialized', null, 'App', {
      line: (failure) => `nofitySkeinEngineInitialized failed: ${String(failure)}`,
    });
    const tabCalls = tabCallsOf(appState);
    const redrawing =
      <A,>(call: ServedMethod<A>): ServedMethod<A> =>
      (args) => {
        call(args);
        setRedraws((redraws) => redraws + 1);
        return null;
      };
    channel.serve(
      {
        ...tabCalls,
        selectTab: redrawing(tabCalls.selectTab),
        removeTab: redrawing(tabCalls.removeTab),
      },
      ({ method }) => {
        LogUtil.e('App', `method==${method}`);
        throw new MissingPluginError(`method==${method}`);
      },
      (call, problem) => {
        // A name in use is refused before the routes are read, whatever they hold.
        const name = call.method === 'addTab' && tabNameOf(call.args);
        if (typeof name === 'string' && appState.navigatorKeys.has(name)) {
          throw new PlatformError('TabExists');
        }
        // Arguments that do not fit fail the call with the channel's generic error.
        return answerGenericError(call, problem);
      },
    );
    const removeBackKeyHandler = BackKeyDispatcher.getInstance().setRootHandler(() =>
      appState.popSelectedTab(),
    );
    return () => {
      channel.stopServing();
      removeBackKeyHandler();
    };
  }, [appState]);

  if (noHost && appState.navigatorKeys.size === 0) {
    return (
      <div class="tab-host tab-host--no-host" role="status">
        <p class="tab-host__no-host-title">未连接到直播 App</p>
        <p class="tab-host__no-host-text">这个页面需要在 Vexa 直播 App 里打开</p>
      </div>
    );
  }

  return (
    <div class="tab-host">
      {appState.drawnTabs.map(
        ({ navigatorKey, initialRoute, routeArguments, onstage, opening }) => (
          <Offstage
            key={navigatorKey.id}
            offstage={navigatorKey !== appState.selectedKey}
            className="tab-host__tab"
          >
            <OnstageContext.Provider value={onstage}>
              <TabOpeningContext.Provider value={opening}>
                <TabNavigator
                  navigatorKey={navigatorKey}
                  initialRoute={initialRoute}
                  routeArguments={routeArguments}
                  nav={nav}
                />
              </TabOpeningContext.Provider>
            </OnstageContext.Provider>
          </Offstage>
        ),
      )}
    </div>
  );
}

type TabCalls = Required<
  Omit<ServedMethods<typeof AppStateContract>, 'nofitySkeinEngineInitialized'>
>;

/** The tab calls the host makes on "app_state", with their checked arguments; each answers null. */
function tabCallsOf(appState: AppState): TabCalls {
  return {
    addTab: (args) => {
      const { tabName } = args;
      if (appState.navigatorKeys.has(tabName)) throw new PlatformError('TabExists');
      const routes = readRoutes(args);
      if (routes.length === 0) LogUtil.e('App', `tab ${tabName} has no routes: it shows no page`);
      appState.addTab(tabName, routes);
      // The pages' code is on its way while the host selects the tab.
      for (const route of routes) pageTable.get(route.routeName)?.Page.preload();
      return null;
    },
    removeTab: ({ tabName }) => {
      appState.removeTab(tabName);
      return null;
    },
    selectTab: ({ tabName }) => {
      appState.selectTab(tabName);
      return null;
    },
  };
}
