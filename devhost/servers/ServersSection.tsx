/*
 * Lets the user of the development host steer the simulated servers by hand. Data goes round in
 * one loop: each control shows a value from the knobs read out of `settings`, and its handler
 * passes only the knob it edits to `settings.change`. The component keeps no copy of its own. Some
 * knobs, such as `feedCount` and `lastStartLive`, have no control here.
 */
import { useStore } from '../store';
import { Section, Segmented, type SegmentOption } from '../ui';
import { CS_COMMANDS } from './csCommandTable';
import type { EmptyFirstPage, GatewayFailure, ServerSettings } from './ServerSettings';

/**
 * The type rejects a value outside `GatewayFailure` but does not notice a missing one, so a new
 * member has to be added here by hand. The list in ServerSettings needs it too, or the remembered
 * choice is dropped on load.
 */
const FAILURES: readonly SegmentOption<GatewayFailure>[] = [
  { value: 'none', label: 'None' },
  { value: '408', label: '408' },
  { value: '-1', label: '-1' },
  { value: 'noHandler', label: 'No handler' },
];
const EMPTY_PAGES: readonly SegmentOption<EmptyFirstPage>[] = [
  { value: 'off', label: 'Off' },
  { value: 'once', label: 'Once' },
  { value: 'always', label: 'Always' },
];

/**
 * Turns typed text into an integer and falls back to 0: "250" gives 250, while "", "1.5" and "abc"
 * all give 0. Negative numbers pass, so a caller that cannot take them has to clamp.
 */
const whole = (text: string) => {
  const n = Number(text);
  return Number.isInteger(n) ? n : 0;
};

/** The knobs of the simulated servers behind cs "sendRequest". */
export function ServersSection(props: { settings: ServerSettings }) {
  const { settings } = props;
  const knobs = useStore(settings.knobs);

  // Number fields apply on every input event, so typing 250 sets 2, then 25, then 250. `min` does
  // not stop a typed negative, which is why latency is clamped as well: -50 becomes 0. The server
  // result stays unclamped because negative codes are allowed.
  return (
    <Section
      title="Servers"
      aside={
        <button type="button" class="link-button" onClick={() => settings.reset()}>
          reset
        </button>
      }
    >
      <div class="row row-spread">
        <span class="control-label">Latency</span>
        <label class="inline-field">
          <input
            class="input input-number mono"
            type="number"
            min={0}
            step={50}
            aria-label="Server latency in milliseconds"
            value={knobs.latencyMs}
            onInput={(e) =>
              settings.change({ latencyMs: Math.max(0, whole(e.currentTarget.value)) })
            }
          />
          <span>ms</span>
        </label>
      </div>
      <div class="control">
        <span class="control-label">Gateway failure</span>
        <Segmented
          label="Gateway failure"
          options={FAILURES}
          value={knobs.gatewayFailure}
          onChange={(gatewayFailure) => settings.change({ gatewayFailure })}
        />
        <span class="control-hint">
          {knobs.gatewayFailure === 'none'
            ? 'requests reach the servers'
            : knobs.gatewayFailure === 'noHandler'
              ? 'cs sendRequest → no handler'
              : `cs sendRequest → platform error "${knobs.gatewayFailure}"`}
        </span>
      </div>
      <div class="row row-spread">
        <span class="control-label">Server result</span>
        <label class="inline-field">
          <input
            class="input input-number mono"
            type="number"
            step={1}
            aria-label="Server result code"
            value={knobs.serverResult}
            onInput={(e) => settings.change({ serverResult: whole(e.currentTarget.value) })}
          />
        </label>
      </div>
      <span class="control-hint">
        0 is success; another value goes into the result of each response that has one
      </span>
      <div class="control">
        <span class="control-label">Failures hit</span>
        <select
          class="input select"
          aria-label="Commands the failures hit"
          value={knobs.failureTarget}
          onChange={(e) => settings.change({ failureTarget: e.currentTarget.value })}
        >
          <option value="all">every command</option>
          {CS_COMMANDS.map((c) => (
            <option key={c.key} value={c.key}>
              {c.title}
            </option>
          ))}
        </select>
      </div>
      <div class="control">
        <span class="control-label">Empty first feeds page</span>
        <Segmented
          label="Empty first feeds page"
          options={EMPTY_PAGES}
          value={knobs.emptyFirstPage}
          onChange={(emptyFirstPage) => settings.change({ emptyFirstPage })}
        />
        <span class="control-hint">
          the first page of follow feeds comes without feeds, with more to come; "once" turns itself
          off
        </span>
      </div>
    </Section>
  );
}
