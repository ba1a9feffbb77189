/*
 * Draws the start-live knobs of the panel and writes each choice back to the store it came from.
 * Two stores feed it: the StartLiveHost answers, used for calls on odstartlive, and the server
 * knobs, used for the last record and the save code. A choice calls change, the store tells its
 * listeners and useStore redraws the section, so a Knob keeps no state of its own. StartLiveHost
 * reads its answers when a call arrives, so a change affects the next call and not one already
 * answered.
 */
import type { LastStartLive, ServerSettings } from '../servers/ServerSettings';
import { useStore } from '../store';
import { Section, Segmented, type SegmentOption } from '../ui';
import {
  START_ROOM_ID,
  type CheckAnswer,
  type ClipAnswer,
  type InitDataAnswer,
  type LocationAnswer,
  type StartAnswer,
  type StartLiveHost,
  type UploadAnswer,
} from './StartLiveHost';

/**
 * The number in a label is the gameId that the answer carries; it has to agree with GAME_IDS.
 */
const INIT_DATA: readonly SegmentOption<InitDataAnswer>[] = [
  { value: 'radio', label: 'Radio (3)' },
  { value: 'ordinary', label: 'Ordinary (0)' },
  { value: 'empty', label: 'Empty map' },
];
/**
 * Labels show the value the page receives: "tooSmall" is answered as false, while "error" throws
 * ImageUnreadable.
 */
const CHECK: readonly SegmentOption<CheckAnswer>[] = [
  { value: 'fits', label: 'true' },
  { value: 'tooSmall', label: 'false' },
  { value: 'error', label: 'Error' },
];
const CLIP: readonly SegmentOption<ClipAnswer>[] = [
  { value: 'clip', label: 'Square clip' },
  { value: 'cancel', label: 'Cancelled' },
  { value: 'error', label: 'Error' },
];
const UPLOAD: readonly SegmentOption<UploadAnswer>[] = [
  { value: 'success', label: 'Success' },
  { value: 'errCode', label: 'errCode' },
  { value: 'error', label: 'Error' },
];
/**
 * "Empty map" is still an answer, {}, while "No handler" makes the call fail as if the host had
 * never implemented the method.
 */
const LOCATION: readonly SegmentOption<LocationAnswer>[] = [
  { value: 'map', label: 'Location' },
  { value: 'empty', label: 'Empty map' },
  { value: 'noHandler', label: 'No handler' },
];
const START: readonly SegmentOption<StartAnswer>[] = [
  { value: 'success', label: 'Success' },
  { value: 'failure', label: 'Failure code' },
  { value: 'error', label: 'Error' },
];
/**
 * Belongs to the simulated server and not to StartLiveHost, hence the different type and the
 * separate store.
 */
const LAST: readonly SegmentOption<LastStartLive>[] = [
  { value: 'record', label: 'Last record' },
  { value: 'none', label: 'None' },
  { value: 'failure', label: 'Failure' },
];
/**
 * Segmented works with string values, so the numeric save code is mapped to one of these three.
 * "other" covers every code except 0 and 1018.
 */
const SAVE: readonly SegmentOption<'0' | '1018' | 'other'>[] = [
  { value: '0', label: 'Success' },
  { value: '1018', label: '1018' },
  { value: 'other', label: 'Other code' },
];
/** The code the "other code" button sets; the number field takes any other. */
const OTHER_SAVE_CODE = 502;

/**
 * One labelled row of choices. The type parameter ties options, value and onChange together, so an
 * option of another knob does not compile.
 */
