import { STORY_DESCS, PHOTO_DESCS } from '../fixtures/feedTexts';
import { photo, storyCover, videoUrl, type Picture } from '../fixtures/images';
import { MEDALS, ME } from '../fixtures/people';
import { PLACES, type Place } from '../fixtures/places';
import { SeededRandom } from '../fixtures/SeededRandom';

export type UploadKind = 'video' | 'pic';

/** The uploader as the host describes them in upload maps. */
export interface Uploader {
  /** The user id as decimal text. */
  readonly uin: string;
  /** The head picture in the host's 100-pixel folder. */
  readonly headUrl: string;
  readonly name: string;
  readonly vipId: number;
  readonly vipVersion: number;
}

export interface UploadPhoto extends Picture {
  readonly md5: string;
}

interface UploadBase {
  readonly uploader: Uploader;
  /** When the user started the upload, milliseconds since the epoch. */
  readonly createTime: number;
  readonly desc: string;
}

export interface VideoUpload extends UploadBase {
  readonly kind: 'video';
  readonly cover: Picture;
  readonly doodlePicUrl: string;
  readonly vid: string;
  readonly md5: string;
  readonly videoPath: string;
  readonly anchorUin: string;
  readonly videoStartTime: number;
  readonly videoPlayTime: number;
  readonly place: Place;
}

export interface PicUpload extends UploadBase {
  readonly kind: 'pic';
  readonly photos: readonly UploadPhoto[];
}

/** One upload of the user's own, as the host app knows it while it uploads or after it failed. */
export type UploadSample = VideoUpload | PicUpload;

const PHOTOS_PER_UPLOAD = 3;

const hex = (random: SeededRandom, length: number) =>
  Array.from({ length }, () => random.int(0, 15).toString(16)).join('');

/**
 * The host keeps head pictures in a folder per size; the module takes the "100/" out to show
 * the full size, which here is the fixture's own file.
 */
function hundredPixelHead(url: string): string {
  const slash = url.lastIndexOf('/');
  return `${url.slice(0, slash + 1)}100/${url.slice(slash + 1)}`;
}

/** The account of the development host, with the uid the panel answers "getAccount" with. */
export function uploaderOf(uid: string): Uploader {
  const medal = MEDALS[101];
  return {
    uin: uid.trim(),
    headUrl: hundredPixelHead(ME.head),
    name: ME.nick,
    vipId: medal.id,
    vipVersion: medal.version,
  };
}

/**
 * The `n`th upload of a kind by `uid`, started at `createTime` (ms): a story video with a
 * fixture cover, or three fixture photos. The same arguments give the same upload.
 */
export function uploadSample(
  kind: UploadKind,
  uid: string,
  createTime: number,
  n = 0,
): UploadSample {
  const random = new SeededRandom(createTime + n);
  const uploader = uploaderOf(uid);
  if (kind === 'pic') {
    const photos = Array.from({ length: PHOTOS_PER_UPLOAD }, (_, k) => ({
      ...photo(n * PHOTOS_PER_UPLOAD + k),
      md5: hex(random, 32),
    }));
    return {
      kind,
      uploader,
      createTime,
      desc: PHOTO_DESCS[n % PHOTO_DESCS.length]!,
      photos,
    };
  }
  const vid = `local_${createTime}`;
  return {
    kind,
    uploader,
    createTime,
    desc: STORY_DESCS[n % STORY_DESCS.length]!,
    cover: storyCover(n),
    doodlePicUrl: '',
    vid,
    md5: hex(random, 32),
    videoPath: videoUrl(vid),
    anchorUin: uploader.uin,
    videoStartTime: 0,
    videoPlayTime: 15000 + (n % 4) * 5000,
    place: PLACES[n % PLACES.length]!,
  };
}
