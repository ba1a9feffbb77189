import { create } from '@bufbuild/protobuf';
import { FeedsInfoSchema, type FeedsInfo } from '../../src/pb/gen/ostra_feeds_read_pb';
import { FEED_SOURCE, FEED_TYPE, FEED_UPLOAD_STATUS } from '../../src/pb/gen/ostra_feeds_quor_pb';
import { utf8 } from '../fixtures/text';
import type { UploadSample } from './uploadSample';

/** The user id of the uploader as a number; 0 for a uid that is not one. */
function uinOf(text: string): bigint {
  return /^\d{1,19}$/.test(text) ? BigInt(text) : 0n;
}

/** The head picture at its full size: the host's "100/" folder taken out, as the module does. */
const fullHead = (url: string) => url.replaceAll('100/', '');

/**
 * The feed the servers list once `upload` has gone through, created at `createTime` (seconds):
 * the same pictures or video, now at the servers' web addresses, with no likes or comments yet.
 */
export function uploadedFeed(upload: UploadSample, createTime: number): FeedsInfo {
  const uin = uinOf(upload.uploader.uin);
  const id = `fd_${uin}_${createTime}_up`;
  const common = {
    publishUin: uin,
    createTime,
    feedSource: FEED_SOURCE.FEED_SOURCE_ANDROID,
    feedsId: utf8(id),
    viewTimes: 0,
    status: FEED_UPLOAD_STATUS.FEED_UPLOAD_DONE,
    jumpUrl: utf8(`vexa://openpage/feeds_detail?feeds_id=${id}&uin=${uin}`),
    publishInfo: {
      uin,
      nick: upload.uploader.name,
      url: utf8(fullHead(upload.uploader.headUrl)),
    },
  };
  if (upload.kind === 'pic') {
    return create(FeedsInfoSchema, {
      ...common,
      feedType: FEED_TYPE.TYPE_PIC,
      picInfo: {
        desc: utf8(upload.desc),
        infos: upload.photos.map((p) => ({
          url: utf8(p.url),
          hight: p.height,
          width: p.width,
          picMd5: utf8(p.md5),
        })),
      },
    });
  }
  const seconds = Math.round(upload.videoPlayTime / 1000);
  return create(FeedsInfoSchema, {
    ...common,
    feedType: FEED_TYPE.TYPE_RECORD_STORY_VIDEO_FEED,
    feedInfo: {
      picUrl: utf8(upload.cover.url),
      videoUrl: utf8(upload.videoPath),
      anchorUin: uinOf(upload.anchorUin),
      desc: utf8(upload.desc),
      videoWidth: upload.cover.width,
      videoHight: upload.cover.height,
      videoTime: seconds,
      videoMd5: utf8(upload.md5),
      vid: utf8(upload.vid),
      startTime: createTime - seconds,
      endTime: createTime,
      feedId: utf8(id),
    },
  });
}
