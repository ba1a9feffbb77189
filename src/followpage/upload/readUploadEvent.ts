import { LogUtil } from '../../channel/LogUtil';
import type { EventMap } from '../utils/FollowChannelEvent';
import { LocalUploadItem } from '../viewmodel/LocalUploadItem';
import { MapReader } from './MapReader';
import { UploadEventCmd } from './UploadEventCmd';
import { UploadPicEventHandler } from './UploadPicEventHandler';
import { UploadVideoEventHandler } from './UploadVideoEventHandler';

const TAG = 'UploadController';

/** What one of the host's upload events asks for. */
export type UploadReaction =
  | { readonly kind: 'network'; readonly isWifi: boolean; readonly closed: boolean }
  | { readonly kind: 'upload'; readonly cmd: number; readonly item: LocalUploadItem | null };

const videoEventHandler = new UploadVideoEventHandler();
const picEventHandler = new UploadPicEventHandler();

/**
 * What `event` asks for, or null for an event of no known kind. Throws `BadMapError` when a key
 * the event's kind needs is missing or of another type.
 */
export function readUploadEvent(event: EventMap): UploadReaction | null {
  const map = MapReader.of(event);
  const cmd = map.int('cmd');
  switch (cmd) {
    case UploadEventCmd.NETWORK:
      return { kind: 'network', isWifi: map.bool('isWifi'), closed: map.bool('closed') };
    case UploadEventCmd.VIDEO:
      LogUtil.i(TAG, 'upload video event come!');
      return { kind: 'upload', cmd, item: videoEventHandler.parse(event) };
    case UploadEventCmd.PIC:
      LogUtil.i(TAG, 'upload pic event come!');
      return { kind: 'upload', cmd, item: picEventHandler.parse(event) };
    case UploadEventCmd.STATE_CHANGED: {
      const item = new LocalUploadItem();
      item.uploadType = map.int('upload_type');
      if (item.uploadType === 0) item.videoFeed.md5 = map.text('md5');
      else if (item.uploadType === 1) item.createTime = map.int('create_time');
      return { kind: 'upload', cmd, item };
    }
    case UploadEventCmd.LIST_CHANGED:
      return { kind: 'upload', cmd, item: null };
    default:
      return null;
  }
}
