import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import type { FeedRow } from '../../feedrow/blocs/feedOfRow';
import { feedOfType } from '../../feedrow/testing/feedFixtures';
import { followRowOf } from '../controller/composeRows';
import { LocalUploadItem } from '../viewmodel/LocalUploadItem';

/** The row of the user's own video whose upload failed, composed as the list composes it. */
export function failedUploadRow(): FeedRow {
  const item = new LocalUploadItem();
  Object.assign(item, feedOfType(FEED_TYPE.TYPE_RECORD_VIDEO_FEED));
  item.jumpUrl = '';
  item.comments = [];
  item.commentNum = 0;
  item.likeInfo.likeNumber = 0;
  item.uploadType = 0;
  item.uploadFailed = true;
  item.videoFeed.md5 = 'md5-1';
  return followRowOf(item);
}
