import { LogUtil } from '../../channel/LogUtil';
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import { LocalUploadItem } from '../viewmodel/LocalUploadItem';
import { PicInfo } from '../../feedrow/viewmodel/PicInfo';
import { MapReader } from './MapReader';
import { PhotosList } from './PhotosList';
import { readUploadCommon } from './readUploadCommon';

const TAG = 'TransferUploadFilter';

const FEED_TYPES: Readonly<Record<number, FEED_TYPE>> = {
  1: FEED_TYPE.TYPE_RECORD_LIVE_VIDEO_FEED,
  2: FEED_TYPE.TYPE_RECORD_VIDEO_FEED,
  3: FEED_TYPE.TYPE_RECORD_STORY_VIDEO_FEED,
};

/** Turns one entry of the host's failed-upload list into a feed row's item. */
export class TransferUploadFilter {
  /**
   * `uploadType` 0 reads a video entry, 1 a picture entry. Throws `BadMapError` when a key is
   * missing or of another type; only the three file locations may be missing.
   */
  static fromJson(value: unknown, uploadType: number): LocalUploadItem {
    const map = MapReader.of(value, 'a failed upload');
    const item = new LocalUploadItem();
    item.uploadType = uploadType;
    item.uploadFailed = true;
    const feedType = map.has('feed_type') ? map.int('feed_type') : 0;
    item.feedsType = FEED_TYPES[feedType] ?? FEED_TYPE.TYPE_PIC;
    readUploadCommon(map, item);
    if (uploadType === 0) {
      const video = item.videoFeed;
      video.videoWidth = map.decimalInt('video_width');
      video.videoHeight = map.decimalInt('video_height');
      video.vid = map.text('vid');
      video.md5 = map.text('md5');
      video.doodlePicUrl = TransferUploadFilter.getUrl(map.optionalText('doodle_pic_url')) ?? '';
      video.anchorUin = map.decimalU64('anchor_uin');
      video.videoStartTime = map.decimalInt('video_start_time');
      video.videoPlayTime = map.decimalInt('video_play_time');
      video.videoUrl = TransferUploadFilter.getUrl(map.optionalText('video_path')) ?? '';
      video.picUrl = TransferUploadFilter.getUrl(map.optionalText('cover_url')) ?? '';
    } else if (uploadType === 1) {
      const entries = map.list('list');
      LogUtil.i(TAG, '===========photo length===' + entries.length);
      for (const photo of PhotosList.fromJson(entries).photos) {
        const url = TransferUploadFilter.getUrl(photo.url);
        item.picFeed.infos.push(
          new PicInfo({ url, width: photo.width, height: photo.height, picMd5: photo.md5 }),
        );
        LogUtil.i(TAG, '+++pic+url:' + url);
      }
    }
    return item;
  }

  /** A web address or an empty text as it is; any other text is a local path, made a file URL. */
  static getUrl(text: string): string;
  static getUrl(text: string | null | undefined): string | null | undefined;
  static getUrl(text: string | null | undefined): string | null | undefined {
    if (text === null || text === undefined || text === '' || text.includes('http')) return text;
    return 'file:/' + text;
  }
}
