import type { DevHost } from './createDevHost';
import { ROUTE_PRESETS } from './presets';
import { MODULE_PAGE } from './replay/SessionTools';
import { useStore } from './store';

const FOLLOW = ROUTE_PRESETS.find((preset) => preset.id === 'follow')!;

/**
 * What the phone shows while the module has no tab on screen: before the host's first tab, and
 * after "closeSkein" closed the module's last screen. It says what to do next, and opens the
 * follow feed itself, so that the phone alone (`?view=phone`) can get going too.
 */
export function PhoneHint(props: { host: DevHost; phoneOnly: boolean }) {
  const { controls, sessions } = props.host;
  const ready = useStore(controls.engineReady);
  const tabs = useStore(controls.tabs);
  const closed = useStore(controls.screenClosed);
  const page = useStore(sessions.page);
  const replay = useStore(sessions.replay);
  // A replay plays the host's tabs back itself; the host check page is not the module.
  if (!ready || replay !== null || !page.src.startsWith(MODULE_PAGE)) return null;
  if (tabs.selected !== null && !closed) return null;

  const openFollow = () => {
    const taken = new Set(tabs.tabs.map((tab) => tab.name));
    let name = 'follow';
    for (let n = 2; taken.has(name); n++) name = `follow${n}`;
    void controls.addAndShowTab(name, FOLLOW.routes);
  };
  return (
    <div class="phone-hint" data-testid="phone-hint" lang="en">
      <div class="phone-hint-card">
        <p class="phone-hint-title">
          {closed ? 'The host closed the module’s screen' : 'No tab is shown yet'}
        </p>
        <p class="phone-hint-text">
          {closed
            ? 'The page asked with closeSkein, and no screen of the module was under it. '
            : 'The module is running and waits for the host to add a tab and show it. '}
          {props.phoneOnly ? (
            <>
              Open the <a href="/">development host</a> to pick a page, or:
            </>
          ) : (
            'Pick a page in Tabs and press Add tab, or:'
          )}
        </p>
        <button type="button" class="button button-primary" onClick={openFollow}>
          Open the follow feed
        </button>
      </div>
    </div>
  );
}
