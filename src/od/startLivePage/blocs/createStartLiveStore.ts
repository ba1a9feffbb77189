import { Store, type SimpleBloc } from '../../../actionstore/src';
import { StartLiveState } from '../state/StartLiveState';
import { StartLiveBloc } from './StartLiveBloc';
import { StartLiveDataInitBloc } from './StartLiveDataInitBloc';
import { StartLiveStateInitBloc } from './StartLiveStateInitBloc';
import {
  StartLiveSwitchPageBodyBloc,
  type StartLivePageHolder,
} from './StartLiveSwitchPageBodyBloc';

/** The blocs of the start-live page, new for each page, in the order they handle an action. */
export function createStartLiveBlocs(page: StartLivePageHolder): SimpleBloc<StartLiveState>[] {
  return [
    new StartLiveSwitchPageBodyBloc(page),
    new StartLiveDataInitBloc(),
    new StartLiveStateInitBloc(),
    new StartLiveBloc(page),
  ];
}

/**
 * The start-live page's store, starting from the shared empty state. The page dispatches
 * `InitDataAction` on it once created, and disposes of it when it goes.
 */
export function createStartLiveStore(page: StartLivePageHolder): Store<StartLiveState> {
  return new Store(StartLiveState.emptyState, createStartLiveBlocs(page));
}
