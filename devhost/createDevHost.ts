/*
 * Assembles the development host: it builds the log, the messenger, the settings and the service
 * objects, registers the channel handlers, and then installs the bridge that a module page
 * attaches to. Calls reach the handlers through the one messenger, which also reports its frames
 * and errors to the log. The services work together through shared objects, chiefly HostSettings
 * and HostEvents, and the returned DevHost exposes those same instances.
 */
import { BridgeLog, type LogTone } from './BridgeLog';
import { HostStorage } from './channels/HostStorage';
import { ImagePicker } from './channels/ImagePicker';
import { serveAppChannels } from './channels/serveAppChannels';
import { serveImagePickerChannel } from './channels/serveImagePickerChannel';
import { serveReportChannels } from './channels/serveReportChannels';
import { serveRuntimeChannels } from './channels/serveRuntimeChannels';
import { serveSkeinChannel } from './channels/serveSkeinChannel';
import { serveStorageChannel } from './channels/serveStorageChannel';
import { serveUiChannel } from './channels/serveUiChannel';
import { FollowHost } from './follow/FollowHost';
import { followScreenEvents } from './follow/followScreenEvents';
import { serveFollowChannels } from './follow/serveFollowChannels';
import { HostChannels, type HostKind } from './hostChannels';
import { installHostBridge } from './hostBridge';
import { HostEvents } from './HostEvents';
import { HostMessenger } from './HostMessenger';
import { HostSettings, safeLocalStorage } from './HostSettings';
import { ModuleControls } from './ModuleControls';
import { partnerGiftMethods } from './partner/partnerGiftMethods';
import { PartnerHost } from './partner/PartnerHost';
import { maskClockValues } from './replay/clockValues';
import { SessionTools } from './replay/SessionTools';
import { SearchHost } from './searchdynamics/SearchHost';
import { searchLogDescriber } from './searchdynamics/searchLogDetail';
import { serveSearchChannel } from './searchdynamics/serveSearchChannel';
import { clipSquare } from './startlive/clipSquare';
import { serveStartLiveChannel } from './startlive/serveStartLiveChannel';
import { StartLiveHost } from './startlive/StartLiveHost';
import { csLogDescriber } from './servers/csLogDetail';
import { CsServers } from './servers/CsServers';
import { serveCsChannel } from './servers/serveCsChannel';
import { ServerSettings } from './servers/ServerSettings';
import { whenIdle } from './whenIdle';

/** Everything the development host is made of; the views and the test surface share it. */
export interface DevHost {
  readonly kind: HostKind;
  readonly messenger: HostMessenger;
  readonly log: BridgeLog;
  readonly events: HostEvents;
  readonly settings: HostSettings;
  readonly controls: ModuleControls;
  readonly storage: HostStorage;
  readonly picker: ImagePicker;
  readonly serverSettings: ServerSettings;
  readonly servers: CsServers;
  readonly partner: PartnerHost;
  readonly follow: FollowHost;
  readonly startLive: StartLiveHost;
  readonly search: SearchHost;
  /** The phone's page, the module's recording and the replay of recordings. */
  readonly sessions: SessionTools;
}

/**
 * Channel and method must both match: "e" on the log channel is an error, but a method "e" on
 * another channel stays normal.
 */
function toneOf(channel: string, method: string): LogTone {
  if (channel === HostChannels.common && method === 'onCrash') return 'crash';
  if (channel === HostChannels.log && method === 'e') return 'error';
  return 'normal';
}

/**
 * Android is the default: "?host=ios" gives ios, while a missing parameter or "?host=IOS" gives
 * android.
 */
export function hostKindOf(search: string): HostKind {
  return new URLSearchParams(search).get('host') === 'ios' ? 'ios' : 'android';
}

/** Builds the host side and installs the hook that the module's frame attaches to. */
export function createDevHost(win: Window): DevHost {
  const kind = hostKindOf(win.location.search);
  const log = new BridgeLog({
    toneOf,
    describers: [csLogDescriber(HostChannels.cs), searchLogDescriber(HostChannels.search)],
  });
  const messenger = new HostMessenger({
    onFrame: (direction, frame) => log.frame(direction, frame),
    onError: (text) => log.note(`bridge: ${text}`, 'error'),
  });
  const events = new HostEvents();
  // The runtime, skein, follow and start-live services get this same object, so one change to the
  // settings reaches them together.
  const settings = new HostSettings(kind);
  const controls = new ModuleControls(messenger, events);
  const storage = new HostStorage(safeLocalStorage());
  const picker = new ImagePicker(win.document);
  const serverSettings = new ServerSettings(safeLocalStorage());
  const partner = new PartnerHost({ storage: safeLocalStorage() });
  // Takes the settings object of partner, so partner has to be built first.
  const servers = new CsServers({ settings: serverSettings, partnerSettings: partner.settings });
  const follow = new FollowHost({
    messenger,
    settings,
    feeds: servers.feeds,
    note: (text) => log.note(text, 'error'),
    // Failed uploads name their files by local path, as a phone's host does; the module draws
    // them under the local-file prefix that .env.development names and the dev server serves.
    origin: '',
  });
  // As a host does, the follow page hears when its tab comes on screen and leaves it.
  controls.screenEvents = followScreenEvents(follow);
  // The feeds are passed as a function, so they are looked up when the search asks for them, not
  // fixed at this point.
  const search = new SearchHost({ feeds: () => servers.feeds.feeds });
  const sessions = new SessionTools(
    messenger,
    (text, error) => log.note(text, error === true ? 'error' : 'normal'),
    { comparable: maskClockValues },
  );

  const startLive = new StartLiveHost({
    settings,
    clipper: (path) => clipSquare(win, path),
  });

  serveAppChannels(messenger, controls, events);
  serveReportChannels(messenger, events);
  serveStorageChannel(messenger, storage);
  serveUiChannel(messenger, events);
  serveRuntimeChannels(messenger, settings);
  const note = (text: string) => log.note(text);
  // A closeSkein call ends in controls.closeShownTab, and the partner's gift methods are merged
  // into the handlers of the same channel.
  serveSkeinChannel(
    messenger,
    { settings, events, note, closeScreen: () => controls.closeShownTab() },
    partnerGiftMethods(partner, events, note),
  );
  serveImagePickerChannel(messenger, picker);
  serveCsChannel(messenger, servers);
  // Warming up is left to an idle moment and its promise is not awaited, so building the host does
  // not wait for it.
  whenIdle(() => void servers.warmUp());
  serveFollowChannels(messenger, follow, events);
  serveStartLiveChannel(messenger, startLive, events);
  serveSearchChannel(messenger, search);

  // Comes after the registrations above, so a page that attaches finds its handlers in place.
  installHostBridge(win, {
    kind,
    messenger,
    onPageAttached: (pageKind) => {
      // What the previous page left behind goes first. Cancelling settles an open pick with null;
      // if it stayed active, the new page's first pickImage would fail with already_active.
      picker.cancel();
      events.clearScreen();
      // The controls and the follow host are told of the new page only once the old screen state
      // is cleared.
      controls.pageLoaded();
      follow.pageLoaded();
      log.pageLoaded(`module page loaded (${pageKind === 'ios' ? 'iOS' : 'Android'} bridge)`);
    },
    onError: (text) => log.note(`bridge: ${text}`, 'error'),
  });

  return {
    kind,
    messenger,
    log,
    events,
    settings,
    controls,
    storage,
    picker,
    serverSettings,
    servers,
    partner,
    follow,
    startLive,
    search,
    sessions,
  };
}
