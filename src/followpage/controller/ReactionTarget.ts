import type { AnchorLiveItem } from '../viewmodel/AnchorLiveItem';
import type { FeedRow } from '../viewmodel/FollowRow';

/** Receives the whole display list after each change. */
export type UpdateCallback = (list: FeedRow[]) => void;
/** Told that the page became visible (true) or hidden (false). */
export type VisibilityCallback = (visible: boolean) => void;

/** What the reactions to host and upload events may read and change of the follow page. */
export interface ReactionTarget {
  feedsList: FeedRow[];
  localUploadList: FeedRow[];
  uploadFailedList: FeedRow[];
  readonly anchorLiveItem: AnchorLiveItem;
  pageShowTime: number | null;
  /** Whether the module sees the page on screen: its tab selected, the app in the foreground. */
  readonly onScreen: boolean;
  /** When the showing that runs now began, in ms since the epoch; null while hidden. */
  readonly shownSince: number | null;
  /** The host's page-show or page-hide event; true when it changed whether the page shows. */
  setHostShown(shown: boolean): boolean;
  readonly updateCallback: UpdateCallback | null;
  readonly visibilityCallback: VisibilityCallback | null;
  pullDownRefresh(callback: UpdateCallback | null): Promise<void>;
  doRefresh(callback: UpdateCallback | null): Promise<void>;
  /** Shows a change of the sub-lists without asking for anything. */
  _doUpdate(): void;
  /** Runs `callback` after `ms`, unless the page has gone by then. */
  _later(ms: number, callback: () => void): void;
}
