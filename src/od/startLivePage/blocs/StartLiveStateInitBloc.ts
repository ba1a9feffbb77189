import { SimpleBloc, type Dispatcher, type StoreAction } from '../../../actionstore/src';
import { reportUncaughtError } from '../../../platform/errorHooks';
import { LoadStartLiveStateAction } from '../actions/LoadStartLiveStateAction';
import { StartLiveStateLoadedAction } from '../actions/StartLiveStateLoadedAction';
import { StartLiveController } from '../StartLiveController';
import { StartLiveInitData } from '../StartLiveInitData';
import { StartLiveState } from '../state/StartLiveState';
import { titleFormatter } from '../widget/titleFormatter';

/**
 * Loads the last broadcast's settings without holding up the store, and takes them only while
 * the anchor has changed nothing yet: what the anchor typed or picked is never overwritten.
 * The topic goes through the topic field's formatter on its way in, so the state holds what
 * the field shows (and what a start sends), never a longer or broken text.
 */
export class StartLiveStateInitBloc extends SimpleBloc<StartLiveState> {
  override middleware(
    dispatcher: Dispatcher,
    _state: StartLiveState,
    action: StoreAction,
  ): StoreAction {
    if (action instanceof LoadStartLiveStateAction) {
      StartLiveController.loadLatestStartLiveInfo(StartLiveInitData.uid).then((loaded) => {
        if (loaded !== undefined) dispatcher(new StartLiveStateLoadedAction(loaded));
      }, reportUncaughtError);
    }
    return action;
  }

  override reducer(state: StartLiveState, action: StoreAction): StartLiveState {
    if (!(action instanceof StartLiveStateLoadedAction)) return state;
    if (state !== StartLiveState.emptyState) return state;
    const title = titleFormatter.formatText(action.state.title);
    return title === action.state.title ? action.state : action.state.copyWidth({ title });
  }
}
