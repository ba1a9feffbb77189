import type { StoreAction } from './StoreAction';
import type { Dispatcher } from './WareContext';

/** What a middleware or afterware hands on: an action, now or later. */
export type WareResult = StoreAction | PromiseLike<StoreAction>;

/**
 * Base of the app's blocs. Each of the three steps passes things through unchanged unless a
 * bloc overrides it. A bloc lives as long as its store: `dispose` runs once when the store is
 * disposed, so that work the bloc started (host calls, requests) stops there.
 */
export class SimpleBloc<S> {
  /** Runs before the reducers; may wait, and may hand on another action (or `cancelled()`). */
  middleware(_dispatcher: Dispatcher, _state: S, action: StoreAction): WareResult {
    return action;
  }

  /** Turns the state into the next one; synchronous. */
  reducer(state: S, _action: StoreAction): S {
    return state;
  }

  /** Runs after the new state has been published; its result is dropped. */
  afterware(_dispatcher: Dispatcher, _state: S, action: StoreAction): WareResult {
    return action;
  }

  /** Ends what the bloc started; called once, by its store's `dispose`. */
  dispose(): void {}
}
