/*
 * Renders a form that builds the route of one partner page and opens it in a new tab, and below it
 * the controls for how the simulated partner service and "sendGift" answer. The page arguments are
 * local state, and the route is derived from them on each render; a null route disables the open
 * button. The knobs live in the host's settings instead: inputs write patches to them, and the
 * service reads them when a request comes in. The preferred sex is in neither place but in the
 * host's storage, which this form and the opened page share.
 */
import { useMemo, useState } from 'preact/hooks';
import type { DevHost } from '../createDevHost';
import type { RouteSpec } from '../routeSpec';
import { useStore } from '../store';
import { Field, Section, Segmented, type SegmentOption } from '../ui';
import {
  acceptGiftPackageRoute,
  DEFAULT_USER,
  NO_PREFERRED_SEX,
  partnerCardRoute,
  PREFER_SEX_TYPE_KEY,
  SEND_SHEET_MAP,
  sendGiftPackageRoute,
} from './partnerRoutes';
import {
  MAX_UINT32,
  type LiveAnchors,
  type PartnerFailure,
  type PartnerTarget,
} from './PartnerHost';

/**
 * Selects both the fields shown and the route builder. A new page needs its own branch in `route`,
 * because the last branch there takes whatever is not 'card' or 'accept' for the send sheet.
 */
type PartnerPage = 'card' | 'send' | 'accept';

const PAGES: readonly SegmentOption<PartnerPage>[] = [
  { value: 'card', label: 'Card page' },
  { value: 'send', label: 'Send sheet' },
  { value: 'accept', label: 'Accept sheet' },
];
/**
 * Digits as text, since they are stored and compared with the stored value as they are.
 */
type Sex = '0' | '1' | '2';
const SEXES: readonly SegmentOption<Sex>[] = [
  { value: '0', label: 'Any' },
  { value: '1', label: 'Male' },
  { value: '2', label: 'Female' },
];
/**
 * The array type does not check for completeness: a LiveAnchors value left out here still compiles
 * and just cannot be picked.
 */
const LIVE: readonly SegmentOption<LiveAnchors>[] = [
  { value: 'mixed', label: 'Mixed' },
  { value: 'all', label: 'All live' },
  { value: 'none', label: 'None live' },
];
/**
 * A failure works together with the target below: 'gateway' with 'partnerList' rejects the card
 * requests, while the other two commands answer normally. 'result' also brings up the number field
 * for the result to send.
 */
const FAILURES: readonly SegmentOption<PartnerFailure>[] = [
  { value: 'none', label: 'None' },
  { value: 'result', label: 'Result' },
  { value: 'gateway', label: 'Gateway' },
  { value: 'empty', label: 'Empty' },
  { value: 'silent', label: 'Silent' },
];
/**
 * The select hands its value back as a plain string, and the cast in its onChange holds because
 * the options come from this list alone.
 */
const TARGETS: readonly { value: PartnerTarget; label: string }[] = [
  { value: 'all', label: 'every partner request' },
  { value: 'partnerInfo', label: 'partner and package' },
  { value: 'partnerList', label: 'partner cards' },
  { value: 'dispatchGift', label: 'accept the package' },
];

/**
 * Turns typed text into a whole number, or keeps `fallback`, for which callers pass the current
 * knob, so half-typed text changes nothing. "12" gives 12 and "1e3" gives 1000; "1.5", "abc" and
 * numbers beyond the safe integers give the fallback. Negative numbers pass, so callers that need
 * a lower bound clamp the result.
 */
const whole = (text: string, fallback: number) => {
  const n = Number(text);
  // Number('') is 0, so without the trim test clearing a field would set its knob to 0.
  return text.trim() !== '' && Number.isSafeInteger(n) ? n : fallback;
};

/**
 * Used both as the lazy initial state and by the reset button, so the two cannot drift apart.
 */
function sendMapText(): string {
  return JSON.stringify(SEND_SHEET_MAP, null, 2);
}

/** Reads the typed send map: an object of texts. */
function parseSendMap(text: string): { map: { [key: string]: string } } | { error: string } {
  // Kept as unknown, so the checks below have to narrow it before its entries are used.
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    // Text is often invalid while it is being edited. This parser runs during render, so a throw
    // would take the whole section down; the message is returned and shown under the text area
    // instead.
    return { error: `not JSON: ${(error as Error).message}` };
  }
  // typeof gives 'object' for null and for arrays too, so both need their own test.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { error: 'the map is a JSON object' };
  }
  const entries = Object.entries(parsed);
  // Only the first offender is reported: {"a": "x", "b": 1, "c": 2} gives the error that "b" is
  // not a text. An empty object has no offender and is accepted as an empty map.
  const bad = entries.find(([, value]) => typeof value !== 'string');
  if (bad !== undefined) return { error: `"${bad[0]}" is not a text` };
  // The cast is backed by the search above, which found no value other than a string.
  return { map: Object.fromEntries(entries) as { [key: string]: string } };
}

