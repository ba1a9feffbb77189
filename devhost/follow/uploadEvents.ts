import type { Uploader, UploadSample } from './uploadSample';

/** The "cmd" values of the events the host pushes on follow_upload_event_channel. */
export const UPLOAD_EVENT_CMD = {
  network: 1,
  videoProgress: 2,
  picProgress: 3,
  stateChanged: 4,
  listChanged: 5,
} as const;

/** The "process" of a progress event: started, uploading, ended (done or failed). */
export const PROCESS = { started: 1, uploading: 2, ended: 3 } as const;

export type NetworkChange = 'wifi' | 'mobile' | 'closed';

export type UploadEventMap = { readonly cmd: number } & Readonly<
  Record<string, number | string | boolean>
>;

/** The keys every progress event and every failed-upload entry carries about its uploader. */
export function uploaderKeys(uploader: Uploader, createTime: number) {
  return {
    uin: uploader.uin,
    head_url: uploader.headUrl,
    name: uploader.name,
    vip_id: uploader.vipId,
    vip_version: uploader.vipVersion,
    create_time: String(createTime),
  };
}

/**
 * A progress event of `upload`: cmd 2 for a video, 3 for pictures. The host writes ids and
 * times as decimal text, sizes as ints, and the photo list as JSON text. `resultCode` is 0
 * unless the upload failed.
 */
export function uploadProgressEvent(
  upload: UploadSample,
  process: number,
  resultCode = 0,
): UploadEventMap {
  const common = {
    process,
    result_code: resultCode,
    ...uploaderKeys(upload.uploader, upload.createTime),
  };
  if (upload.kind === 'pic') {
    const list = upload.photos.map(({ url, width, height, md5 }) => ({ url, width, height, md5 }));
    return {
      cmd: UPLOAD_EVENT_CMD.picProgress,
      ...common,
      desc: upload.desc,
      pic_info: JSON.stringify({ list }),
    };
  }
  return {
    cmd: UPLOAD_EVENT_CMD.videoProgress,
    ...common,
    cover_width: upload.cover.width,
    cover_height: upload.cover.height,
    doodle_pic_url: upload.doodlePicUrl,
    cover_url: upload.cover.url,
    desc: upload.desc,
    vid: upload.vid,
    md5: upload.md5,
    video_path: upload.videoPath,
    anchor_uin: upload.anchorUin,
    video_start_time: String(upload.videoStartTime),
    video_play_time: String(upload.videoPlayTime),
    lng: upload.place.lng,
    lat: upload.place.lat,
    city: upload.place.city,
  };
}

/** The phone's network changed; "closed" means no network at all. */
export function networkEvent(change: NetworkChange): UploadEventMap {
  return { cmd: UPLOAD_EVENT_CMD.network, isWifi: change === 'wifi', closed: change === 'closed' };
}

/**
 * An upload changed state: a video is named by its md5, pictures by their creation time,
 * which this event carries as an int, not as text.
 */
export function uploadStateEvent(upload: UploadSample): UploadEventMap {
  return upload.kind === 'video'
    ? { cmd: UPLOAD_EVENT_CMD.stateChanged, upload_type: 0, md5: upload.md5 }
    : { cmd: UPLOAD_EVENT_CMD.stateChanged, upload_type: 1, create_time: upload.createTime };
}

/** The host's list of uploads changed. */
export function uploadListChangedEvent(): UploadEventMap {
  return { cmd: UPLOAD_EVENT_CMD.listChanged };
}
