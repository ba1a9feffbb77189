import { StoreAction } from '../../../actionstore/src';
import type { StartLiveState } from '../state/StartLiveState';

/** The last broadcast's settings arrived from the server. */
export class StartLiveStateLoadedAction extends StoreAction {
  constructor(readonly state: StartLiveState) {
    super();
  }
}
