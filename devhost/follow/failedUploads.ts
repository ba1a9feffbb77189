import { uploaderKeys } from './uploadEvents';
import { uploadSample, type UploadSample } from './uploadSample';

const HOUR_MS = 3_600_000;

/** Which failed upload a delete names: pictures by creation time, a video by md5. */
export type FailedUploadTarget =
  | { readonly kind: 'pic'; readonly createTime: number }
  | { readonly kind: 'video'; readonly md5: string };

type Entry = Record<string, unknown>;
interface FailedList {
  video_list?: unknown;
  pic_list?: unknown;
  [key: string]: unknown;
}

const LIST_KEY = { video: 'video_list', pic: 'pic_list' } as const;

/**
 * One entry of the host's failed-upload list. Unlike a progress event, sizes are decimal text
 * too. Pictures and the cover are local paths, as the host keeps them, unless `origin` (a web
 * server's address) is put before them; the video file is always a local path.
 */
export function failedUploadEntry(upload: UploadSample, origin: string): Entry {
  const common = uploaderKeys(upload.uploader, upload.createTime);
  if (upload.kind === 'pic') {
    return {
      ...common,
      list: upload.photos.map(({ url, width, height, md5 }) => ({
        url: origin + url,
        width,
        height,
        md5,
      })),
    };
  }
  return {
    feed_type: 3,
    ...common,
    video_width: String(upload.cover.width),
    video_height: String(upload.cover.height),
    vid: upload.vid,
    md5: upload.md5,
    doodle_pic_url: upload.doodlePicUrl,
    anchor_uin: upload.anchorUin,
    video_start_time: String(upload.videoStartTime),
    video_play_time: String(upload.videoPlayTime),
    video_path: upload.videoPath,
    cover_url: origin + upload.cover.url,
  };
}

/** The list the panel starts with: a video that failed two hours ago, pictures a day ago. */
export function defaultFailedUploads(uid: string, nowMs: number, origin: string): string {
  const video = uploadSample('video', uid, nowMs - 2 * HOUR_MS, 1);
  const pic = uploadSample('pic', uid, nowMs - 26 * HOUR_MS, 2);
  return format({
    video_list: [failedUploadEntry(video, origin)],
    pic_list: [failedUploadEntry(pic, origin)],
  });
}

/** The md5s of the failed videos and the creation times of the failed pictures in `text`. */
export function failedUploadKeys(text: string): { md5s: string[]; createTimes: number[] } {
  const data = read(text);
  const md5s = entries(data, 'video')
    .map((entry) => entry.md5)
    .filter((md5): md5 is string => typeof md5 === 'string');
  const createTimes = entries(data, 'pic')
    .map((entry) => entry.create_time)
    .filter((time): time is string => typeof time === 'string' && /^\d+$/.test(time))
    .map(Number);
  return { md5s, createTimes };
}

/** `text` without the first entry `target` names; null when the text holds no such entry. */
export function withoutFailedUpload(text: string, target: FailedUploadTarget): string | null {
  const data = read(text);
  const list = data?.[LIST_KEY[target.kind]];
  if (data === null || !Array.isArray(list)) return null;
  const index = list.findIndex(
    (entry: unknown) =>
      isEntry(entry) &&
      (target.kind === 'video'
        ? entry.md5 === target.md5
        : entry.create_time === String(target.createTime)),
  );
  if (index < 0) return null;
  data[LIST_KEY[target.kind]] = list.filter((_, i) => i !== index);
  return format(data);
}

/** `text` with `upload` put first in its list; null when the text is no list to add to. */
export function withFailedUpload(
  text: string,
  upload: UploadSample,
  origin: string,
): string | null {
  const data = text.trim() === '' ? {} : read(text);
  if (data === null) return null;
  const key = LIST_KEY[upload.kind];
  const current = data[key];
  if (current !== undefined && !Array.isArray(current)) return null;
  data[key] = [failedUploadEntry(upload, origin), ...(current ?? [])];
  return format(data);
}

function read(text: string): FailedList | null {
  try {
    const data: unknown = JSON.parse(text);
    return typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as FailedList)
      : null;
  } catch {
    return null;
  }
}

function entries(data: FailedList | null, kind: UploadSample['kind']): Entry[] {
  const list = data?.[LIST_KEY[kind]];
  return Array.isArray(list) ? list.filter(isEntry) : [];
}

function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function format(data: object): string {
  return JSON.stringify(data, null, 2);
}
