import type { FollowUploadContract } from '../../contract/followContracts';
import type { ArgsOf } from '../../platform/channels/contract';
import type { DataState } from '../../feedrow/viewmodel/DataState';
import type { FollowFeedsData } from '../../feedrow/viewmodel/FollowFeedsData';
import { uploadOf } from '../controller/composeRows';
import { Photo } from './Photo';
import { PhotosList } from './PhotosList';
import { UploadChannel } from '../../channel/UploadChannel';

/** The page the host opens for the user's local uploads. */
const LOCAL_UPLOADS_PAGE = 'vexa://openpage/local_shortvideo';

/** What a tap on an upload's row asks the host for: a retry and the pages of failed uploads. */
export class UploadJumps {
  /** Asks the host to upload again; returns at once. */
  static retryUpload(uploadType: number, md5: string, createTime: number): void {
    void UploadChannel.call('retryUpload', {
      upload_type: uploadType,
      md5,
      create_time: createTime,
    });
  }

  /** Opens the host's page of failed uploads; returns at once. */
  static jump2UploadFailPage(): void {
    void UploadChannel.call('jump2UploadFailPage', null);
  }

  /** Opens picture `action.picIndex` of the failed picture upload that `state` shows. */
  static async onClickUploadFailedPicJump(
    action: { readonly picIndex: number },
    state: DataState<FollowFeedsData>,
  ): Promise<void> {
    const item = uploadOf(state);
    const base = { feedType: 4, pic_index: action.picIndex, videosource: 0, _from: 0 };
    let ext: ArgsOf<typeof FollowUploadContract, 'onClickUploadFailedPicJump'>['ext'];
    if (item !== undefined) {
      const photos = item.picFeed.infos.map(
        (info) => new Photo(info.url, info.width, info.height, info.picMd5),
      );
      const pic_info = JSON.stringify(new PhotosList(photos).toJson());
      ext = { ...base, create_time: item.createTime, pic_info };
    } else {
      ext = { ...base, pic_info: '' };
    }
    await UploadChannel.call('onClickUploadFailedPicJump', { jumpUrl: LOCAL_UPLOADS_PAGE, ext });
  }

  /** Opens the failed video upload that `state` shows. */
  static async onClickUploadFailedVideoJump(state: DataState<FollowFeedsData>): Promise<void> {
    const item = uploadOf(state);
    let ext: ArgsOf<typeof FollowUploadContract, 'onClickUploadFailedVideoJump'>['ext'] = {
      videosource: 0,
      _from: 0,
    };
    if (item !== undefined) {
      const { userInfo: user, videoFeed: video } = item;
      ext = {
        ...ext,
        feedType: 2,
        uin: user.uin.toString(),
        head_url: user.headUrl,
        name: user.name,
        md5: video.md5,
        vid: video.vid,
        cover_url: video.picUrl,
        imageUri: video.picUrl,
        anchorUin: video.anchorUin.toString(),
        videoStartTime: String(video.videoStartTime),
        videoPlayTime: String(video.videoPlayTime),
        videoWidth: video.videoWidth,
        imageWidth: video.videoWidth,
        videoHeight: video.videoHeight,
        imageHeight: video.videoHeight,
        videoCreatedSeq: String(item.createTime),
        videoPath: video.videoUrl,
        doodlePicPath: video.doodlePicUrl,
        create_time: item.createTime,
      };
    }
    await UploadChannel.call('onClickUploadFailedVideoJump', {
      jumpUrl: LOCAL_UPLOADS_PAGE,
      ext,
    });
  }
}