/** The partner pages with their startup arguments, and the partner service's knobs. */
export function PartnerSection(props: { host: DevHost }) {
  const { controls, partner, serverSettings, storage } = props.host;
  const partnerSettings = partner.settings;
  const knobs = useStore(partnerSettings.knobs);
  // The filter is the host's stored value, which the page writes: the host passes it back.
  const stored =
    useStore(storage.entries).find(
      (entry) => entry.scope === 0 && entry.key === PREFER_SEX_TYPE_KEY,
    )?.value ?? null;
  // The route gets the stored value even when it is none of the three options, so the page can be
  // opened with an odd filter.
  const sex = stored ?? NO_PREFERRED_SEX;
  // A stored "7" matches no option and gives null here, while `sex` stays "7".
  const sexOption = SEXES.find((option) => option.value === sex)?.value ?? null;
  // A separate store from the partner knobs: `partnerBound` in it belongs to the general server
  // settings, so the section's reset button, which resets the partner settings, is not what
  // changes it.
  const serverKnobs = useStore(serverSettings.knobs);
  const [page, setPage] = useState<PartnerPage>('card');
  // Shared by the card page and the accept sheet, so a user id typed for one is kept for the
  // other. The inputs spread the old user and replace one field, because the card route takes the
  // whole object.
  const [user, setUser] = useState(DEFAULT_USER);
  // Goes into the card route only. What the service answers depends on `serverKnobs.partnerBound`,
  // so the two can be set to disagree, such as a page opened as bound for a user without a
  // partner.
  const [bound, setBound] = useState(false);
  // Stays text and goes into the route as typed, with no check, so odd values can be tried.
  const [acceptState, setAcceptState] = useState('-1');
  // Passed without calling it, so the default text is built on the first render only.
  const [mapText, setMapText] = useState(sendMapText);
  // Typing in the other fields renders again but does not parse the map again.
  const sendMap = useMemo(() => parseSendMap(mapText), [mapText]);

  // Null only for the send sheet with a map that does not parse. A broken map does not block the
  // other two pages, since their branches come first and never look at it.
  const route: RouteSpec | null =
    page === 'card'
      ? partnerCardRoute(user, bound, sex)
      : page === 'accept'
        ? acceptGiftPackageRoute(user.userID, acceptState)
        : 'map' in sendMap
          ? sendGiftPackageRoute(sendMap.map)
          : null;
  const open = () => {
    // The disabled button already prevents this case; the test also narrows the type for the lines
    // below.
    if (route === null) return;
    // Read from the store at the moment of the click, so the names are current without rendering
    // this section whenever the tabs change.
    const taken = controls.tabs.value.tabs.map((tab) => tab.name);
    let n = 1;
    // Takes the lowest free number: with tabs ending in 1 and 3 open for this route, the new one
    // ends in 2. Numbers of closed tabs are used again.
    while (taken.includes(`${route.routeName}${n}`)) n++;
    // As a host opens a screen of the module: the tab is added, then shown.
    void controls.addAndShowTab(`${route.routeName}${n}`, [route]);
  };

  // Number inputs below write on every keystroke. Validity is clamped to the uint32 range, so -5
  // becomes 0 and 4294967296 becomes 4294967295; the delay has only the lower bound 0. The two
  // result fields are not clamped, so negative results can be tried. The delay of a "sendGift"
  // call is read when the call starts, its result when the delay ends, so only the result can
  // still be changed for an open call.
  return (
    <Section
      title="Partner cards and gift packages"
      aside={
        <button type="button" class="link-button" onClick={() => partnerSettings.reset()}>
          reset
        </button>
      }
    >
      <Segmented label="Partner page" options={PAGES} value={page} onChange={setPage} />
      {page !== 'send' && (
        <Field label="User id">
          <input
            class="input mono"
            aria-label="User id"
            value={user.userID}
            onInput={(e) => setUser({ ...user, userID: e.currentTarget.value })}
          />
        </Field>
      )}
      {page === 'card' && (
        <>
          <Field label="User name">
            <input
              class="input"
              aria-label="User name"
              value={user.userName}
              onInput={(e) => setUser({ ...user, userName: e.currentTarget.value })}
            />
          </Field>
          <Field label="User picture" hint="empty: the default head">
            <input
              class="input mono"
              aria-label="User picture"
              value={user.userPic}
              onInput={(e) => setUser({ ...user, userPic: e.currentTarget.value })}
            />
          </Field>
          <div class="control">
            <span class="control-label">Preferred sex</span>
            <Segmented
              label="Preferred sex"
              options={SEXES}
              value={sexOption}
              onChange={(value) => storage.set(0, PREFER_SEX_TYPE_KEY, value)}
            />
            <span class="control-hint">
              the host's storage, which the page writes:{' '}
              {stored === null
                ? 'nothing stored, so the page is opened with "0"'
                : `${JSON.stringify(stored)}, and the page is opened with it`}
            </span>
          </div>
          <label class="switch">
            <input
              type="checkbox"
              checked={bound}
              onChange={(e) => setBound(e.currentTarget.checked)}
            />
            <span class="switch-track" aria-hidden="true" />
            <span>
              Opened as bound <span class="muted">the route marks the user as bound</span>
            </span>
          </label>
        </>
      )}
      {page === 'accept' && (
        <Field
          label="partnerCardState"
          hint='"-1": the user came from a partner card without a partner (the claim report says so)'
        >
          <input
            class="input mono"
            aria-label="partnerCardState"
            value={acceptState}
            onInput={(e) => setAcceptState(e.currentTarget.value)}
          />
        </Field>
      )}
      {page === 'send' && (
        <label class="field">
          <span class="field-label">
            Send map{' '}
            <button type="button" class="link-button" onClick={() => setMapText(sendMapText())}>
              reset
            </button>
          </span>
          <textarea
            class="code-input"
            rows={9}
            spellcheck={false}
            aria-label="Send map as JSON"
            value={mapText}
            onInput={(e) => setMapText(e.currentTarget.value)}
          />
          {'error' in sendMap && <span class="field-error">{sendMap.error}</span>}
        </label>
      )}
      <div class="row">
        <button
          type="button"
          class="button button-primary"
          disabled={route === null}
          onClick={open}
        >
          Open in a new tab
        </button>
      </div>

      <label class="switch">
        <input
          type="checkbox"
          checked={serverKnobs.partnerBound}
          onChange={(e) => serverSettings.change({ partnerBound: e.currentTarget.checked })}
        />
        <span class="switch-track" aria-hidden="true" />
        <span>
          Server: the user has a partner{' '}
          <span class="muted">
            {serverKnobs.partnerBound
              ? 'the card page shows the binding card'
              : 'the card page shows the cards to choose from'}
          </span>
        </span>
      </label>
      <div class="control">
        <span class="control-label">Live anchors</span>
        <Segmented
          label="Live anchors"
          options={LIVE}
          value={knobs.liveAnchors}
          onChange={(liveAnchors) => partnerSettings.change({ liveAnchors })}
        />
      </div>
      <div class="row row-spread">
        <span class="control-label">Package validity</span>
        <label class="inline-field">
          <input
            class="input input-number mono"
            type="number"
            min={0}
            max={MAX_UINT32}
            aria-label="Package validity in days"
            value={knobs.giftValidDays}
            onInput={(e) =>
              partnerSettings.change({
                giftValidDays: Math.min(
                  MAX_UINT32,
                  Math.max(0, whole(e.currentTarget.value, knobs.giftValidDays)),
                ),
              })
            }
          />
          <span>days</span>
        </label>
      </div>
      <span class="control-hint">
        the accept sheet shows 1 to 365 days as sent, any other number as 3
      </span>
      <div class="control">
        <span class="control-label">Partner failure</span>
        <Segmented
          label="Partner failure"
          options={FAILURES}
          value={knobs.failure}
          onChange={(failure) => partnerSettings.change({ failure })}
        />
        <select
          class="input select"
          aria-label="Partner commands the failure hits"
          value={knobs.failureTarget}
          onChange={(e) =>
            partnerSettings.change({ failureTarget: e.currentTarget.value as PartnerTarget })
          }
        >
          {TARGETS.map((t) => (
            <option key={t.value} value={t.value}>
              {t.label}
            </option>
          ))}
        </select>
        {knobs.failure === 'result' && (
          <label class="inline-field">
            <span>result</span>
            <input
              class="input input-number mono"
              type="number"
              aria-label="Partner failure result"
              value={knobs.failureResult}
              onInput={(e) =>
                partnerSettings.change({
                  failureResult: whole(e.currentTarget.value, knobs.failureResult),
                })
              }
            />
          </label>
        )}
        <span class="control-hint">
          {knobs.failure === 'none'
            ? 'partner requests are answered normally'
            : knobs.failure === 'gateway'
              ? 'cs sendRequest → platform error "-1"'
              : knobs.failure === 'empty'
                ? 'an empty body'
                : knobs.failure === 'silent'
                  ? 'the request is never answered'
                  : `the body's result is ${knobs.failureResult}`}
        </span>
      </div>
      <div class="row row-spread">
        <span class="control-label">
          sendGift <span class="muted mono">skein →</span>
        </span>
        <label class="inline-field">
          <input
            class="input input-number mono"
            type="number"
            aria-label="sendGift answer"
            value={knobs.sendGiftResult}
            onInput={(e) =>
              partnerSettings.change({
                sendGiftResult: whole(e.currentTarget.value, knobs.sendGiftResult),
              })
            }
          />
          <span>after</span>
          <input
            class="input input-number mono"
            type="number"
            min={0}
            step={100}
            aria-label="sendGift delay in milliseconds"
            value={knobs.sendGiftDelayMs}
            onInput={(e) =>
              partnerSettings.change({
                sendGiftDelayMs: Math.max(0, whole(e.currentTarget.value, knobs.sendGiftDelayMs)),
              })
            }
          />
          <span>ms</span>
        </label>
      </div>
      <span class="control-hint">
        0 is success; a claimed package shows as a banner over the phone, and closeSkein closes the
        screen of the sheet
      </span>
    </Section>
  );
}
