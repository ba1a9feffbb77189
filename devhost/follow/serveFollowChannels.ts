import { PlatformError, type BinaryMessenger, type CodecValue } from '../../src/platform/channels';
import { argMap, textArg, type ArgMap } from '../channelArgs';
import { HostChannels } from '../hostChannels';
import type { HostEvents } from '../HostEvents';
import { serve } from '../serve';
import type { FollowHost } from './FollowHost';

function intArg(args: ArgMap, key: string, method: string): number {
  const value = args[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new PlatformError('InvalidArguments', `${method}: "${key}" must be an integer`);
  }
  return value;
}

function mapArg(args: ArgMap, key: string, method: string): ArgMap {
  const value = args[key];
  if (value === undefined) {
    throw new PlatformError('InvalidArguments', `${method}: "${key}" must be a map`);
  }
  return argMap(value, `${method} "${key}"`);
}

/** Makes sure a method that takes no arguments got none. */
function noArgs(args: CodecValue, method: string): void {
  const empty =
    args === null ||
    (typeof args === 'object' &&
      !Array.isArray(args) &&
      !ArrayBuffer.isView(args) &&
      Object.keys(argMap(args, method)).length === 0);
  if (!empty) throw new PlatformError('InvalidArguments', `${method} takes no arguments`);
}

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
  serve(messenger, HostChannels.follow, {
    jumpLocation: (args) => {
      const map = argMap(args, 'jumpLocation');
      const [feedId, type, lng, lat, city, name] = [
        'feedId',
        'type',
        'lng',
        'lat',
        'city',
        'name',
      ].map((key) => textArg(map, key, 'jumpLocation'));
      events.banner(
        '宿主: 打开位置页',
        `${city} ${name} (${lng}, ${lat}) · type ${type} · ${feedId}`,
      );
      return null;
    },
    moreMenu: (args) => {
      const map = argMap(args, 'moreMenu');
      const userId = textArg(map, 'userId', 'moreMenu');
      const answer = follow.answers.value.moreMenuAnswer;
      events.banner('宿主: 更多菜单', `userId ${userId} → ${answer}`);
      return answer;
    },
    showRecommendFloatView: (args) => {
      noArgs(args, 'showRecommendFloatView');
      follow.recommendShown.set(true);
      events.banner('宿主: 显示推荐浮层');
      return null;
    },
    hideRecommendFloatView: (args) => {
      noArgs(args, 'hideRecommendFloatView');
      // The module hides the view after every refresh that has feeds; only a change shows.
      if (follow.recommendShown.value) events.banner('宿主: 隐藏推荐浮层');
      follow.recommendShown.set(false);
      return null;
    },
  });

  serve(messenger, HostChannels.followUpload, {
    getUploadFailedFeeds: (args) => {
      noArgs(args, 'getUploadFailedFeeds');
      return follow.answers.value.failedUploads;
    },
    retryUpload: (args) => {
      const map = argMap(args, 'retryUpload');
      const uploadType = intArg(map, 'upload_type', 'retryUpload');
      const md5 = textArg(map, 'md5', 'retryUpload');
      const createTime = intArg(map, 'create_time', 'retryUpload');
      const what = uploadType === 0 ? `视频 md5 ${md5}` : `图片 create_time ${createTime}`;
      events.banner('宿主: 重新上传', `upload_type ${uploadType} · ${what}`);
      return null;
    },
    jump2UploadFailPage: (args) => {
      noArgs(args, 'jump2UploadFailPage');
      events.banner('宿主: 打开上传失败页');
      return null;
    },
    onClickUploadFailedPicJump: (args) => {
      const map = argMap(args, 'onClickUploadFailedPicJump');
      const jumpUrl = textArg(map, 'jumpUrl', 'onClickUploadFailedPicJump');
      const ext = mapArg(map, 'ext', 'onClickUploadFailedPicJump');
      events.banner('宿主: 查看失败图片', `${jumpUrl} · pic_index ${String(ext.pic_index)}`);
      return null;
    },
    onClickUploadFailedVideoJump: (args) => {
      const map = argMap(args, 'onClickUploadFailedVideoJump');
      const jumpUrl = textArg(map, 'jumpUrl', 'onClickUploadFailedVideoJump');
      const ext = mapArg(map, 'ext', 'onClickUploadFailedVideoJump');
      events.banner('宿主: 查看失败视频', `${jumpUrl} · md5 ${String(ext.md5 ?? '')}`);
      return null;
    },
  });
}
