import type { PicInfo } from './PicInfo';

/** The picture payload of a feed. */
export class PicFeed {
  topic: string[] = [];
  desc = '';
  infos: PicInfo[] = [];
}
