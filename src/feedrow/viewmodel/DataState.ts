import type { Dispatcher } from '../../actionstore/src';

/** The state of one row's store: the row's data and the dispatcher of that store. */
export class DataState<T> {
  /** Set when the row's view binds to its store; absent before. */
  dispatcher: Dispatcher | undefined = undefined;

  constructor(public data: T) {}
}
