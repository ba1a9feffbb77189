import { LogUtil } from '../../channel/LogUtil';
import { ReportTask } from '../../channel/ReportTask';
import type { CodecValue } from '../../platform/channels';
import { FeedClickNum } from '../utils/FeedClickNum';
import type { EventMap } from '../utils/FollowChannelEvent';
import type { FeedRow } from '../viewmodel/FollowRow';
import { removeFirstFeed, removeFirstUpload } from './composeRows';
import { FollowEventCmd } from './followEventCmd';

const TAG = 'FollowPageController';

/** What one of the host's follow page events asks of the page. */
export type FollowEvent =
  | { readonly kind: 'deleted'; readonly removes: Deletion }
  | { readonly kind: 'followed' | 'shown' | 'hidden' };

/**
 * The row a successful delete takes away: a server feed by id, or a failed upload by its
 * picture's time or its video's md5. A failed upload of another type takes no row away (the
 * page still refreshes); a feed without its id changes nothing at all.
 */
export type Deletion =
  | { readonly of: 'feed'; readonly feedId: string }
  | { readonly of: 'failedPicture'; readonly createTime: CodecValue }
  | { readonly of: 'failedVideo'; readonly md5: CodecValue }
  | { readonly of: 'failedOther' | 'unnamedFeed' };

/** What `map` asks for; null for an event of another "cmd" or a delete that did not succeed. */
export function readFollowEvent(map: EventMap): FollowEvent | null {
  switch (map.cmd) {
    case FollowEventCmd.DELETE:
      return map.code === 0 ? { kind: 'deleted', removes: deletionOf(map) } : null;
    case FollowEventCmd.FOLLOWED:
      return { kind: 'followed' };
    case FollowEventCmd.PAGE_SHOW:
      return { kind: 'shown' };
    case FollowEventCmd.PAGE_HIDE:
      return { kind: 'hidden' };
    default:
      return null;
  }
}

function deletionOf(map: EventMap): Deletion {
  if (map.retry === true) {
    if (map.type === 'pic') return { of: 'failedPicture', createTime: map.create_time };
    if (map.type === 'video') return { of: 'failedVideo', md5: map.md5 };
    return { of: 'failedOther' };
  }
  const feedId = map.feed_id;
  return typeof feedId === 'string' ? { of: 'feed', feedId } : { of: 'unnamedFeed' };
}

/** Takes the first row that `deletion` names out of `feeds` or `failed`; true when one went. */
export function removeDeleted(deletion: Deletion, feeds: FeedRow[], failed: FeedRow[]): boolean {
  switch (deletion.of) {
    case 'feed':
      return removeFirstFeed(feeds, (feed) => feed.feedsId === deletion.feedId);
    case 'failedPicture':
      return removeFirstUpload(failed, (upload) => upload.createTime === deletion.createTime);
    case 'failedVideo':
      return removeFirstUpload(failed, (upload) => upload.videoFeed.md5 === deletion.md5);
    default:
      return false;
  }
}

/** The page was shown by the host's event: how many anchors its strip shows. */
export function reportPageView(anchors: number): void {
  void new ReportTask()
    .setModule('sub_tab')
    .setAction('view')
    .addKeyValue('obj1', String(anchors))
    .send();
}

/**
 * The page was hidden at `hiddenAt`: the time on it since `shownAt`; none when it was never seen
 * shown.
 */
export function reportPageQuit(shownAt: number | null, hiddenAt: number): void {
  if (shownAt === null) {
    LogUtil.i(TAG, 'sub_tab quit not sent: the page was hidden without having been shown');
    return;
  }
  void new ReportTask()
    .setModule('sub_tab')
    .setAction('quit')
    .addKeyValue('obj1', String(hiddenAt - shownAt))
    .addKeyValue('obj2', String(FeedClickNum.clickNum))
    .send();
}
