import type { PickedFile } from '../../../channel/ImagePicker';

/** The tags a radio room offers before the server has sent its own list. */
export const DEFAULT_TAGS: readonly string[] = Object.freeze(['情感', '生活', '音乐', '段子']);

/** The fields `copyWidth` takes; an absent (undefined) one keeps the old value. */
export interface StartLiveStateChanges {
  readonly allTags?: readonly string[];
  readonly coverPath?: PickedFile;
  readonly latestCoverUrl?: string;
  readonly tag?: string;
  readonly title?: string;
  readonly uploadedCoverUrl?: string;
}

/** The fields of a state, every one given (undefined where the state holds none). */
export interface StartLiveStateFields {
  readonly coverPath: PickedFile | undefined;
  readonly latestCoverUrl: string | undefined;
  readonly title: string;
  readonly allTags: readonly string[];
  readonly tag: string | undefined;
  readonly uploadedCoverUrl: string | undefined;
}

/**
 * What the anchor has set on the start-live page: the cover just picked (and its address once
 * uploaded), the cover of the last broadcast, the topic and the tag. Immutable; every change
 * is a new state, so the store's views can compare by identity.
 */
export class StartLiveState implements StartLiveStateFields {
  /** The store's first state, one shared instance: a state loaded later replaces only this one. */
  static readonly emptyState: StartLiveState = StartLiveState.initialState();

  /** The cover just picked and clipped. */
  readonly coverPath: PickedFile | undefined;
  /** The cover address of the last broadcast. */
  readonly latestCoverUrl: string | undefined;
  /** The topic. */
  readonly title: string;
  /** The tags to pick from. */
  readonly allTags: readonly string[];
  /** The chosen tag. */
  readonly tag: string | undefined;
  /** The address of `coverPath` once uploaded. */
  readonly uploadedCoverUrl: string | undefined;

  constructor(fields: StartLiveStateFields) {
    this.coverPath = fields.coverPath;
    this.latestCoverUrl = fields.latestCoverUrl;
    this.title = fields.title;
    this.allTags = Object.freeze([...fields.allTags]);
    this.tag = fields.tag;
    this.uploadedCoverUrl = fields.uploadedCoverUrl;
    Object.freeze(this);
  }

  /** A new first state: no cover, an empty topic, the default tags and no tag chosen. */
  static initialState(): StartLiveState {
    return new StartLiveState({
      coverPath: undefined,
      latestCoverUrl: undefined,
      title: '',
      allTags: DEFAULT_TAGS,
      tag: undefined,
      uploadedCoverUrl: undefined,
    });
  }

  /**
   * A new state in which `coverPath`, `tag`, `title` and `uploadedCoverUrl` take the given
   * value and keep the old one when none is given; `latestCoverUrl` and `allTags` always keep
   * theirs (they come only from the last broadcast). Spelled "Width" (for "With") as the
   * page's other code and its tests have always called it.
   */
  copyWidth(changes: StartLiveStateChanges): StartLiveState {
    return new StartLiveState({
      coverPath: changes.coverPath ?? this.coverPath,
      latestCoverUrl: this.latestCoverUrl,
      title: changes.title ?? this.title,
      allTags: this.allTags,
      tag: changes.tag ?? this.tag,
      uploadedCoverUrl: changes.uploadedCoverUrl ?? this.uploadedCoverUrl,
    });
  }

  /**
   * A new state showing a newly clipped cover. The address uploaded for the cover before it
   * no longer belongs to what is shown, so it is dropped: starting then waits for the new
   * cover's upload instead of sending the old picture.
   */
  withNewCover(coverPath: PickedFile): StartLiveState {
    return new StartLiveState({ ...this, coverPath, uploadedCoverUrl: undefined });
  }

  /** Whether the anchor has any cover: a picked one or the last broadcast's. */
  get hasCover(): boolean {
    return this.coverPath !== undefined || this.latestCoverUrl !== undefined;
  }

  toString(): string {
    const text = (value: string | undefined) => (value === undefined ? 'null' : value);
    return (
      `coverPath:${text(this.coverPath?.path)}, lastCoverUrl:${text(this.latestCoverUrl)}, ` +
      `title:${this.title}, tag:${text(this.tag)}, allTags:[${this.allTags.join(', ')}], ` +
      `uploadedCoverUrl:${text(this.uploadedCoverUrl)}`
    );
  }
}
