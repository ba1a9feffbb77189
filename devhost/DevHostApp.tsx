/*
 * Draws the page around the simulated phone: a top bar with status and actions, the phone itself,
 * the control panel and the message log, or the phone alone. One host object is handed to the
 * parts, so the panel acts on the same host that the phone frame is given. The iframe's ref is
 * created here and lent to the phone frame, which lets the reload button in the top bar reach the
 * module's window.
 */
import { useRef } from 'preact/hooks';
import { ControlPanel } from './ControlPanel';
import type { DevHost } from './createDevHost';
import { LogPanel } from './LogPanel';
import { PhoneFrame } from './PhoneFrame';
import type { ReplayState } from './replay/SessionReplay';
import { Store, useStore } from './store';

/**
 * `view=phone` in the address shows the phone alone: for screenshots, and for timing the module
 * without the panel and the log redrawing on the same main thread.
 */
export function isPhoneOnly(search: string): boolean {
  // The match is exact: `?host=ios&view=phone` gives true, while `?view=Phone` or an absent `view`
  // (a null from `get`) gives false.
  return new URLSearchParams(search).get('view') === 'phone';
}

/** Stands in for the replay's state while there is none. */
const NO_REPLAY = new Store<ReplayState | null>(null);

export function DevHostApp(props: { host: DevHost; phoneOnly?: boolean }) {
  const { host } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const ready = useStore(host.controls.engineReady);
  // Two subscriptions are needed: this one follows which replay there is, the next one the state
  // inside that replay.
  const replay = useStore(host.sessions.replay);
  // A hook can't be skipped while there is no replay, so the shared null store takes its place;
  // being one constant, it stays the same store from render to render.
  const replayState = useStore(replay?.state ?? NO_REPLAY);
  // A matched replay still counts as replaying, and this wins over `ready` in the status text; in
  // any other replay state the text falls back to the engine's readiness.
  const replaying = replayState === 'running' || replayState === 'matched';
  const otherKind = host.kind === 'ios' ? 'android' : 'ios';

  // Has to stay below the hooks above, so that they run in the same order whichever layout is
  // drawn.
  if (props.phoneOnly === true) {
    return (
      <div class="devhost devhost-phone-only">
        <div class="stage">
          <PhoneFrame host={host} frameRef={frame} phoneOnly />
        </div>
      </div>
    );
  }

  return (
    <div class="devhost">
      <header class="topbar">
        <div class="brand">
          <span class="brand-mark" aria-hidden="true">
            V
          </span>
          <span class="brand-name">Vexa module</span>
          <span class="brand-sub">Development host</span>
        </div>
        <div class="topbar-actions">
          <span
            class={`engine ${ready || replaying ? 'engine-ready' : 'engine-waiting'}`}
            role="status"
          >
            <span class="engine-dot" aria-hidden="true" />
            {replaying
              ? 'Replaying a recording'
              : ready
                ? 'Engine ready'
                : 'Waiting for the module'}
          </span>
          <span class="bridge-kind">
            Bridge: <strong>{host.kind === 'ios' ? 'iOS (webkit)' : 'Android (HostBridge)'}</strong>
            <a href={otherKind === 'ios' ? '/?host=ios' : '/'}>
              switch to {otherKind === 'ios' ? 'iOS' : 'Android'}
            </a>
          </span>
          <button
            type="button"
            class="button"
            onClick={() => frame.current?.contentWindow?.location.reload()}
          >
            Reload module
          </button>
          <a class="button button-quiet" href="/index.html" target="_blank" rel="noreferrer">
            Open without host
          </a>
        </div>
      </header>
      <main class="workspace">
        <div class="stage">
          <PhoneFrame host={host} frameRef={frame} />
        </div>
        <ControlPanel host={host} />
        <LogPanel log={host.log} />
      </main>
    </div>
  );
}
