/*
 * Offers a form that adds tabs to the module, and a list of the accepted tabs with buttons to
 * select or remove them. The route text is the source for adding: a preset only fills it in, and
 * its parsed form decides whether Add tab is enabled. Calls go to the shared controls, and the
 * list and the last answer come back through their stores, so a tab appears here only once the
 * module has accepted it. The form itself keeps just the typed text, the chosen preset and the
 * last name it added.
 */
import { useMemo, useState } from 'preact/hooks';
import type { ModuleControls } from './ModuleControls';
import { parseRoutes, ROUTE_PRESETS, routePath } from './presets';
import { useStore } from './store';
import { ResultBadge, Section } from './ui';

/**
 * Marks the text as the user's own; it must differ from the ids of the presets, since both share
 * the presetId state.
 */
const CUSTOM = 'custom';
/** The preset the form starts with: the module's main page. */
const FIRST_PRESET = 'follow';

/**
 * Gives a preset's routes as indented JSON for the text box. An id that matches no preset gives
 * "[]".
 */
function routesText(presetId: string): string {
  const preset = ROUTE_PRESETS.find((p) => p.id === presetId);
  return JSON.stringify(preset?.routes ?? [], null, 2);
}

/**
 * Finds the lowest free number, so gaps are filled: with tab1 and tab3 taken it gives tab2. The
 * loop has no bound of its own but ends, because the taken list is finite.
 */
function freeName(taken: readonly string[]): string {
  for (let n = 1; ; n++) if (!taken.includes(`tab${n}`)) return `tab${n}`;
}

