import { SimpleBloc, type StoreAction } from '../../../actionstore/src';
import { LoadStartLiveStateAction } from '../actions/LoadStartLiveStateAction';
import { StartLiveInitData } from '../StartLiveInitData';
import type { StartLiveState } from '../state/StartLiveState';

/** What the bloc needs of the page: it chooses the body by the kind of room. */
export interface StartLivePageHolder {
  setGameId(gameId: number): void;
}

/** Tells the page the kind of room once the host's start parameters are in. */
export class StartLiveSwitchPageBodyBloc extends SimpleBloc<StartLiveState> {
  constructor(private readonly _page: StartLivePageHolder) {
    super();
  }

  override reducer(state: StartLiveState, action: StoreAction): StartLiveState {
    if (action instanceof LoadStartLiveStateAction) this._page.setGameId(StartLiveInitData.gameId);
    return state;
  }
}
