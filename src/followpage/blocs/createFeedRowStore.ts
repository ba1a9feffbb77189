import { loadStorePipelines, Store } from '../../actionstore/src';
import { laterCode } from '../../platform/laterCode';
import type { FeedRow } from '../../feedrow/blocs/feedOfRow';
import type * as RowBlocs from './createFeedRowBlocs';

const rowBlocs = laterCode<typeof RowBlocs>(() => import('./createFeedRowBlocs'));

/**
 * Loads the code of the rows' blocs, and of the stores' steps they run in. Rows draw without it
 * and a row's first action waits for it, so the page asks for it once its first rows are
 * painted. A failed load is tried again at the next call.
 */
export function loadFeedRowBlocs(): Promise<typeof RowBlocs> {
  return Promise.all([rowBlocs.load(), loadStorePipelines()]).then(([code]) => code);
}

/** The action store of one row of the follow feed; its state is the row itself. */
export function createFeedRowStore(row: FeedRow): Store<FeedRow> {
  return new Store(row, () => loadFeedRowBlocs().then((code) => code.createFeedRowBlocs()));
}
