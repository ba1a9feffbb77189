/*
 * Checks how the follow page's sub-lists become one display list, and what composing does to the
 * rows themselves. `composeRows` passes its rows through `followRow`, which builds a row's model
 * on first sight and remembers it by row object. Composing also writes to the items, so the tests
 * look at the rows and the strip afterwards as well as at the returned list.
 */
import { describe, expect, it } from 'vitest';
import { FeedsItem } from '../../feedrow/viewmodel/FeedsItem';
import { FollowAnchorVisibleMonitor } from '../exposure/FollowAnchorVisibleMonitor';
import { AnchorData } from '../viewmodel/AnchorData';
import { AnchorLiveItem } from '../viewmodel/AnchorLiveItem';
import { LocalUploadItem } from '../viewmodel/LocalUploadItem';
import { composeRows, followRow, rowOf } from './composeRows';

/** More rows than an argument list can hold: a page of this many once overflowed the stack. */
const MANY = 200_000;

function feeds(count: number, from = 0) {
  return Array.from({ length: count }, (_, i) => {
    const item = new FeedsItem();
    // With `from` 0, row 0 gets id f0 and time 2,000,000, and the last of 200,000 rows gets
    // f199999 and 1,800,001, so the times stay positive and distinct.
    item.feedsId = `f${from + i}`;
    // Newest first, as the list is sorted.
    item.createTime = 10 * MANY - (from + i);
    return rowOf(item);
  });
}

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
    // `toBe` compares identity: the list holds the very row objects of `feedsList`, not copies.
    expect(rows[0]).toBe(feedsList[0]);
    expect(rows.at(-1)).toBe(feedsList.at(-1));
  });
});

describe('composed rows', () => {
  it('are each built once into their kind and key: every read hands back that one', () => {
    const strip = new AnchorLiveItem();
    strip.anchorList.push(new AnchorData());
    const upload = Object.assign(new LocalUploadItem(), { uploadType: 0, uploadFailed: true });
    const rows = composeRows({
      anchorLiveItem: strip,
      uploadFailedList: [rowOf(upload)],
      localUploadList: [],
      feedsList: feeds(2),
    });
    // The warning row is in none of the sources; `composeRows` adds it ahead of the failed uploads
    // because there is one.
    expect(rows.map((row) => followRow(row).kind)).toEqual([
      'strip',
      'warning',
      'upload',
      'feed',
      'feed',
    ]);
    for (const row of rows) expect(followRow(row)).toBe(followRow(row));
  });

  it("set the retry slot of an upload and the strip's monitor when composed, not when drawn", () => {
    FollowAnchorVisibleMonitor.reset();
    const strip = new AnchorLiveItem();
    strip.anchorList.push(new AnchorData());
    const failed = rowOf(
      Object.assign(new LocalUploadItem(), { uploadType: 1, uploadFailed: true }),
    );
    const uploading = rowOf(Object.assign(new LocalUploadItem(), { uploadType: 0 }));
    // Starts out wrong on purpose: the false expected below can only come from composing, which
    // overwrites the slot with the upload's `uploadFailed`.
    uploading.data.feedRetry = true;
    composeRows({
      anchorLiveItem: strip,
      uploadFailedList: [failed],
      localUploadList: [uploading],
      feedsList: [],
    });
    expect([failed.data.feedRetry, uploading.data.feedRetry]).toEqual([true, false]);
    expect(strip.visibilityMonitor).toBe(FollowAnchorVisibleMonitor.getInstance());
  });
});
