/*
 * Shows the ordinary room's screen and turns what the anchor does there into actions for the
 * page's store. The outer component subscribes to the state and passes it down with the
 * dispatcher; the topic field is fed from `state.title` and sends edits back as actions. Whether a
 * start runs comes from the page as a prop, not from the store.
 */
import { useState } from 'preact/hooks';
import { ViewModelSubscriber, type Dispatcher } from '../../../actionstore/src';
import { LogUtil } from '../../../channel/LogUtil';
import { CustomAppBar } from '../../../customize/CustomAppBar';
import { LengthLimitedTextField } from '../../../customize/LengthLimitedTextField';
import { ClosePageAction, InputTitleAction, StartLiveAction } from '../actions';
import { StartLiveState } from '../state/StartLiveState';
import { ExitButton } from './ExitButton';
import { PickImageMenuDialog } from './PickImageMenuDialog';
import { StartButtonLabel } from './StartButtonLabel';
import { StartLiveCover } from './StartLiveCover';
import { TITLE_COUNTER_WITHIN, titleFormatter } from './titleFormatter';
import './ODStartLivePageBody.css';

const TAG = 'odStartLivePage';
/**
 * Hands back the state itself, so the view depends on all its fields.
 */
const wholeState = (state: StartLiveState) => state;

export interface StartLiveBodyProps {
  /** Whether a start is running: its button then shows it and takes no tap. */
  readonly starting: boolean;
}

interface BodyProps extends StartLiveBodyProps {
  readonly dispatcher: Dispatcher;
  readonly state: StartLiveState;
}

/** The ordinary room's start-live screen: the cover, the topic and "确定". */
export function ODStartLivePageBody({ starting }: StartLiveBodyProps) {
  return (
    <ViewModelSubscriber
      stateType={StartLiveState}
      converter={wholeState}
      builder={(dispatcher, state) => (
        <Body dispatcher={dispatcher} state={state} starting={starting} />
      )}
    />
  );
}

/**
 * A component of its own, so that the `picking` hook belongs to it and not to the subscriber that
 * calls the builder.
 */
function Body({ dispatcher, state, starting }: BodyProps) {
  // The sheet closes itself before the picker opens, so a picked cover arrives through the store,
  // not through this flag.
  const [picking, setPicking] = useState(false);
  LogUtil.i(TAG, `widget build : state = ${state.toString()}`);

  return (
    <div class="od-start-live">
      <CustomAppBar trailing={<ExitButton onPress={() => dispatcher(new ClosePageAction())} />} />
      <section class="od-start-live__card">
        <StartLiveCover
          state={state}
          size={133}
          caption="点击更换"
          captionHeight={51}
          onPress={() => setPicking(true)}
        />
        <LengthLimitedTextField
          class="od-start-live__topic"
          label="开播话题"
          placeholder="写个吸引人的话题"
          value={state.title}
          formatter={titleFormatter}
          lines={2}
          counterWithin={TITLE_COUNTER_WITHIN}
          onChange={(title) => dispatcher(new InputTitleAction(title))}
        />
      </section>
      <footer class="od-start-live__footer">
        <button
          type="button"
          class={
            starting ? 'od-start-live__start od-start-live__start--busy' : 'od-start-live__start'
          }
          aria-disabled={starting}
          onClick={() => {
            // `aria-disabled` only announces the state and still lets clicks through; this check
            // is what stops a second start.
            if (starting) return;
            console.log('点击了开始直播');
            // Sent whatever the topic and cover are; unlike the radio body, this one checks
            // neither before dispatching.
            dispatcher(new StartLiveAction());
          }}
        >
          <StartButtonLabel label="确定" starting={starting} />
        </button>
      </footer>
      {picking && <PickImageMenuDialog onClose={() => setPicking(false)} />}
    </div>
  );
}
