import { FollowContract, FollowUploadContract } from '../../src/contract';
import { ContractChannel, MethodChannel, type BinaryMessenger } from '../../src/platform/channels';
import type { HostEvents } from '../HostEvents';
import type { FollowHost } from './FollowHost';

/**
 * The native views the follow feed asks the host for, and the host's upload pages: each call
 * shows on the phone as a banner (the recommend view as a floating card until it is hidden),
 * and the answers are the panel's.
 */
export function serveFollowChannels(
  messenger: BinaryMessenger,
  follow: FollowHost,
  events: HostEvents,
): void {
  new ContractChannel(FollowContract, new MethodChannel(FollowContract.name, messenger)).serve({
    jumpLocation: ({ feedId, type, lng, lat, city, name }) => {
      events.banner(
        '宿主: 打开位置页',
        `${city} ${name} (${lng}, ${lat}) · type ${type} · ${feedId}`,
      );
      return null;
    },
    moreMenu: ({ userId }) => {
      const answer = follow.answers.value.moreMenuAnswer;
      events.banner('宿主: 更多菜单', `userId ${userId} → ${answer}`);
      return answer;
    },
    showRecommendFloatView: () => {
      follow.recommendShown.set(true);
      events.banner('宿主: 显示推荐浮层');
      return null;
    },
    hideRecommendFloatView: () => {
      // The module hides the view after every refresh that has feeds; only a change shows.
      if (follow.recommendShown.value) events.banner('宿主: 隐藏推荐浮层');
      follow.recommendShown.set(false);
      return null;
    },
  });

  new ContractChannel(
    FollowUploadContract,
    new MethodChannel(FollowUploadContract.name, messenger),
  ).serve({
    getUploadFailedFeeds: () => follow.answers.value.failedUploads,
    retryUpload: ({ upload_type: uploadType, md5, create_time: createTime }) => {
      const what = uploadType === 0 ? `视频 md5 ${md5}` : `图片 create_time ${createTime}`;
      events.banner('宿主: 重新上传', `upload_type ${uploadType} · ${what}`);
      return null;
    },
    jump2UploadFailPage: () => {
      events.banner('宿主: 打开上传失败页');
      return null;
    },
    onClickUploadFailedPicJump: ({ jumpUrl, ext }) => {
      events.banner('宿主: 查看失败图片', `${jumpUrl} · pic_index ${ext.pic_index}`);
      return null;
    },
    onClickUploadFailedVideoJump: ({ jumpUrl, ext }) => {
      events.banner('宿主: 查看失败视频', `${jumpUrl} · md5 ${ext.md5 ?? ''}`);
      return null;
    },
  });
}