function Knob<T extends string>(props: {
  label: string;
  method: string;
  options: readonly SegmentOption<T>[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <div class="control">
      <span class="control-label">
        {props.label} <span class="muted mono">{props.method}</span>
      </span>
      <Segmented
        label={`${props.label} answer`}
        options={props.options}
        value={props.value}
        onChange={props.onChange}
      />
    </div>
  );
}

/** What the host answers on odstartlive, and the start-live service that keeps the last record. */
export function StartLiveSection(props: { startLive: StartLiveHost; servers: ServerSettings }) {
  // The reset link restores only the answers of startLive; the two server knobs keep their values.
  const { startLive, servers } = props;
  const answers = useStore(startLive.answers);
  const knobs = useStore(servers.knobs);
  const saveCode = knobs.startLiveSaveCode;
  // The choice is derived from the code and not stored: 0 gives "0", 1018 gives "1018", and 502 or
  // 7 gives "other". Typing 1018 into the code field therefore moves the selection to the 1018
  // button and hides the field.
  const saveChoice = saveCode === 0 ? '0' : saveCode === 1018 ? '1018' : 'other';

  return (
    <Section
      title="Start live"
      aside={
        <button type="button" class="link-button" onClick={() => startLive.reset()}>
          reset
        </button>
      }
    >
      <Knob
        label="Start parameters"
        method="getInitData"
        options={INIT_DATA}
        value={answers.initData}
        onChange={(initData) => startLive.change({ initData })}
      />
      <span class="control-hint">
        roomId {START_ROOM_ID}, uid = the account uid; the page reads them when it opens
      </span>
      <Knob
        label="Picture big enough"
        method="checkPickedImage"
        options={CHECK}
        value={answers.check}
        onChange={(check) => startLive.change({ check })}
      />
      <Knob
        label="Clip"
        method="clipImage"
        options={CLIP}
        value={answers.clip}
        onChange={(clip) => startLive.change({ clip })}
      />
      <span class="control-hint">Android only; an iOS host (?host=ios) is not asked</span>
      <Knob
        label="Upload"
        method="uploadImage"
        options={UPLOAD}
        value={answers.upload}
        onChange={(upload) => startLive.change({ upload })}
      />
      <Knob
        label="Location"
        method="getLocationInfo"
        options={LOCATION}
        value={answers.location}
        onChange={(location) => startLive.change({ location })}
      />
      <Knob
        label="Go live"
        method="startLive"
        options={START}
        value={answers.start}
        onChange={(start) => startLive.change({ start })}
      />
      {answers.start === 'failure' && (
        <div class="field">
          <span class="field-label">
            errCode and errMsg <span class="muted mono">startLive →</span>
          </span>
          <input
            class="input input-number mono"
            type="number"
            step={1}
            aria-label="startLive errCode"
            value={answers.startErrCode}
            onInput={(e) => {
              // A cleared number field reads as "", which Number turns into 0.
              const n = Number(e.currentTarget.value);
              // Zero means success to the receiver, so a failure code must not be 0; fractions
              // such as 1.5 are dropped too. A rejected entry leaves the stored code as it was, so
              // clearing the field after 42 still answers 42.
              if (Number.isSafeInteger(n) && n !== 0) startLive.change({ startErrCode: n });
            }}
          />
          <input
            class="input"
            aria-label="startLive errMsg"
            value={answers.startErrMsg}
            onInput={(e) => startLive.change({ startErrMsg: e.currentTarget.value })}
          />
        </div>
      )}
      <Knob
        label="Last broadcast"
        method="server"
        options={LAST}
        value={knobs.lastStartLive}
        onChange={(lastStartLive) => servers.change({ lastStartLive })}
      />
      <Knob
        label="Save"
        method="server"
        options={SAVE}
        value={saveChoice}
        onChange={(choice) =>
          servers.change({
            startLiveSaveCode: choice === 'other' ? OTHER_SAVE_CODE : Number(choice),
          })
        }
      />
      {saveChoice === 'other' && (
        <input
          class="input input-number mono"
          type="number"
          step={1}
          aria-label="Save code"
          value={saveCode}
          onInput={(e) => {
            const n = Number(e.currentTarget.value);
            // Besides meaning success, a stored 0 would switch the choice to "0" and remove this
            // field while the user is still typing. Ignoring it lets the field be cleared and a
            // new code entered.
            if (Number.isSafeInteger(n) && n !== 0) servers.change({ startLiveSaveCode: n });
          }}
        />
      )}
      <span class="control-hint">
        a refused save comes back as the gateway's error code; closeSkein closes the page's screen
      </span>
    </Section>
  );
}