/** Adds tabs from route presets or a typed route list; selects and removes them. */
export function TabsSection(props: { controls: ModuleControls }) {
  const { controls } = props;
  const tabs = useStore(controls.tabs);
  const last = useStore(controls.lastTabAnswer);
  const [presetId, setPresetId] = useState<string>(FIRST_PRESET);
  const [text, setText] = useState(() => routesText(FIRST_PRESET));
  const [name, setName] = useState('');
  // A host shows the tab it adds: addTab, then selectTab. Off, the tab waits for Select.
  const [showAdded, setShowAdded] = useState(true);
  // Select and Remove act on the typed name, else on the tab this form added last.
  const [added, setAdded] = useState<string | null>(null);
  // Holds either `routes` or `error`, told apart by which key is present. The box, the button and
  // add() all test this one result, so they can't disagree about the text.
  const parsed = useMemo(() => parseRoutes(text), [text]);
  const suggested = freeName(tabs.tabs.map((tab) => tab.name));
  // A blank name falls back to the suggestion that the input shows as its placeholder, so what is
  // shown there is what gets added.
  const tabName = name.trim() === '' ? suggested : name.trim();
  const typed = name.trim();
  // Checked against the current list, because the tab may since have been removed, or the list
  // emptied by a new module page. Then there is no target and both buttons are disabled.
  const lastAdded = added !== null && tabs.tabs.some((tab) => tab.name === added) ? added : null;
  // A typed name wins and isn't checked against the list, so the module can be asked about a tab
  // it doesn't have and its answer is shown below.
  const target = typed !== '' ? typed : lastAdded;

  // Choosing custom keeps the current text, so a preset can serve as a starting point for editing.
  const choose = (id: string) => {
    setPresetId(id);
    if (id !== CUSTOM) setText(routesText(id));
  };
  // Adds the tab and, if the switch is on, selects it. With no tabs and a blank name it adds
  // "tab1"; afterwards the placeholder becomes "tab2" while Select and Remove act on "tab1".
  const add = async () => {
    // Needed although the button is disabled for bad routes: Enter in the name field calls this
    // directly.
    if (!('routes' in parsed)) return;
    const adding = tabName;
    const result = await controls.addTab(adding, parsed.routes);
    // On a refusal the typed name stays for another try, and selectTab isn't sent for a tab the
    // module didn't accept.
    if (result.status !== 'ok') return;
    setName('');
    // Recorded before selecting, so Select still points at the new tab if the module refuses to
    // show it.
    setAdded(adding);
    if (showAdded) await controls.selectTab(adding);
  };

  return (
    <Section title="Tabs" aside={<span class="section-note">app_state</span>}>
      <div class="chips" role="group" aria-label="Route preset">
        {ROUTE_PRESETS.map((preset) => (
          <button
            key={preset.id}
            type="button"
            class="chip"
            aria-pressed={presetId === preset.id}
            onClick={() => choose(preset.id)}
          >
            {preset.label}
          </button>
        ))}
        <button
          type="button"
          class="chip"
          aria-pressed={presetId === CUSTOM}
          onClick={() => choose(CUSTOM)}
        >
          custom…
        </button>
      </div>
      <label class="field">
        <span class="field-label">
          Routes{' '}
          <span class="mono muted">
            {'routes' in parsed ? routePath(parsed.routes) || '(empty)' : ''}
          </span>
        </span>
        <textarea
          class="code-input"
          rows={6}
          spellcheck={false}
          aria-label="Routes as JSON"
          value={text}
          onInput={(e) => {
            setText(e.currentTarget.value);
            // An edited text is no longer the preset's, so the pressed chip moves to custom.
            setPresetId(CUSTOM);
          }}
        />
        {'error' in parsed && <span class="field-error">{parsed.error}</span>}
      </label>
      <div class="row">
        <input
          class="input grow"
          aria-label="Tab name"
          placeholder={suggested}
          value={name}
          onInput={(e) => setName(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void add();
          }}
        />
        <button
          type="button"
          class="button button-primary"
          disabled={!('routes' in parsed)}
          onClick={() => void add()}
        >
          Add tab
        </button>
        <button
          type="button"
          class="button"
          disabled={target === null}
          title={target === null ? undefined : `Select ${target}`}
          onClick={() => target !== null && void controls.selectTab(target)}
        >
          Select
        </button>
        <button
          type="button"
          class="button"
          disabled={target === null}
          title={target === null ? undefined : `Remove ${target}`}
          onClick={() => target !== null && void controls.removeTab(target)}
        >
          Remove
        </button>
      </div>
      <label class="switch">
        <input
          type="checkbox"
          checked={showAdded}
          onChange={(e) => setShowAdded(e.currentTarget.checked)}
        />
        <span class="switch-track" aria-hidden="true" />
        <span>Show it once added</span>
      </label>
      <span class="control-hint">
        {showAdded
          ? 'Add tab adds the tab and shows it, as a host does (addTab, then selectTab)'
          : 'Add tab only adds the tab: Select shows it'}
      </span>
      {last !== null && (
        <p class="answer" data-testid="tab-answer">
          <span class="mono">{last.action}</span> <span class="arrow">→</span>{' '}
          <ResultBadge result={last.result} />
        </p>
      )}
      {tabs.tabs.length === 0 ? (
        <p class="empty">No tabs yet. Pick a route preset and press Add tab.</p>
      ) : (
        <ul class="tab-list">
          {tabs.tabs.map((tab) => (
            <li
              key={tab.name}
              class={tab.name === tabs.selected ? 'tab-row tab-selected' : 'tab-row'}
            >
              <span class="tab-name">{tab.name}</span>
              <span class="tab-path mono">{tab.path || '(empty)'}</span>
              {tab.name === tabs.selected && <span class="pill pill-accent">shown</span>}
              <span class="tab-actions">
                <button
                  type="button"
                  class="button button-small"
                  onClick={() => void controls.selectTab(tab.name)}
                >
                  Select
                </button>
                <button
                  type="button"
                  class="button button-small"
                  onClick={() => void controls.removeTab(tab.name)}
                >
                  Remove
                </button>
              </span>
            </li>
          ))}
        </ul>
      )}
    </Section>
  );
}
