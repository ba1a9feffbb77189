import { SimpleBloc, type StoreAction } from '../../../actionstore/src';
import { LoadStartLiveStateAction } from '../actions/LoadStartLiveStateAction';
import type { StartLiveProgress } from './StartLiveBloc';
import { StartLiveInitData } from '../StartLiveInitData';
import type { StartLiveState } from '../state/StartLiveState';

/**
 * What the blocs need of the page: it chooses the body by the kind of room, and shows whether
 * a start is running.
 */
export interface StartLivePageHolder extends StartLiveProgress {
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
