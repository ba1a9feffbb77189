import { FollowUploadEventContract } from '../../contract/followContracts';
import type { Scope } from '../../platform/scope';
import { FollowChannelEvent } from '../utils/FollowChannelEvent';

/**
 * Upload events of the host on "follow_upload_event_channel": progress, network changes and
 * changes of the upload list, while `owner` lives. Listeners work as those of
 * `FollowChannelEvent`.
 */
export class UploadChannelEvent extends FollowChannelEvent {
  constructor(owner: Scope) {
    super(owner, FollowUploadEventContract, 'UploadChannelEvent');
  }
}
