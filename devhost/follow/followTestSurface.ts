/*
 * Wraps a FollowHost in a flat object of plain calls and getters, so that a browser test can drive
 * the follow feed with simple arguments. Pushes and scripted uploads are forwarded and their
 * promises handed back, so a test can await the outcome of each; the two setters go through
 * changeAnswers and return nothing. State is read from the host at the moment of access, and
 * nothing is cached here.
 */
import type { FollowHost } from './FollowHost';
import type { PushStatus } from './HostEventChannel';
import type { NetworkChange } from './uploadEvents';
import type { UploadKind } from './uploadSample';
import type { UploadOutcome, UploadRun } from './UploadScript';

/** The follow feed's host channels for browser tests: `window.__devhost.follow`. */
export interface FollowTestSurface {
  /** Whether the module listens on follow_event and on follow_upload_event_channel. */
  listening(): { events: boolean; uploads: boolean };
  deleteFeed(feedId: string, code?: number): Promise<PushStatus>;
  deleteFailedPictures(createTime: number, code?: number): Promise<PushStatus>;
  deleteFailedVideo(md5: string, code?: number): Promise<PushStatus>;
  followed(): Promise<PushStatus>;
  pageShown(): Promise<PushStatus>;
  pageHidden(): Promise<PushStatus>;
  /** Resolves when the scripted upload has ended (a few seconds). */
  startUpload(kind: UploadKind, outcome: UploadOutcome): Promise<UploadRun>;
  networkChanged(change: NetworkChange): Promise<PushStatus>;
  uploadStateChanged(): Promise<PushStatus>;
  uploadListChanged(): Promise<PushStatus>;
  /** Ends the stream of "follow_event" or "follow_upload_event_channel". */
  endStream(channel: string): Promise<PushStatus>;
  setMoreMenuAnswer(answer: number): void;
  /**
   * The text is passed on unparsed, so a test can also hand over something that is not JSON.
   */
  setFailedUploads(text: string): void;
  readonly failedUploads: string;
  readonly feedIds: readonly string[];
  readonly recommendShown: boolean;
}

export function followTestSurface(follow: FollowHost): FollowTestSurface {
  return {
    listening: () => ({
      events: follow.events.listening.value,
      uploads: follow.uploadEvents.listening.value,
    }),
    deleteFeed: (feedId, code) => follow.deleteFeed(feedId, code),
    // Pictures are named by their creation time and a video by its md5. These two methods build
    // the tagged object that deleteFailedUpload takes, so a test passes only the key.
    deleteFailedPictures: (createTime, code) =>
      follow.deleteFailedUpload({ kind: 'pic', createTime }, code),
    deleteFailedVideo: (md5, code) => follow.deleteFailedUpload({ kind: 'video', md5 }, code),
    followed: () => follow.followed(),
    pageShown: () => follow.pageShown(),
    pageHidden: () => follow.pageHidden(),
    startUpload: (kind, outcome) => follow.startUpload(kind, outcome),
    networkChanged: (change) => follow.networkChanged(change),
    uploadStateChanged: () => follow.uploadStateChanged(),
    uploadListChanged: () => follow.uploadListChanged(),
    endStream: (channel) => follow.endStream(channel),
    setMoreMenuAnswer: (moreMenuAnswer) => follow.changeAnswers({ moreMenuAnswer }),
    setFailedUploads: (failedUploads) => follow.changeAnswers({ failedUploads }),
    // A getter rather than a plain property: this object is built once, and a property would keep
    // the value of that moment.
    get failedUploads() {
      return follow.answers.value.failedUploads;
    },
    get feedIds() {
      return follow.feedIds.value;
    },
    get recommendShown() {
      return follow.recommendShown.value;
    },
  };
}
