import type { StoreAction } from './StoreAction';

/** What reducers receive: the action being reduced and the state reduced so far. */
export class Accumulator<S> {
  constructor(
    readonly action: StoreAction,
    readonly state: S,
  ) {}

  copyWith(state: S): Accumulator<S> {
    return new Accumulator(this.action, state);
  }
}
