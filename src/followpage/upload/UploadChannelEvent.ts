import { FollowUploadEventContract } from '../../contract/followContracts';
import { FollowChannelEvent } from '../utils/FollowChannelEvent';

/**
 * Upload events of the host on "follow_upload_event_channel": progress, network changes and
 * changes of the upload list. Listeners work as those of `FollowChannelEvent`.
 */
export class UploadChannelEvent extends FollowChannelEvent {
  constructor() {
    super(FollowUploadEventContract, 'UploadChannelEvent');
  }
}
