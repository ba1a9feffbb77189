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
  private readonly _entries = new Map<string, { row: FeedRow; store: Store<FeedRow> }>();

  constructor(private readonly _createStore: (row: FeedRow) => Store<FeedRow>) {}

  storeOf(key: string, row: FeedRow): Store<FeedRow> {
    const entry = this._entries.get(key);
    if (entry !== undefined && entry.row === row) return entry.store;
    entry?.store.dispose();
    const store = this._createStore(row);
    row.dispatcher = store.dispatcher;
    this._entries.set(key, { row, store });
    return store;
  }

  keepOnly(keys: readonly string[]): void {
    const kept = new Set(keys);
    for (const [key, entry] of this._entries) {
      if (kept.has(key)) continue;
      entry.store.dispose();
      this._entries.delete(key);
    }
  }

  dispose(): void {
    for (const entry of this._entries.values()) entry.store.dispose();
    this._entries.clear();
  }
}
