import { describe, expect, it } from 'vitest';
import { feedOfRow, type FeedRow } from '../blocs/feedOfRow';
import { BaseFeedsItem } from '../viewmodel/BaseFeedsItem';
import { FeedsItem } from '../viewmodel/FeedsItem';
import { appendUnseen } from './appendUnseen';
import { feedRowKey, mergeFeeds, rowOf, uniqueKeys } from './feedRows';

/** More rows than an argument list can hold: a page of this many once overflowed the stack. */
const MANY = 200_000;

function feed(id: string, createTime = 0): FeedRow {
  const item = new FeedsItem();
  item.feedsId = id;
  item.createTime = createTime;
  return rowOf(item);
}

/** `count` feeds from `f<from>` on, newest first as the follow list sorts them. */
const feeds = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => feed(`f${from + i}`, 10 * MANY - (from + i)));

class OddItem extends BaseFeedsItem {
  constructor() {
    super(99);
  }
}

const ids = (rows: readonly FeedRow[]) => rows.map((row) => feedOfRow(row)?.feedsId);

describe('feed row keys', () => {
  it("are a feed's id, or the kind of a row that shows no feed", () => {
    expect([feedRowKey(feed('a')), feedRowKey(rowOf(new OddItem()))]).toEqual([
      'feed:a',
      'kind:99',
    ]);
  });

  it('are made unique by numbering repeats in order, the first keeping its own', () => {
    expect(uniqueKeys(['feed:a', 'feed:b', 'feed:a', 'feed:', 'feed:a', 'feed:'])).toEqual([
      'feed:a',
      'feed:b',
      'feed:a#1',
      'feed:',
      'feed:a#2',
      'feed:#1',
    ]);
  });
});

describe('appendUnseen', () => {
  it('lists a page after the rows held, leaving out the feeds listed already', () => {
    const held = [feed('a'), feed('b')];
    const again = feed('b');
    const noId = [feed(''), feed('')];
    const rows = appendUnseen(held, [again, feed('c'), noId[0]!, feed('c'), noId[1]!]);
    expect(ids(rows)).toEqual(['a', 'b', 'c', '', '']);
    // The row listed first stays; feeds without an id cannot be told apart and all stay.
    expect(rows[1]).toBe(held[1]);
    expect(rows.slice(3)).toEqual(noId);
    expect(ids(held)).toEqual(['a', 'b']);
  });

  it('leaves out a row that shows no feed', () => {
    expect(ids(appendUnseen([], [rowOf(new OddItem()), feed('a')]))).toEqual(['a']);
  });
});

describe('feed rows of a very long page', () => {
  it.each([
    ['at the end', false],
    ['at the front', true],
  ])('are merged %s, newest first', (_, atFront) => {
    const existing = feeds(2, atFront ? MANY : 0);
    const added = feeds(MANY, atFront ? 0 : 2);
    const merged = mergeFeeds(atFront, added, existing);
    expect(merged).toBe(existing);
    expect(merged).toHaveLength(MANY + 2);
    const shown = ids(merged);
    // Sorted by time either way: f0 is the newest.
    expect([shown[0], shown[1], shown.at(-2), shown.at(-1)]).toEqual([
      'f0',
      'f1',
      `f${MANY}`,
      `f${MANY + 1}`,
    ]);
  });

  // Half of the page is listed already: each of its feeds is looked up among as many.
  it('meet a list as long in one pass, by either rule', () => {
    const held = feeds(MANY);
    const page = feeds(MANY, MANY / 2);
    const appended = appendUnseen(held, page);
    expect(appended).toHaveLength(MANY * 1.5);
    expect(appended.at(-1)).toBe(page.at(-1));

    const merged = mergeFeeds(false, page, held);
    expect(merged).toHaveLength(MANY * 1.5);
    // The newer rows of the feeds held took their places.
    expect(merged[MANY / 2]).toBe(page[0]);
    expect(ids([merged[0]!, merged.at(-1)!])).toEqual(['f0', `f${MANY * 1.5 - 1}`]);
  });
});
