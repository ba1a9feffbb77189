import type { Store } from '../../../actionstore/src';
import { InitDataAction } from '../actions/InitDataAction';
import { createStartLiveStore } from '../blocs/createStartLiveStore';
import type { StartLiveState } from '../state/StartLiveState';

/** A stand-in for the page: it records every kind of room and start progress it is told. */
export class RecordingPage {
  readonly gameIds: number[] = [];
  readonly starting: boolean[] = [];

  setGameId(gameId: number): void {
    this.gameIds.push(gameId);
  }

  setStarting(running: boolean): void {
    this.starting.push(running);
  }
}

/** The page's store, created and started as the page does it. */
export function openStartLivePage(): { page: RecordingPage; store: Store<StartLiveState> } {
  const page = new RecordingPage();
  const store = createStartLiveStore(page);
  store.dispatcher(new InitDataAction());
  return { page, store };
}
