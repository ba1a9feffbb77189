import { MethodChannel, type BinaryMessenger } from '../src/platform/channels';
import { HostChannels, type LifecycleState } from './hostChannels';
import { hostCall, type HostCallResult } from './hostCall';
import type { HostEvents } from './HostEvents';
import { routePath, type RouteSpec } from './presets';
import { Store } from './store';

export interface HostTab {
  readonly name: string;
  readonly path: string;
}

export interface TabsState {
  /** The tabs the module accepted, in the order they were added. */
  readonly tabs: readonly HostTab[];
  /** The name the module last accepted in "selectTab" (it keeps it after a removal). */
  readonly selected: string | null;
}

export interface LastAnswer {
  readonly action: string;
  readonly result: HostCallResult;
}

/**
 * What the host app asks of the module: the tabs, the back key and the lifecycle. It keeps the
 * host's own view of the tabs, changed only by the module's success answers.
 */
export class ModuleControls {
  readonly tabs = new Store<TabsState>({ tabs: [], selected: null });
  readonly lastTabAnswer = new Store<LastAnswer | null>(null);
  readonly lastBack = new Store<HostCallResult | null>(null);
  readonly lifecycle = new Store<{ state: LifecycleState; result: HostCallResult } | null>(null);
  /** True once the current module page has sent "nofitySkeinEngineInitialized". */
  readonly engineReady = new Store(false);
  /** True after "closeSkein" closed the last screen of the module, until a tab is shown again. */
  readonly screenClosed = new Store(false);

  private readonly _appState: MethodChannel;
  private readonly _navigation: MethodChannel;
  private readonly _lifecycle: MethodChannel;
  private _readyWaiters: (() => void)[] = [];
  /** The tabs shown before the one shown now, the latest last: where a closed screen goes back to. */
  private _shownBefore: string[] = [];

  constructor(
    messenger: BinaryMessenger,
    private readonly _events: HostEvents,
  ) {
    this._appState = new MethodChannel(HostChannels.appState, messenger);
    this._navigation = new MethodChannel(HostChannels.navigation, messenger);
    this._lifecycle = new MethodChannel(HostChannels.lifecycle, messenger);
  }

  /** A new module page: it knows no tabs yet. */
  pageLoaded(): void {
    this.tabs.set({ tabs: [], selected: null });
    this.lastTabAnswer.set(null);
    this.lastBack.set(null);
    this.lifecycle.set(null);
    this.engineReady.set(false);
    this.screenClosed.set(false);
    this._shownBefore = [];
  }

  engineInitialized(): void {
    this.engineReady.set(true);
    const waiters = this._readyWaiters;
    this._readyWaiters = [];
    for (const wake of waiters) wake();
  }

  /** Resolves once the current module page has told the host that its engine is ready. */
  whenReady(): Promise<void> {
    if (this.engineReady.value) return Promise.resolve();
    return new Promise((resolve) => this._readyWaiters.push(resolve));
  }

  async addTab(name: string, routes: readonly RouteSpec[]): Promise<HostCallResult> {
    const result = await this._tabCall(`addTab "${name}"`, 'addTab', {
      tabName: name,
      routes: routes.map((route) => ({ routeName: route.routeName, args: route.args })),
    });
    if (result.status === 'ok') {
      this.tabs.update((state) => ({
        ...state,
        tabs: [...state.tabs, { name, path: routePath(routes) }],
      }));
    }
    return result;
  }

  async selectTab(name: string): Promise<HostCallResult> {
    const before = this.tabs.value.selected;
    const result = await this._tabCall(`selectTab "${name}"`, 'selectTab', { tabName: name });
    if (result.status === 'ok') {
      this._shownBefore = this._shownBefore.filter((tab) => tab !== name);
      if (before !== null && before !== name) this._shownBefore.push(before);
      this.tabs.update((state) => ({ ...state, selected: name }));
      this.screenClosed.set(false);
    }
    return result;
  }

  /** Adds a tab and shows it, as a host opens a screen of the module: addTab, then selectTab. */
  async addAndShowTab(name: string, routes: readonly RouteSpec[]): Promise<HostCallResult> {
    const added = await this.addTab(name, routes);
    return added.status === 'ok' ? this.selectTab(name) : added;
  }

  /**
   * What a host does on "closeSkein": it closes the screen that shows the module's page, the
   * selected tab. Its tab is removed, and the tab shown before it, if it is still there, is
   * shown again; with none the module's screen is closed.
   */
  async closeShownTab(): Promise<void> {
    const { tabs, selected } = this.tabs.value;
    if (selected === null || !tabs.some((tab) => tab.name === selected)) return;
    await this.removeTab(selected);
    const names = new Set(this.tabs.value.tabs.map((tab) => tab.name));
    this._shownBefore = this._shownBefore.filter((tab) => names.has(tab));
    const back = this._shownBefore.at(-1);
    if (back === undefined) this.screenClosed.set(true);
    else await this.selectTab(back);
  }

  async removeTab(name: string): Promise<HostCallResult> {
    const result = await this._tabCall(`removeTab "${name}"`, 'removeTab', { tabName: name });
    if (result.status === 'ok') {
      this.tabs.update((state) => ({
        ...state,
        tabs: state.tabs.filter((tab) => tab.name !== name),
      }));
    }
    return result;
  }

  /** The system back key: the module pops a page, or answers false and the host goes back. */
  async back(): Promise<HostCallResult> {
    const result = await hostCall(this._navigation, 'popRoute');
    this.lastBack.set(result);
    if (result.status === 'ok' && result.value === false) {
      this._events.banner('宿主: 自行返回', '模块未处理返回键（popRoute → false），宿主关闭页面');
    }
    return result;
  }

  async setLifecycle(state: LifecycleState): Promise<HostCallResult> {
    const result = await hostCall(this._lifecycle, 'setState', state);
    this.lifecycle.set({ state, result });
    return result;
  }

  private async _tabCall(
    action: string,
    method: string,
    args: Parameters<MethodChannel['invokeMethod']>[1],
  ): Promise<HostCallResult> {
    const result = await hostCall(this._appState, method, args);
    this.lastTabAnswer.set({ action, result });
    return result;
  }
}
