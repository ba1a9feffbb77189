import { Store, type StoreBlocs } from '../../actionstore/src';
import type { FeedRow } from './feedOfRow';

/**
 * The action store of one feed row: its state is the row itself, bound to the store's
 * dispatcher here, when the row gets its store, rather than by a view while it draws.
 */
export function createRowStore(row: FeedRow, blocs: StoreBlocs<FeedRow>): Store<FeedRow> {
  const store = new Store(row, blocs);
  row.dispatcher = store.dispatcher;
  return store;
}
