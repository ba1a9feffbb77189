import { Chang } from './Chang';

/** The chang (sing-along) payload of a feed. */
export class ChangFeed {
  chang: Chang[] = [];
  picUrl = '';
  width = 0;
  height = 0;
  replay = new Chang();
  desc = '';
  shortVideoNum = 0;
  videoUrl = '';
  doodlePicUrl = '';
}
