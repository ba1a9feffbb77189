import { KInfo } from './KInfo';

/** The live payload of a feed. */
export class LiveFeed {
  topic: string[] = [];
  desc = '';
  roomId = 0;
  picUrl = '';
  kInfo = new KInfo();
}
