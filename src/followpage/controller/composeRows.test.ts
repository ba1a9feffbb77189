import { describe, expect, it } from 'vitest';
import { FeedsItem } from '../../feedrow/viewmodel/FeedsItem';
import { AnchorLiveItem } from '../viewmodel/AnchorLiveItem';
import { serverFeedOf } from '../viewmodel/FollowRow';
import { composeRows, mergeFeeds, rowOf } from './composeRows';

/** More rows than an argument list can hold: a page of this many once overflowed the stack. */
const MANY = 200_000;

function feeds(count: number, from = 0) {
  return Array.from({ length: count }, (_, i) => {
    const item = new FeedsItem();
    item.feedsId = `f${from + i}`;
    // Newest first, as the list is sorted.
    item.createTime = 10 * MANY - (from + i);
    return rowOf(item);
  });
}

const ids = (rows: ReturnType<typeof feeds>) => rows.map((row) => serverFeedOf(row)?.feedsId);

describe('follow rows of a very long page', () => {
  it('are composed whole and in order', () => {
    const feedsList = feeds(MANY);
    const rows = composeRows({
      anchorLiveItem: new AnchorLiveItem(),
      uploadFailedList: [],
      localUploadList: [],
      feedsList,
    });
    expect(rows).toHaveLength(MANY);
    expect(rows[0]).toBe(feedsList[0]);
    expect(rows.at(-1)).toBe(feedsList.at(-1));
  });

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
});
