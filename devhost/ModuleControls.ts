import { backKeyCaseOf, type BackKeyCase } from '../src/contract/backKey';
import { MethodChannel, type BinaryMessenger } from '../src/platform/channels';
import { HostChannels, type LifecycleState } from './hostChannels';
import { hostCall, type HostCallResult } from './hostCall';
import type { HostEvents } from './HostEvents';
import { routePath } from './presets';
import type { RouteSpec } from './routeSpec';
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

/** The last press of the back key: the module's answer and the case of the guide it was. */
export interface LastBack {
  readonly result: HostCallResult;
  /** Undefined when the answer fits no case of the guide (an error, no data, a "goback" with false). */
  readonly story: BackKeyCase | undefined;
}

/**
 * What a host tells a page of its own when the page comes on screen or leaves it (the follow
 * page's page events): `hiding` before a tab leaves the screen (another tab selected, the tab
 * removed, the app going to the background), `shown` once it is on screen again.
 */
export interface TabScreenEvents {
  hiding(tab: HostTab): Promise<unknown>;
  shown(tab: HostTab): Promise<unknown>;
}

const BACKGROUND: ReadonlySet<LifecycleState> = new Set(['paused', 'detached']);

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
  readonly lastBack = new Store<LastBack | null>(null);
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
  /** Set by the host's pages (the follow feed's events); none until then. */
  screenEvents: TabScreenEvents | null = null;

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
    const shown = this._shownTab();
    const next = this.tabs.value.tabs.find((tab) => tab.name === name);
    if (shown !== undefined && next !== undefined && shown !== next) {
      await this.screenEvents?.hiding(shown);
    }
    const result = await this._tabCall(`selectTab "${name}"`, 'selectTab', { tabName: name });
    if (result.status === 'ok') {
      this._shownBefore = this._shownBefore.filter((tab) => tab !== name);
      if (before !== null && before !== name) this._shownBefore.push(before);
      this.tabs.update((state) => ({ ...state, selected: name }));
      this.screenClosed.set(false);
      const now = this._shownTab();
      if (now !== undefined) await this.screenEvents?.shown(now);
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
    const shown = this._shownTab();
    if (shown?.name === name) await this.screenEvents?.hiding(shown);
    const result = await this._tabCall(`removeTab "${name}"`, 'removeTab', { tabName: name });
    if (result.status === 'ok') {
      this.tabs.update((state) => ({
        ...state,
        tabs: state.tabs.filter((tab) => tab.name !== name),
      }));
    }
    return result;
  }

  /**
   * The system back key, as the guide has a host handle it: the module pops a page (true), keeps
   * a tab's first page and sends "goback" (true; the host goes back on the "goback"), or has
   * nothing to pop (false; the host does its own back).
   */
  async back(): Promise<HostCallResult> {
    const gobacks = this._events.gobacks;
    const result = await hostCall(this._navigation, 'popRoute');
    const goback = this._events.gobacks > gobacks;
    const story =
      result.status === 'ok' && typeof result.value === 'boolean'
        ? backKeyCaseOf(result.value, goback)
        : undefined;
    this.lastBack.set({ result, story });
    if (story !== undefined && !story.answer) {
      this._events.banner(
        '宿主: 自行返回',
        '模块没有可返回的页面（popRoute → false），宿主自己返回',
      );
    }
    return result;
  }

  async setLifecycle(state: LifecycleState): Promise<HostCallResult> {
    const wasBackground = this._inBackground();
    const toBackground = BACKGROUND.has(state);
    const tab = this._shownTab(true);
    if (tab !== undefined && toBackground && !wasBackground) await this.screenEvents?.hiding(tab);
    const result = await hostCall(this._lifecycle, 'setState', state);
    this.lifecycle.set({ state, result });
    if (tab !== undefined && !toBackground && wasBackground) await this.screenEvents?.shown(tab);
    return result;
  }

  private _inBackground(): boolean {
    const last = this.lifecycle.value?.state;
    return last !== undefined && BACKGROUND.has(last);
  }

  /** The tab on screen: the selected one, while it exists and the app is in front. */
  private _shownTab(evenInBackground = false): HostTab | undefined {
    if (!evenInBackground && this._inBackground()) return undefined;
    const { tabs, selected } = this.tabs.value;
    return tabs.find((tab) => tab.name === selected);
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
