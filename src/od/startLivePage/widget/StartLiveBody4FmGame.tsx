/*
 * Shows the radio room's screen and lets a start through only when topic, cover and tag are all
 * there. The subscriber passes the whole state down, and the chips, the cover's caption and the
 * look of the start button are worked out from it on each render. Edits, tag taps and starts go
 * back to the store as actions, while a tap on an incomplete form ends in a toast instead. Whether
 * a start runs comes from the page as a prop.
 */
import { useState } from 'preact/hooks';
import { ViewModelSubscriber, type Dispatcher } from '../../../actionstore/src';
import { UIUtil } from '../../../channel/UIUtil';
import { boundText } from '../../../customize/boundedText';
import { CustomAppBar } from '../../../customize/CustomAppBar';
import { LengthLimitedTextField } from '../../../customize/LengthLimitedTextField';
import inputBackground from '../../../images/inputbk.png';
import plus from '../../../images/plus.png';
import { ClosePageAction, InputTitleAction, StartLiveAction, TagSelectAction } from '../actions';
import { IndexBean } from '../page/IndexBean';
import { ItemBean } from '../page/ItemBean';
import { StartLiveState } from '../state/StartLiveState';
import { ExitButton } from './ExitButton';
import type { StartLiveBodyProps } from './ODStartLivePageBody';
import { PickImageMenuDialog } from './PickImageMenuDialog';
import { StartButtonLabel } from './StartButtonLabel';
import { StartLiveCover } from './StartLiveCover';
import { titleFormatter } from './titleFormatter';
import './StartLiveBody4FmGame.css';

const wholeState = (state: StartLiveState) => state;

/** The most characters a tag chip shows; a longer tag ends in "…" (and is chosen whole). */
const TAG_TEXT_MAX = 16;

/** What keeps the radio room from starting, checked in this order; null when nothing does. */
function missingPart(state: StartLiveState): string | null {
  // The first gap wins, so a tap names one thing at a time: with neither topic nor tag set, only
  // the topic is asked for.
  if (state.title === '') return '电台主题还没准备好呦~';
  // The last broadcast's cover is enough here; a new one need not be picked.
  if (!state.hasCover) return '电台封面还没准备好呦~';
  // A missing tag is found only here, as it does not make the button look disabled: with topic and
  // cover set, the button looks ready, yet a tap still asks for the tag.
  if (state.tag === undefined) return '电台标签还没准备好呦~';
  return null;
}

/** The radio room's start-live screen: cover, topic, tag chips and "立即开始" on one panel. */
export function StartLiveBody4FmGame({ starting }: StartLiveBodyProps) {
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

interface BodyProps extends StartLiveBodyProps {
  readonly dispatcher: Dispatcher;
  readonly state: StartLiveState;
}

function Body({ dispatcher, state, starting }: BodyProps) {
  const [picking, setPicking] = useState(false);
  // Keeps the order of `allTags`, so a chip's position here can be compared with the index looked
  // up there.
  const tags = state.allTags.map((tag) => new ItemBean(tag));
  // `indexOf` finds the first match: for the tags 情感, 生活, 情感 and the chosen tag 情感 it gives 0, so
  // the third chip stays plain even when it was the one tapped. A chosen tag that is not in the
  // list gives -1, which is no chip's position.
  const selected =
    state.tag === undefined ? IndexBean.none : new IndexBean(state.allTags.indexOf(state.tag));
  // Looks disabled without a topic or a cover, but still answers a tap with what is missing;
  // while a start runs it takes no tap.
  const looksDisabled = starting || state.title === '' || !state.hasCover;

  return (
    <div class="fm-start-live">
      <CustomAppBar trailing={<ExitButton onPress={() => dispatcher(new ClosePageAction())} />} />
      <div class="fm-start-live__centre">
        <section class="fm-start-live__panel">
          <StartLiveCover
            class="fm-start-live__cover"
            state={state}
            size={120}
            caption={state.hasCover ? '点击更换' : '上传封面'}
            captionHeight={30}
            onPress={() => setPicking(true)}
          />
          <div
            class="fm-start-live__topic"
            style={{ backgroundImage: `url("${inputBackground}")` }}
          >
            <LengthLimitedTextField
              class="fm-start-live__topic-field"
              label="电台主题"
              placeholder="填写你的电台主题"
              value={state.title}
              formatter={titleFormatter}
              lines={2}
              onChange={(title) => dispatcher(new InputTitleAction(title))}
            />
          </div>
          <h2 class="fm-start-live__tags-title">
            <img src={plus} alt="" width={16} height={16} />
            为你的电台选择标签
          </h2>
          <div class="fm-start-live__tags" role="group" aria-label="电台标签">
            {tags.map((item, index) => {
              // Compared by position and not by text; otherwise a tag named twice would light up
              // both chips.
              const isSelected = index === selected.index;
              return (
                <button
                  // A server's list may name a tag twice.
                  key={index}
                  type="button"
                  class={
                    isSelected
                      ? 'fm-start-live__tag fm-start-live__tag--selected'
                      : 'fm-start-live__tag'
                  }
                  aria-pressed={isSelected}
                  onClick={() => dispatcher(new TagSelectAction(item.value))}
                >
                  {boundText(item.value, TAG_TEXT_MAX)}
                </button>
              );
            })}
          </div>
          <button
            type="button"
            class={
              looksDisabled
                ? 'fm-start-live__start fm-start-live__start--disabled'
                : 'fm-start-live__start'
            }
            aria-disabled={looksDisabled}
            onClick={() => {
              // Comes before the check for gaps, so a tap during a start brings neither a toast
              // nor a second action. The button is never truly disabled, so its clicks do arrive
              // here.
              if (starting) return;
              const missing = missingPart(state);
              // Either the toast or the start, never both: the action leaves only once
              // `missingPart` has returned null for the state of this render.
              if (missing !== null) UIUtil.showToast(missing, true);
              else dispatcher(new StartLiveAction());
            }}
          >
            <StartButtonLabel label="立即开始" starting={starting} />
          </button>
        </section>
      </div>
      {picking && <PickImageMenuDialog onClose={() => setPicking(false)} />}
    </div>
  );
}
