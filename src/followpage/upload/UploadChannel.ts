import { LogUtil } from '../../channel/LogUtil';
import { isHostFailure } from '../../channel/isHostFailure';
import { FollowUploadContract } from '../../contract/followContracts';
import { type ArgsOf, type MethodName } from '../../platform/channels/contract';
import { ContractChannel, type CodecValue } from '../../platform/channels';
import type { DataState } from '../../feedrow/viewmodel/DataState';
import type { FollowFeedsData } from '../../feedrow/viewmodel/FollowFeedsData';
import { uploadOf } from '../viewmodel/FollowRow';
import { Photo } from './Photo';
import { PhotosList } from './PhotosList';

const TAG = 'UploadChannel';

/** The page the host opens for the user's local uploads. */
const LOCAL_UPLOADS_PAGE = 'vexa://openpage/local_shortvideo';

/**
 * Upload requests to the host: the failed uploads, a retry, and the host's pages of failed
 * uploads. A host that has no such method, or answers with an error, is logged and otherwise
 * ignored; any other failure reaches the caller or the crash hooks.
 */
export class UploadChannel {
  private static _channel: ContractChannel<typeof FollowUploadContract> | null = null;

  private static get _ch(): ContractChannel<typeof FollowUploadContract> {
    UploadChannel._channel ??= new ContractChannel(FollowUploadContract);
    return UploadChannel._channel;
  }

  /** The failed uploads as the host's JSON text; "" when the host failed or answered nothing. */
  static async getUploadFailedFeeds(): Promise<string> {
    const reply = await UploadChannel._invoke('getUploadFailedFeeds', null);
    // A host with no failed uploads may answer nothing at all: that is no list, not a fault.
    if (reply === null) return '';
    return UploadChannel._ch.read('getUploadFailedFeeds', reply.answer) ?? '';
  }

  /** Asks the host to upload again; returns at once. */
  static retryUpload(uploadType: number, md5: string, createTime: number): void {
    void UploadChannel._invoke('retryUpload', {
      upload_type: uploadType,
      md5,
      create_time: createTime,
    });
  }

  /** Opens the host's page of failed uploads; returns at once. */
  static jump2UploadFailPage(): void {
    void UploadChannel._invoke('jump2UploadFailPage', null);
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
    await UploadChannel._invoke('onClickUploadFailedPicJump', { jumpUrl: LOCAL_UPLOADS_PAGE, ext });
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
    await UploadChannel._invoke('onClickUploadFailedVideoJump', {
      jumpUrl: LOCAL_UPLOADS_PAGE,
      ext,
    });
  }

  /** The host's answer, or null after a host failure (logged). */
  private static async _invoke<K extends MethodName<typeof FollowUploadContract>>(
    method: K,
    args: ArgsOf<typeof FollowUploadContract, K>,
  ): Promise<{ answer: CodecValue } | null> {
    try {
      return { answer: await UploadChannel._ch.invoke(method, args) };
    } catch (error) {
      if (!isHostFailure(error)) throw error;
      LogUtil.hostFailure(TAG, error);
      return null;
    }
  }
}
