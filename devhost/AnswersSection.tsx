/*
 * Renders the panel that edits what the simulated host will answer and shows what it has stored.
 * The inputs hold no state of their own: they display the settings store, and an edit goes back as
 * a patch of one setting through settings.change, which leads to the next render through the
 * store. The storage list is read from a second store and can only be cleared here, not edited.
 */
import type { DevHost } from './createDevHost';
import type { LiveInfoMode } from './HostSettings';
import { useStore } from './store';
import { Field, Section, Segmented, type SegmentOption } from './ui';

const LIVE_INFO_MODES: readonly SegmentOption<LiveInfoMode>[] = [
  { value: 'normal', label: 'Room info' },
  { value: 'empty', label: 'Empty map' },
  { value: 'error', label: 'Error' },
];

/** What the simulated host answers: account, live-room info, follow results, storage. */
export function AnswersSection(props: { host: DevHost }) {
  const { settings, storage } = props.host;
  // Subscribing to both stores is what makes the panel follow changes, including those made
  // outside it.
  const answers = useStore(settings.knobs);
  const stored = useStore(storage.entries);
  // Validity affects only the styling: the text goes into the settings as typed, even when it is
  // invalid. " 42 " passes because of the trim, while an empty field and "12a" are marked.
  const uidValid = /^\d+$/.test(answers.uid.trim());

  // The delay is clamped in code because min does not stop a typed negative number: "-50" becomes
  // 0, and so does an emptied field, through Number('') || 0. Stored rows are keyed by scope and
  // key together, since the same key may occur in two scopes.
  return (
    <Section title="Host answers">
      <Field label="Account uid" hint="runtime getAccount">
        <input
          class={uidValid ? 'input mono' : 'input mono input-invalid'}
          inputMode="numeric"
          aria-label="Account uid"
          value={answers.uid}
          onInput={(e) => settings.change({ uid: e.currentTarget.value })}
        />
      </Field>
      <Field label="Anchor name" hint="skein getLiveInfo → anchorName">
        <input
          class="input"
          aria-label="Anchor name"
          value={answers.anchorName}
          onInput={(e) => settings.change({ anchorName: e.currentTarget.value })}
        />
      </Field>
      <div class="row row-spread">
        <Segmented
          label="getLiveInfo answer"
          options={LIVE_INFO_MODES}
          value={answers.liveInfoMode}
          onChange={(liveInfoMode) => settings.change({ liveInfoMode })}
        />
        <label class="inline-field">
          <span>delay</span>
          <input
            class="input input-number mono"
            type="number"
            min={0}
            step={100}
            aria-label="getLiveInfo delay in milliseconds"
            value={answers.liveInfoDelayMs}
            onInput={(e) =>
              settings.change({ liveInfoDelayMs: Math.max(0, Number(e.currentTarget.value) || 0) })
            }
          />
          <span>ms</span>
        </label>
      </div>
      <label class="switch">
        <input
          type="checkbox"
          checked={answers.followSucceeds}
          onChange={(e) => settings.change({ followSucceeds: e.currentTarget.checked })}
        />
        <span class="switch-track" aria-hidden="true" />
        <span>
          Follow / unfollow succeed{' '}
          <span class="muted mono">users → {String(answers.followSucceeds)}</span>
        </span>
      </label>
      <div class="control">
        <span class="control-label">
          Storage <span class="muted">({stored.length})</span>
          {stored.length > 0 && (
            <button type="button" class="link-button" onClick={() => storage.clear()}>
              clear
            </button>
          )}
        </span>
        {stored.length === 0 ? (
          <p class="empty">Nothing stored.</p>
        ) : (
          <ul class="kv-list">
            {stored.map((entry) => (
              <li key={`${entry.scope}.${entry.key}`}>
                <span class="kv-scope">{entry.scope}</span>
                <span class="kv-key mono">{entry.key}</span>
                <span class="kv-value mono">{JSON.stringify(entry.value)}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </Section>
  );
}
