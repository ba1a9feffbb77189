import type { ComponentChild } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'preact/hooks';
import type { Store } from '../../actionstore/src';
import type { FeedRow } from '../blocs/feedOfRow';
import { uniqueKeys } from './feedRows';
import { RowStores } from './RowStores';

/** Draws row `index` inside its own `store`; `redrawn` as the list says (see `LazyList`). */
export type DrawFeedRow = (
  index: number,
  row: FeedRow,
  store: Store<FeedRow>,
  redrawn: boolean,
) => ComponentChild;

/** What a `LazyList` of feed rows is handed. */
export interface FeedRowList {
  readonly itemCount: number;
  readonly itemKey: (index: number) => string;
  readonly builder: (index: number, redrawn: boolean) => ComponentChild;
  readonly itemData: (index: number) => FeedRow | undefined;
}

/**
 * A list of feed rows, for a `LazyList`: each row keyed by `keyOf` (made unique), built by
 * `draw` inside a store of its own that `createStore` makes the first time the row is built
 * and that the row keeps while it is in the list, so that a row drawn again meets its likes
 * and follows still on their way. A store ends when its row leaves the list or gives way to a
 * new row under its key, and every store ends with the list.
 *
 * `onBuild` hears of each build before the row is drawn. `createStore` is the one of the first
 * render; `keyOf` is the caller's to keep stable (a new one keys every row again).
 */
export function useFeedRowList(
  rows: readonly FeedRow[],
  keyOf: (row: FeedRow) => string,
  createStore: (row: FeedRow) => Store<FeedRow>,
  draw: DrawFeedRow,
  onBuild?: (index: number, redrawn: boolean) => void,
): FeedRowList {
  const keys = useMemo(() => uniqueKeys(rows.map(keyOf)), [rows, keyOf]);
  const itemKey = useCallback((i: number) => keys[i] ?? `missing:${i}`, [keys]);

  const [stores] = useState(() => new RowStores(createStore));
  useEffect(() => stores.keepOnly(keys), [stores, keys]);
  // A layout effect, so that the stores end with a list that goes before its first paint too.
  useLayoutEffect(() => () => stores.dispose(), [stores]);

  // Rows are built as they come near the viewport, and again only when their data changes (see
  // `itemData`): a page more leaves the rows already built alone.
  const builder = useCallback(
    (i: number, redrawn: boolean) => {
      onBuild?.(i, redrawn);
      const row = rows[i] as FeedRow;
      return draw(i, row, stores.storeOf(itemKey(i), row), redrawn);
    },
    [rows, itemKey, stores, draw, onBuild],
  );
  const itemData = useCallback((i: number) => rows[i], [rows]);
  return { itemCount: rows.length, itemKey, builder, itemData };
}
