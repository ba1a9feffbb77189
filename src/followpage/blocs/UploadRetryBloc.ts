import { SimpleBloc, type StoreAction } from '../../actionstore/src';
import { UploadChannel } from '../upload/UploadChannel';
import { LocalUploadItem } from '../viewmodel/LocalUploadItem';
import type { FeedRow } from '../../feedrow/blocs/feedOfRow';
import { UploadRetryAction } from '../../feedrow/blocs/UploadRetryAction';

/** Asks the host to upload again the user's feed that a row shows as failed. */
export class UploadRetryBloc extends SimpleBloc<FeedRow> {
  override reducer(state: FeedRow, action: StoreAction): FeedRow {
    if (!(action instanceof UploadRetryAction) || !state.data.feedRetry) return state;
    const item = state.data.item;
    if (item instanceof LocalUploadItem) {
      UploadChannel.retryUpload(item.uploadType, item.videoFeed.md5, item.createTime);
    }
    return state;
  }
}
