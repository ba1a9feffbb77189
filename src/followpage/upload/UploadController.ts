import { LogUtil } from '../../channel/LogUtil';
import { Scope, type Disposable } from '../../platform/scope';
import type { EventMap } from '../utils/FollowChannelEvent';
import { DataState } from '../../feedrow/viewmodel/DataState';
import { FollowFeedsData } from '../../feedrow/viewmodel/FollowFeedsData';
import { handledInOrder } from '../../platform/laterCode';
import { hostEventCode } from '../hostEventCode';
import type { LocalUploadItem } from '../viewmodel/LocalUploadItem';
import { BadMapError } from './MapReader';
import { UploadChannel } from '../../channel/UploadChannel';
import { UploadChannelEvent } from './UploadChannelEvent';
import { UploadFailedHandler } from './UploadFailedHandler';

const TAG = 'UploadController';

/** Told of an upload event: 2 video progress, 3 picture progress, 4 state change, 5 list change. */
export type UploadCallback = (cmd: number, item: LocalUploadItem | null) => void;

/** Told of a network change. */
export type NetWorkCallback = (isWifi: boolean, closed: boolean) => void;

/**
 * Turns the host's upload events into upload items for one upload callback, and reads the
 * host's failed uploads. An event map that lacks a key, or holds one with another type, is
 * dropped and logged (at most once in a while); the events after it are handled as usual.
 * It listens from construction until `dispose`. The events are read by code that loads after the
 * follow page's first rows (`hostEventCode`): one that comes before it is kept, and handled in
 * order once the code is here.
 */
export class UploadController implements Disposable {
  private readonly _scope = new Scope();
  readonly uploadChannelEvent = new UploadChannelEvent(this._scope);
  readonly failedHandler = new UploadFailedHandler();
  uploadCallback: UploadCallback | null = null;
  netWorkCallback: NetWorkCallback | null = null;

  constructor() {
    this.uploadChannelEvent.addEventListener(this.onEventCallBack);
  }

  /** Sets the one upload callback, replacing any before it. */
  addUploadCallBack(callback: UploadCallback): void {
    this.uploadCallback = callback;
  }

  /** Clears the upload callback when it is `callback`. */
  removeUploadCallBack(callback: UploadCallback): void {
    if (this.uploadCallback === callback) this.uploadCallback = null;
  }

  /** Sets the one network callback, replacing any before it. */
  addNetWorkCallBack(callback: NetWorkCallback): void {
    this.netWorkCallback = callback;
  }

  /** Stops listening; nothing reaches the callbacks afterwards. */
  dispose(): void {
    this.uploadChannelEvent.removeEventListener(this.onEventCallBack);
    this._scope.dispose();
  }

  /** The host's failed uploads as rows, newest first; none when the host failed. */
  async getUploadFailedFeeds(): Promise<DataState<FollowFeedsData>[]> {
    const items = this.failedHandler.parse(await UploadChannel.getUploadFailedFeeds());
    return items.map((item) => new DataState(new FollowFeedsData(item, false)));
  }

  /** Handles one upload event; a field so that it keeps its identity as a listener. */
  readonly onEventCallBack = (map: EventMap | null | undefined): void => {
    if (map === null || map === undefined) {
      LogUtil.e(TAG, 'UploadController onEventCallBack data is null');
      return;
    }
    this._handle(map);
  };

  private readonly _handle = handledInOrder(hostEventCode, (code, map: EventMap): void => {
    if (!this._scope.alive) return;
    let reaction;
    try {
      reaction = code.readUploadEvent(map);
    } catch (error) {
      if (!(error instanceof BadMapError)) throw error;
      this.uploadChannelEvent.logUnreadableMap(TAG, `upload event dropped: ${error.message}`);
      return;
    }
    if (reaction === null) return;
    if (reaction.kind === 'network') this.netWorkCallback?.(reaction.isWifi, reaction.closed);
    else this.uploadCallback?.(reaction.cmd, reaction.item);
  });
}
