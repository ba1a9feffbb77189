import { LogUtil } from '../../channel/LogUtil';
import { ReportTask } from '../../channel/ReportTask';
import { clock } from '../../platform/clock';
import type { EventMap } from '../utils/FollowChannelEvent';
import { FeedClickNum } from '../utils/FeedClickNum';
import { removeFirstFeed, removeFirstUpload } from './composeRows';
import type { ReactionTarget } from './ReactionTarget';

const TAG = 'FollowPageController';

/** The "cmd" of the host's follow page events. */
export const FollowEventCmd = {
  DELETE: 2,
  FOLLOWED: 4,
  PAGE_SHOW: 5,
  PAGE_HIDE: 6,
} as const;

/** The follow page's reaction to one host event. */
export function onFollowEvent(page: ReactionTarget, map: EventMap | null | undefined): void {
  if (map === null || map === undefined) {
    LogUtil.e(TAG, 'FollowPageController onFollowChannelEventCallback data is null');
    return;
  }
  switch (map.cmd) {
    case FollowEventCmd.DELETE:
      onDeleted(page, map);
      break;
    case FollowEventCmd.FOLLOWED:
      LogUtil.i(TAG, 'followed success!');
      void page.pullDownRefresh(page.updateCallback);
      break;
    case FollowEventCmd.PAGE_SHOW:
      // A page its tab or the app keeps off screen has nothing to show, report or refresh: the
      // event is for a page the user can see.
      if (!page.onScreen) {
        page.setHostShown(true);
        LogUtil.i(TAG, 'page shown event for a page that is not on screen: nothing to show');
        break;
      }
      // Shown by this event the view has heard it; shown already, it hears it again.
      if (!page.setHostShown(true)) page.visibilityCallback?.(true);
      page.pageShowTime = clock.now();
      void new ReportTask()
        .setModule('sub_tab')
        .setAction('view')
        .addKeyValue('obj1', String(page.anchorLiveItem.anchorList.length))
        .send();
      void page.doRefresh(page.updateCallback);
      break;
    case FollowEventCmd.PAGE_HIDE: {
      // The host's showing, or the one the module saw begin when the host sent none.
      const shownAt = page.pageShowTime ?? page.shownSince;
      page.pageShowTime = null;
      page.setHostShown(false);
      sendQuit(shownAt);
      break;
    }
    default:
      break;
  }
}

function onDeleted(page: ReactionTarget, map: EventMap): void {
  if (map.code !== 0) return;
  LogUtil.i(TAG, '删除成功,刷新一次');
  if (map.retry === true) {
    if (map.type === 'pic') {
      removeFirstUpload(page.uploadFailedList, (upload) => upload.createTime === map.create_time);
    } else if (map.type === 'video') {
      removeFirstUpload(page.uploadFailedList, (upload) => upload.videoFeed.md5 === map.md5);
    }
  } else {
    const feedId = map.feed_id;
    if (typeof feedId !== 'string') return;
    removeFirstFeed(page.feedsList, (feed) => feed.feedsId === feedId);
  }
  void page.pullDownRefresh(page.updateCallback);
}

/** The time on the page since it was shown; none when the module never saw it shown. */
function sendQuit(shownAt: number | null): void {
  if (shownAt === null) {
    LogUtil.i(TAG, 'sub_tab quit not sent: the page was hidden without having been shown');
    return;
  }
  void new ReportTask()
    .setModule('sub_tab')
    .setAction('quit')
    .addKeyValue('obj1', String(clock.now() - shownAt))
    .addKeyValue('obj2', String(FeedClickNum.clickNum))
    .send();
}
