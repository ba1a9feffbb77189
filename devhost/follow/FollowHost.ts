import { FollowEventContract, FollowUploadEventContract } from '../../src/contract';
import type { BinaryMessenger } from '../../src/platform/channels';
import { decodeUtf8 } from '../../src/pb/utf8';
import type { NetworkKind } from '../hostChannels';
import type { HostSettings } from '../HostSettings';
import type { FollowFeedsServer } from '../servers/FollowFeedsServer';
import { Store } from '../store';
import {
  defaultFailedUploads,
  withFailedUpload,
  withoutFailedUpload,
  type FailedUploadTarget,
} from './failedUploads';
import {
  deleteFailedPicEvent,
  deleteFailedVideoEvent,
  deleteFeedEvent,
  followedEvent,
  pageHiddenEvent,
  pageShownEvent,
} from './followEvents';
import { HostEventChannel, type PushStatus } from './HostEventChannel';
import {
  networkEvent,
  uploadListChangedEvent,
  uploadStateEvent,
  type NetworkChange,
} from './uploadEvents';
import { uploadedFeed } from './uploadedFeed';
import { uploadSample, type UploadKind } from './uploadSample';
import { UploadScript, type UploadOutcome, type UploadRun } from './UploadScript';

export interface FollowAnswers {
  /** What "moreMenu" answers. */
  readonly moreMenuAnswer: number;
  /** What "getUploadFailedFeeds" answers, as typed in the panel (meant to be JSON). */
  readonly failedUploads: string;
}

export interface FollowHostOptions {
  readonly messenger: BinaryMessenger;
  readonly settings: HostSettings;
  readonly feeds: FollowFeedsServer;
  /** Writes a line into the log panel. */
  readonly note: (text: string) => void;
  /** Where the fixture pictures of the failed uploads are served ("" for local paths). */
  readonly origin: string;
  readonly now?: () => number;
  readonly wait?: (ms: number) => Promise<void>;
}

const DEVICE_NETWORK: Readonly<Record<NetworkChange, NetworkKind>> = {
  wifi: 'wifi',
  mobile: 'mobile',
  closed: 'none',
};
const NETWORK_CHANGE: Readonly<Record<NetworkKind, NetworkChange>> = {
  wifi: 'wifi',
  mobile: 'mobile',
  none: 'closed',
};

/**
 * The host app's side of the follow feed: its two event channels, what it answers on the
 * follow and upload channels, and the actions of the panel and the test surface.
 */
export class FollowHost {
  readonly events: HostEventChannel;
  readonly uploadEvents: HostEventChannel;
  readonly uploads: UploadScript;
  readonly answers: Store<FollowAnswers>;
  /** Whether the host shows its floating "recommend" view over the web view. */
  readonly recommendShown = new Store(false);
  /** The ids of the feeds on the feed server, newest first. */
  readonly feedIds: Store<readonly string[]>;
  private readonly _now: () => number;
  private _uploadCount = 0;
  private _network: NetworkKind;
  private _networkPush: Promise<PushStatus> | null = null;

  constructor(private readonly _options: FollowHostOptions) {
    const { messenger, note } = _options;
    this._now = _options.now ?? Date.now;
    this.events = new HostEventChannel(FollowEventContract, messenger, note);
    this.uploadEvents = new HostEventChannel(FollowUploadEventContract, messenger, note);
    this.uploads = new UploadScript({
      channel: this.uploadEvents,
      ...(_options.wait === undefined ? {} : { wait: _options.wait }),
      onFailed: (upload) => {
        const next = withFailedUpload(this.answers.value.failedUploads, upload, _options.origin);
        if (next === null) note('the failed upload was not listed: the list is not JSON');
        else this.changeAnswers({ failedUploads: next });
      },
      onFinished: (upload) => {
        _options.feeds.addUploadedFeed(
          (createTime) => uploadedFeed(upload, createTime),
          this._now() / 1000,
        );
        this.feedIds.set(this._readFeedIds());
      },
    });
    this.answers = new Store<FollowAnswers>({
      moreMenuAnswer: 0,
      failedUploads: this.defaultFailedUploads(),
    });
    this.feedIds = new Store(this._readFeedIds());
    // One network for the phone: whatever changes it, the module is told as the host would.
    this._network = _options.settings.value.network;
    _options.settings.knobs.subscribe(() => {
      const network = _options.settings.value.network;
      if (network === this._network) return;
      this._network = network;
      const change = NETWORK_CHANGE[network];
      this._networkPush = this.uploadEvents.push(`network ${change}`, networkEvent(change));
    });
  }

