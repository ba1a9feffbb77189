/** The video payload of a feed. */
export class VideoFeed {
  /** The cover image. */
  picUrl = '';
  videoUrl = '';
  anchorUin = 0n;
  topic: string[] = [];
  desc = '';
  videoWidth = 0;
  videoHeight = 0;
  /** Identifies a local video upload. */
  md5 = '';
  vid = '';
  videoStartTime = 0;
  /** Set by local uploads only. */
  videoPlayTime = 0;
  doodlePicUrl = '';
}
