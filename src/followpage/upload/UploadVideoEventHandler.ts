import { LogUtil } from '../../channel/LogUtil';
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import type { EventMap } from '../utils/FollowChannelEvent';
import { LocalUploadItem } from '../viewmodel/LocalUploadItem';
import { MapReader } from './MapReader';
import { readUploadCommon } from './readUploadCommon';

const TAG = 'UploadVideoEventHandler';

/** Reads the progress event of a video upload. */
export class UploadVideoEventHandler {
  /** Throws `BadMapError` when a key is missing or of another type. */
  parse(event: EventMap): LocalUploadItem {
    const map = MapReader.of(event);
    const item = new LocalUploadItem();
    item.feedsType = FEED_TYPE.TYPE_RECORD_STORY_VIDEO_FEED;
    item.uploadType = 0;
    item.process = map.int('process');
    readUploadCommon(map, item);
    const video = item.videoFeed;
    video.videoWidth = map.int('cover_width');
    video.videoHeight = map.int('cover_height');
    video.doodlePicUrl = 'file:/' + map.text('doodle_pic_url');
    video.picUrl = 'file:/' + map.text('cover_url');
    video.desc = map.text('desc');
    video.vid = map.text('vid');
    video.md5 = map.text('md5');
    video.videoUrl = 'file:/' + map.text('video_path');
    video.anchorUin = map.decimalU64('anchor_uin');
    video.videoStartTime = map.decimalInt('video_start_time');
    video.videoPlayTime = map.decimalInt('video_play_time');
    // Described only once its keys are read: a broken event is logged by its reader's error.
    LogUtil.i(TAG, '===========' + mapText(event) + '=======');
    return item;
  }
}

/**
 * The map as JSON for the log, with byte and number arrays as their size: written out, each
 * byte would take up to eight characters, and the log line keeps only its first 4 KB anyway.
 */
function mapText(map: EventMap): string {
  return JSON.stringify(map, (_key, value: unknown) => {
    if (typeof value === 'bigint') return value.toString();
    if (ArrayBuffer.isView(value)) return `<${value.byteLength} bytes>`;
    return value;
  });
}