  /** The event channels the follow feed listens to, as the panel lists them. */
  get eventChannels(): readonly HostEventChannel[] {
    return [this.events, this.uploadEvents];
  }

  /** Ends the stream of the event channel named by its suffix (see `HostEventChannel.end`). */
  async endStream(shortName: string): Promise<PushStatus> {
    const channel = this.eventChannels.find((c) => c.shortName === shortName);
    if (channel === undefined) return { status: 'refused', text: `no event channel ${shortName}` };
    return channel.end();
  }

  changeAnswers(patch: Partial<FollowAnswers>): void {
    this.answers.set({ ...this.answers.value, ...patch });
  }

  /** The two failed uploads the panel starts with, for the account as it is now. */
  defaultFailedUploads(): string {
    return defaultFailedUploads(
      this._options.settings.value.uid,
      this._now(),
      this._options.origin,
    );
  }

  /** A new module page: it listens afresh and has asked for no float view yet. */
  pageLoaded(): void {
    this.events.pageLoaded();
    this.uploadEvents.pageLoaded();
    this.recommendShown.set(false);
  }

  /**
   * The user deleted a feed in the host app. With `code` 0 the delete went through and the
   * feed is gone from the server, so a refresh does not bring it back.
   */
  deleteFeed(feedId: string, code = 0): Promise<PushStatus> {
    return this.events.push(`delete feed ${feedId} (code ${code})`, () => {
      if (code === 0 && this._options.feeds.deleteFeed(feedId)) {
        this.feedIds.set(this._readFeedIds());
      }
      return deleteFeedEvent(feedId, code);
    });
  }

  /** The user deleted a failed upload; with `code` 0 it leaves the host's failed list. */
  deleteFailedUpload(target: FailedUploadTarget, code = 0): Promise<PushStatus> {
    const name = target.kind === 'pic' ? `pictures ${target.createTime}` : `video ${target.md5}`;
    return this.events.push(`delete failed ${name} (code ${code})`, () => {
      if (code === 0) {
        const next = withoutFailedUpload(this.answers.value.failedUploads, target);
        if (next !== null) this.changeAnswers({ failedUploads: next });
      }
      return target.kind === 'pic'
        ? deleteFailedPicEvent(target.createTime, code)
        : deleteFailedVideoEvent(target.md5, code);
    });
  }

  followed(): Promise<PushStatus> {
    return this.events.push('followed', followedEvent());
  }

  pageShown(): Promise<PushStatus> {
    return this.events.push('page shown', pageShownEvent());
  }

  pageHidden(): Promise<PushStatus> {
    return this.events.push('page hidden', pageHiddenEvent());
  }

  /** Plays an upload of the account's that finishes or fails a few seconds later. */
  startUpload(kind: UploadKind, outcome: UploadOutcome): Promise<UploadRun> {
    const upload = uploadSample(
      kind,
      this._options.settings.value.uid,
      this._now(),
      this._uploadCount++,
    );
    return this.uploads.start(upload, outcome);
  }

  /** The phone's network changed: the host's answers change with it and the module is told. */
  networkChanged(change: NetworkChange): Promise<PushStatus> {
    const network = DEVICE_NETWORK[change];
    const label = `network ${change}`;
    // Refused, and nothing changes, while the module does not listen.
    if (!this.uploadEvents.listening.value || this._network === network) {
      return this.uploadEvents.push(label, () => networkEvent(change));
    }
    this._options.settings.change({ network });
    return this._networkPush ?? this.uploadEvents.push(label, networkEvent(change));
  }

  /** The latest scripted upload changed state; refused before any upload ran. */
  async uploadStateChanged(): Promise<PushStatus> {
    const upload = this.uploads.lastUpload.value;
    if (upload === null) return { status: 'refused', text: 'no upload has run yet' };
    return this.uploadEvents.push(`${upload.kind} upload state changed`, uploadStateEvent(upload));
  }

  uploadListChanged(): Promise<PushStatus> {
    return this.uploadEvents.push('upload list changed', uploadListChangedEvent());
  }

  private _readFeedIds(): string[] {
    return this._options.feeds.feeds.flatMap((feed) => {
      const id = decodeUtf8(feed.feedsId);
      return id.ok ? [id.value] : [];
    });
  }
}
