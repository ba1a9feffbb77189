/*
 * Shows the simulated phone's device controls and what came of using them. The back key and the
 * lifecycle are actions on `controls`, whose stores then hold the module's latest answer; the
 * network and the platform are knobs in `settings`. Either way a click changes nothing here
 * directly: the component redraws when the store it subscribes to changes.
 */
import type { DevHost } from './createDevHost';
import { LIFECYCLE_STATES, type HostKind, type NetworkKind } from './hostChannels';
import { useStore } from './store';
import { ResultBadge, Section, Segmented, type SegmentOption } from './ui';

/**
 * Listed in the order the buttons appear. Of the three, `none` alone turns the hint's
 * isNetworkAvailable to false: `mobile` shows "mobile" and true, `none` shows "none" and false.
 */
const NETWORKS: readonly SegmentOption<NetworkKind>[] = [
  { value: 'wifi', label: 'Wi-Fi' },
  { value: 'mobile', label: 'Mobile' },
  { value: 'none', label: 'None' },
];
/**
 * The name chosen here goes into the settings, whereas the bridge named in the top bar comes from
 * `host.kind`.
 */
const PLATFORMS: readonly SegmentOption<HostKind>[] = [
  { value: 'android', label: 'android' },
  { value: 'ios', label: 'ios' },
];

/** The phone itself: the back key, the app lifecycle, the network, the platform name. */
export function DeviceSection(props: { host: DevHost }) {
  const { controls, settings } = props.host;
  // Null means there is no answer to show, and the line beside the button is left out. An answer
  // without a `story` shows its result badge alone.
  const back = useStore(controls.lastBack);
  // While this is null no lifecycle segment is selected, so the control doesn't claim a state that
  // has no recorded answer.
  const lifecycle = useStore(controls.lifecycle);
  // Holds the current knob values, not replies from the module; the network and platform segments
  // take their selection from it.
  const answers = useStore(settings.knobs);

  // The promises of `back` and `setLifecycle` are dropped with `void` because their outcome is
  // read from the stores above. Each `settings.change` names just the knob that was clicked.
  return (
    <Section title="Device" aside={<span class="section-note">platform/*</span>}>
      <div class="control">
        <span class="control-label">Back key</span>
        <div class="row">
          <button type="button" class="button" onClick={() => void controls.back()}>
            ‹ Back
          </button>
          {back !== null && (
            <span class="answer" data-testid="back-answer">
              <span class="mono">popRoute</span> <span class="arrow">→</span>{' '}
              <ResultBadge result={back.result} />
              {back.story !== undefined && (
                <span class="muted">
                  {back.story.goback && <span class="mono">goback · </span>}
                  the module {back.story.module}; the host: {back.story.host}
                </span>
              )}
            </span>
          )}
        </div>
      </div>
      <div class="control">
        <span class="control-label">Lifecycle</span>
        <Segmented
          label="Lifecycle"
          options={LIFECYCLE_STATES.map((state) => ({ value: state, label: state }))}
          value={lifecycle?.state ?? null}
          onChange={(state) => void controls.setLifecycle(state)}
        />
        {lifecycle !== null && (
          <span class="answer">
            <span class="mono">setState "{lifecycle.state}"</span> <span class="arrow">→</span>{' '}
            <ResultBadge result={lifecycle.result} />
          </span>
        )}
      </div>
      <div class="control">
        <span class="control-label">Network</span>
        <Segmented
          label="Network"
          options={NETWORKS}
          value={answers.network}
          onChange={(network) => settings.change({ network })}
        />
        <span class="control-hint">
          connectivity check → "{answers.network}", runtime isNetworkAvailable →{' '}
          {String(answers.network !== 'none')}; each change is also sent to the follow page as a
          network event while it listens
        </span>
      </div>
      <div class="control">
        <span class="control-label">Platform</span>
        <Segmented
          label="Platform"
          options={PLATFORMS}
          value={answers.platform}
          onChange={(platform) => settings.change({ platform })}
        />
        <span class="control-hint">answered by platform/system getPlatform</span>
      </div>
    </Section>
  );
}
