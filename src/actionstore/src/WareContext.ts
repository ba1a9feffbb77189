import type { StoreAction } from './StoreAction';

/** Enqueues an action on a store and returns at once; the store handles it later. */
export type Dispatcher = (action: StoreAction) => void;

/** What middleware and afterware receive: the store's dispatcher, a state and the action. */
export class WareContext<S> {
  constructor(
    readonly dispatcher: Dispatcher,
    readonly state: S,
    readonly action: StoreAction,
  ) {}

  copyWith(action: StoreAction): WareContext<S> {
    return new WareContext(this.dispatcher, this.state, action);
  }
}
