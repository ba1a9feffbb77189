import type { Store } from '../../actionstore/src';
import type { Disposable } from '../../platform/scope';
import type { FeedRow } from '../blocs/feedOfRow';

/**
 * The rows' stores of one list, one for each row while it is in the list: a row drawn again (it
 * left the document and came back, or moved) gets the store it had, with the likes and follows
 * on their way. A row is bound to its store's dispatcher when it gets the store. A store goes
 * when its row leaves the list or gives way to a new row under its key, and every store goes
 * with `dispose`.
 */
export class RowStores implements Disposable {
  /** By row key; a row's store is the one whose state is the row (its blocs change it in place). */
  private readonly _stores = new Map<string, Store<FeedRow>>();

  constructor(private readonly _createStore: (row: FeedRow) => Store<FeedRow>) {}

  storeOf(key: string, row: FeedRow): Store<FeedRow> {
    const held = this._stores.get(key);
    if (held !== undefined && held.state === row) return held;
    held?.dispose();
    const store = this._createStore(row);
    row.dispatcher = store.dispatcher;
    this._stores.set(key, store);
    return store;
  }

  keepOnly(keys: readonly string[]): void {
    const kept = new Set(keys);
    for (const [key, store] of this._stores) {
      if (kept.has(key)) continue;
      store.dispose();
      this._stores.delete(key);
    }
  }

  dispose(): void {
    for (const store of this._stores.values()) store.dispose();
    this._stores.clear();
  }
}
