import { SimpleBloc, type StoreAction } from '../../actionstore/src';
import { UploadJumps } from '../upload/UploadJumps';
import { uploadOf } from '../controller/composeRows';
import type { FeedRow } from '../viewmodel/FollowRow';
import { UploadRetryAction } from '../../feedrow/blocs/UploadRetryAction';

/** Asks the host to upload again the user's feed that a row shows as failed. */
export class UploadRetryBloc extends SimpleBloc<FeedRow> {
  override reducer(state: FeedRow, action: StoreAction): FeedRow {
    if (!(action instanceof UploadRetryAction) || !state.data.feedRetry) return state;
    const upload = uploadOf(state);
    if (upload !== undefined) {
      UploadJumps.retryUpload(upload.uploadType, upload.videoFeed.md5, upload.createTime);
    }
    return state;
  }
}
