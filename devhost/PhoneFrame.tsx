import type { RefObject } from 'preact';
import type { DevHost } from './createDevHost';
import { Overlays } from './overlays';
import { PhoneHint } from './PhoneHint';
import { StatusBar } from './StatusBar';
import { useStore } from './store';

/** A 375 × 812 phone: status bar, the module's web view, and what the host draws over it. */
export function PhoneFrame(props: {
  host: DevHost;
  frameRef: RefObject<HTMLIFrameElement | null>;
  /** The phone is shown alone (`?view=phone`), without the panel. */
  phoneOnly?: boolean;
}) {
  const { host } = props;
  const answers = useStore(host.settings.knobs);
  const page = useStore(host.sessions.page);
  return (
    <div class={`device device-${host.kind}`} data-testid="phone-frame">
      <span class="device-button device-button-power" aria-hidden="true" />
      <span class="device-button device-button-volume" aria-hidden="true" />
      {/* The panel is English; what the phone's host app draws is Chinese, as the module is. */}
      <div class="screen" lang="zh-CN">
        <StatusBar kind={host.kind} network={answers.network} />
        {host.kind === 'ios' ? (
          <span class="notch" aria-hidden="true" />
        ) : (
          <span class="camera" aria-hidden="true" />
        )}
        <iframe
          key={page.load}
          ref={props.frameRef}
          class="module-frame"
          src={page.src}
          title="The module's web view"
        />
        <PhoneHint host={host} phoneOnly={props.phoneOnly === true} />
        <Overlays host={host} />
        {host.kind === 'ios' && <span class="home-indicator" aria-hidden="true" />}
      </div>
    </div>
  );
}
