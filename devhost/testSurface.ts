import type { LogEntry } from './BridgeLog';
import type { DevHost } from './createDevHost';
import { followTestSurface, type FollowTestSurface } from './follow/followTestSurface';
import type { LifecycleState, NetworkKind } from './hostChannels';
import type { HostCallResult } from './hostCall';
import type { HostAnswers } from './HostSettings';
import { breakHost, type HostFault } from './hostcheck/HostFaults';
import type { ReplayDifference, ReplayProgress, ReplayState } from './replay/SessionReplay';
import { partnerTestSurface, type PartnerTestSurface } from './partner/partnerTestSurface';
import type { RouteSpec } from './routeSpec';
import { searchTestSurface, type SearchTestSurface } from './searchdynamics/searchTestSurface';
import type { ServerKnobs } from './servers/ServerSettings';
import { startLiveTestSurface, type StartLiveTestSurface } from './startlive/startLiveTestSurface';

/** What browser tests use to drive the development host without clicking through the panel. */
export interface DevhostTestSurface {
  /** Resolves once the module page in the frame has reported its engine ready. */
  ready(): Promise<void>;
  addTab(name: string, routes: readonly RouteSpec[]): Promise<HostCallResult>;
  selectTab(name: string): Promise<HostCallResult>;
  removeTab(name: string): Promise<HostCallResult>;
  back(): Promise<HostCallResult>;
  setLifecycle(state: LifecycleState): Promise<HostCallResult>;
  setNetwork(kind: NetworkKind): void;
  setAnswers(patch: Partial<HostAnswers>): void;
  /** Sets knobs of the simulated servers behind cs "sendRequest". */
  setServerKnobs(patch: Partial<ServerKnobs>): void;
  /** Loads the module page again, as a hot reload does. */
  reloadModule(): void;
  /** The module's calls to the host on `channel` (full name) and `method`: their arguments. */
  calls(channel: string, method: string): unknown[];
  clearLog(): void;
  readonly log: readonly LogEntry[];
  readonly jumps: readonly string[];
  readonly toasts: readonly { content: string; kind: string; long: boolean }[];
  readonly dialogs: readonly { message: string; button: string }[];
  readonly crashes: readonly string[];
  readonly gobacks: number;
  readonly tabs: { names: string[]; selected: string | null };
  /** The follow feed's host events, uploads and answers. */
  readonly follow: FollowTestSurface;
  /** The start-live page's host answers and what it uploaded and saved. */
  readonly startLive: StartLiveTestSurface;
  /** The host's search behind the search list: its knobs. */
  readonly search: SearchTestSurface;
  /** The partner service behind the partner pages and skein "sendGift": their knobs. */
  readonly partner: PartnerTestSurface;
  /** Breaks the host's answers on purpose (for the host check's own tests). */
  breakHost(faults: readonly HostFault[]): void;
  /** Ends an event stream as a host may: a message with null data on `channel`. */
  endStream(channel: string): Promise<void>;
  /** Recording the module's session and replaying a recording. */
  readonly sessions: SessionsTestSurface;
  /** The host's storage: every value stored, by scope and key; `clear` empties it, as the panel does. */
  readonly storage: {
    readonly values: readonly { scope: number; key: string; value: string }[];
    clear(): void;
  };
  /** The feed service's feeds, newest first: id, feed type and the recommended mark. */
  readonly feeds: readonly { id: string; type: number; recommended: boolean }[];
}

export interface SessionsTestSurface {
  /** Loads `src` into the phone (the module, or the host check page). */
  open(src: string): void;
  /** Reloads the module recording from its start; resolves when its engine is ready. */
  recordFromStart(): Promise<void>;
  /** The module's recording (it stops); null when it was not recording. */
  takeRecording(): Promise<string | null>;
  /** Replays a recording against a fresh page; false when the text is not a recording. */
  replay(text: string): boolean;
  endReplay(): void;
  /** The replay last started, as plain data. */
  readonly replaying: {
    state: ReplayState;
    progress: ReplayProgress;
    differences: readonly ReplayDifference[];
  } | null;
}

export function installTestSurface(win: Window, host: DevHost): void {
  const { controls, events, log, settings, serverSettings } = host;
  const surface: DevhostTestSurface = {
    ready: () => controls.whenReady(),
    addTab: (name, routes) => controls.addTab(name, routes),
    selectTab: (name) => controls.selectTab(name),
    removeTab: (name) => controls.removeTab(name),
    back: () => controls.back(),
    setLifecycle: (state) => controls.setLifecycle(state),
    setNetwork: (network) => settings.change({ network }),
    setAnswers: (patch) => settings.change(patch),
    setServerKnobs: (patch) => serverSettings.change(patch),
    reloadModule: () => {
      // ready() now waits for the new page's engine.
      controls.engineReady.set(false);
      const frame = win.document.querySelector<HTMLIFrameElement>('iframe.module-frame');
      frame?.contentWindow?.location.reload();
    },
    calls: (channel, method) =>
      log.entries.value
        .filter(
          (e) =>
            e.kind === 'call' &&
            e.direction === 'toHost' &&
            e.channel === channel &&
            e.method === method,
        )
        .map((e) => e.value),
    clearLog: () => log.clear(),
    get log() {
      return log.entries.value;
    },
    get jumps() {
      return events.jumpHistory.map((jump) => jump.url);
    },
    get toasts() {
      return events.toastHistory;
    },
    get dialogs() {
      return events.dialogHistory;
    },
    get crashes() {
      return events.crashHistory;
    },
    get gobacks() {
      return events.gobacks;
    },
    follow: followTestSurface(host.follow),
    startLive: startLiveTestSurface(host.startLive, host.servers.loveAnchor),
    search: searchTestSurface(host.search),
    partner: partnerTestSurface(host.partner),
    breakHost: (faults) => breakHost(host.messenger, faults),
    endStream: async (channel) => {
      await host.messenger.send(channel, null);
    },
    sessions: {
      open: (src) => host.sessions.open(src),
      recordFromStart: () => {
        controls.engineReady.set(false);
        host.sessions.recordFromStart();
        return controls.whenReady();
      },
      takeRecording: async () => (await host.sessions.takeRecording())?.text ?? null,
      replay: (text) => host.sessions.replayText(text) !== null,
      endReplay: () => host.sessions.endReplay(),
      get replaying() {
        const replay = host.sessions.replay.value;
        if (replay === null) return null;
        return {
          state: replay.state.value,
          progress: replay.progress.value,
          differences: replay.differences.value,
        };
      },
    },
    storage: {
      get values() {
        return host.storage.entries.value;
      },
      clear: () => host.storage.clear(),
    },
    get feeds() {
      const text = new TextDecoder();
      return host.servers.feeds.feeds.map((feed) => ({
        id: text.decode(feed.feedsId),
        type: feed.feedType,
        recommended: feed.type === 1,
      }));
    },
    get tabs() {
      const state = controls.tabs.value;
      return { names: state.tabs.map((tab) => tab.name), selected: state.selected };
    },
  };
  (win as Window & { __devhost?: DevhostTestSurface }).__devhost = surface;
}
