import type { MedalData } from './MedalData';

/** The publisher of a feed. */
export class FeedUserInfo {
  uin = 0n;
  name = '';
  headUrl = '';
  medalInfoList: MedalData[] = [];
}
