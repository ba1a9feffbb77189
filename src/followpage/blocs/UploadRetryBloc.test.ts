/*
 * Checks that a retry tap on a failed upload's row reaches the host only when the row's retry slot
 * is set. The upload's type, md5 and creation time must arrive as they stand on the item.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TestHost } from '../../platform/channels/testing/TestHost';
import { LocalUploadItem } from '../viewmodel/LocalUploadItem';
import { createFeedRowStore, loadFeedRowBlocs } from './createFeedRowStore';
import { rowHost, rowOf, settle, UPLOAD } from '../../feedrow/testing/rowHost';
import { UploadRetryAction } from '../../feedrow/blocs/UploadRetryAction';

// The rows' blocs are loaded on demand; here they are in before the first tap.
beforeAll(async () => {
  await loadFeedRowBlocs();
});

let host: TestHost;
beforeEach(() => (host = rowHost()));
afterEach(() => host.dispose());

describe('UploadRetryBloc', () => {
  // With the slot unset the reducer returns before it looks up the upload, so the expected list is
  // empty although the same failed upload is in the row.
  it.each([
    [true, [['retryUpload', { upload_type: 1, md5: 'm-9', create_time: 1_700_000_000_000 }]]],
    [false, []],
  ])('with the retry slot %s asks the host to upload again: %j', async (feedRetry, calls) => {
    const upload = Object.assign(new LocalUploadItem(), {
      uploadType: 1,
      uploadFailed: true,
      createTime: 1_700_000_000_000,
    });
    upload.videoFeed.md5 = 'm-9';
    createFeedRowStore(rowOf(upload, feedRetry)).dispatcher(new UploadRetryAction());
    await settle();

    expect(host.callsOf(UPLOAD).map((c) => [c.method, c.args])).toEqual(calls);
  });
});
