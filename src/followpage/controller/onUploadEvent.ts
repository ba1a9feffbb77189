import { LogUtil } from '../../channel/LogUtil';
import { UploadEventCmd, UploadProcess } from '../upload/UploadEventCmd';
import type { LocalUploadItem } from '../viewmodel/LocalUploadItem';
import { removeFirstUpload, rowOf } from './composeRows';
import type { ReactionTarget } from './ReactionTarget';

const TAG = 'FollowPageController';
/** Delay between an upload's end and the refresh that shows it as a feed. */
export const UPLOAD_REFRESH_DELAY_MS = 1000;

/** The follow page's reaction to one upload event. */
export function onUploadEvent(
  page: ReactionTarget,
  cmd: number,
  item: LocalUploadItem | null,
): void {
  if (cmd === UploadEventCmd.STATE_CHANGED || cmd === UploadEventCmd.LIST_CHANGED) {
    void page.pullDownRefresh(page.updateCallback);
    return;
  }
  if ((cmd !== UploadEventCmd.VIDEO && cmd !== UploadEventCmd.PIC) || item === null) return;
  const isVideo = cmd === UploadEventCmd.VIDEO;
  if (item.process === UploadProcess.STARTED) {
    if (isVideo) {
      LogUtil.i(
        TAG,
        `uploading head url:${item.userInfo.headUrl}   video url ${item.videoFeed.picUrl}`,
      );
    } else {
      LogUtil.i(TAG, ` uploading start ${item.userInfo.headUrl}`);
    }
    page.localUploadList.unshift(rowOf(item));
    page._doUpdate();
  } else if (item.process === UploadProcess.FINISHED) {
    removeFirstUpload(page.localUploadList, (upload) =>
      isVideo ? upload.videoFeed.md5 === item.videoFeed.md5 : upload.createTime === item.createTime,
    );
    page._later(UPLOAD_REFRESH_DELAY_MS, () => void page.pullDownRefresh(page.updateCallback));
  }
}

/** The follow page's reaction to a network change: a refresh when a network is there. */
export function onNetworkChange(page: ReactionTarget, _isWifi: boolean, closed: boolean): void {
  if (!closed) void page.pullDownRefresh(page.updateCallback);
}
