/*
 * Runs `useFeedRowList` without a `LazyList`: the tests call its `builder`, `itemKey` and
 * `itemData` by hand, as the list would. `mountList` supplies a store factory that records what it
 * makes and a `draw` that returns the store in place of a view, so a test can compare stores by
 * identity. Changing the rows goes through a rerender, and the stores' `disposed` flags then tell
 * which rows were let go.
 */
import { act, cleanup, renderHook } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../../actionstore/src';
import type { FeedRow } from '../blocs/feedOfRow';
import { BaseFeedsItem } from '../viewmodel/BaseFeedsItem';
import { FeedsItem } from '../viewmodel/FeedsItem';
import { feedRowKey, rowOf } from './feedRows';
import { useFeedRowList, type DrawFeedRow } from './useFeedRowList';

afterEach(cleanup);

/**
 * Two calls with one id give two rows under the same key, which is how a newer row of a feed is
 * played.
 */
function feed(id: string): FeedRow {
  const item = new FeedsItem();
  item.feedsId = id;
  return rowOf(item);
}

/**
 * An item that is no feed: its row is keyed by its kind, 99, and has no feed id.
 */
class OddItem extends BaseFeedsItem {
  constructor() {
    super(99);
  }
}

/** A list of `rows`; each build hands back the store the row was drawn in. */
function mountList(rows: readonly FeedRow[]) {
  const events: string[] = [];
  const made: Store<FeedRow>[] = [];
  const createStore = (row: FeedRow) => {
    const store = new Store(row, []);
    made.push(store);
    return store;
  };
  // Nothing renders what is returned here, so the cast lets the store itself travel back through
  // `builder`.
  const draw: DrawFeedRow = (i, _row, store, redrawn) => {
    events.push(`draw ${i}${redrawn ? ' again' : ''}`);
    return store as never;
  };
  const onBuild = (i: number, redrawn: boolean) => events.push(`build ${i} ${redrawn}`);
  const hook = renderHook(
    ({ list }: { list: readonly FeedRow[] }) =>
      useFeedRowList(list, feedRowKey, createStore, draw, onBuild),
    { initialProps: { list: rows } },
  );
  const storeOf = (i: number, redrawn = false) =>
    hook.result.current.builder(i, redrawn) as unknown as Store<FeedRow>;
  // `act` runs the effects before it returns; the hook drops the stores of rows that left in an
  // effect, so checks made without it could come too early.
  const show = (list: readonly FeedRow[]) => act(() => hook.rerender({ list }));
  return { hook, made, events, storeOf, show };
}

describe('useFeedRowList', () => {
  it('keys every row, unique, and tells of each build before drawing it', () => {
    const rows = [feed('a'), feed('b'), feed('a'), rowOf(new OddItem())];
    const { hook, events, storeOf } = mountList(rows);
    const list = hook.result.current;
    expect(list.itemCount).toBe(4);
    expect([0, 1, 2, 3, 4].map(list.itemKey)).toEqual([
      'feed:a',
      'feed:b',
      'feed:a#1',
      'kind:99',
      'missing:4',
    ]);
    expect(list.itemData(1)).toBe(rows[1]);
    storeOf(1, true);
    expect(events).toEqual(['build 1 true', 'draw 1 again']);
  });

  it('draws each row, of any kind, in a store of its own, bound to it while listed', async () => {
    const [a, odd, b] = [feed('a'), rowOf(new OddItem()), feed('b')];
    const { made, storeOf, show } = mountList([a!, odd!]);
    const first = storeOf(0);
    expect([first.state, storeOf(1).state]).toEqual([a, odd]);
    // Bound to it, for the row's views.
    expect(a!.dispatcher).toBe(first.dispatcher);
    expect(storeOf(0, true)).toBe(first);

    // A page more keeps the rows built, and their stores.
    await show([a!, odd!, b!]);
    expect(storeOf(0)).toBe(first);
    expect(storeOf(2).state).toBe(b);
    // Three stores for five builds: the repeated builds of row 0 found the store already made.
    expect(made.map((store) => store.disposed)).toEqual([false, false, false]);
  });

  it('ends the store of a row that leaves, or gives way to a new row under its key', async () => {
    const [a, b] = [feed('a'), feed('b')];
    const { made, storeOf, show } = mountList([a!, b!]);
    const [storeA, storeB] = [storeOf(0), storeOf(1)];
    const newerA = feed('a');
    await show([newerA]);
    // The newer row of feed a is drawn in a new store.
    expect(storeOf(0)).not.toBe(storeA);
    // The two stores end at different moments: b's in the rerender, as its key is gone, and a's
    // only in the `storeOf(0)` above, which finds another row under the kept key. Checked before
    // that build, a's would still be alive.
    expect([storeA.disposed, storeB.disposed]).toEqual([true, true]);
    expect(made).toHaveLength(3);
  });

  it('ends every store with the list', () => {
    const { hook, made, storeOf } = mountList([feed('a'), feed('b')]);
    storeOf(0);
    storeOf(1);
    // The spy still calls the real `dispose`, so the flags below hold, and it also shows that
    // unmounting ends a store just once.
    const dispose = vi.spyOn(made[0]!, 'dispose');
    hook.unmount();
    expect(dispose).toHaveBeenCalledOnce();
    expect(made.map((store) => store.disposed)).toEqual([true, true]);
  });
});
