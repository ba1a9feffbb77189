import { SimpleBloc, type Dispatcher, type StoreAction } from '../../../actionstore/src';
import { reportUncaughtError } from '../../../platform/errorHooks';
import { LoadStartLiveStateAction } from '../actions/LoadStartLiveStateAction';
import { StartLiveStateLoadedAction } from '../actions/StartLiveStateLoadedAction';
import { StartLiveController } from '../StartLiveController';
import { StartLiveInitData } from '../StartLiveInitData';
import { StartLiveState } from '../state/StartLiveState';

/**
 * Loads the last broadcast's settings without holding up the store, and takes them only while
 * the anchor has changed nothing yet: what the anchor typed or picked is never overwritten.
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
    return state === StartLiveState.emptyState ? action.state : state;
  }
}
