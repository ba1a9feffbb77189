import type { HostKind, NetworkKind } from './hostChannels';
import { Store } from './store';

export type LiveInfoMode = 'normal' | 'empty' | 'error';

export interface HostAnswers {
  /** The logged-in user's id, a decimal text (answered by runtime "getAccount"). */
  readonly uid: string;
  readonly network: NetworkKind;
  readonly platform: HostKind;
  /** The anchor name of the ended room (answered by skein "getLiveInfo"). */
  readonly anchorName: string;
  readonly liveInfoMode: LiveInfoMode;
  /** Delay before "getLiveInfo" is answered, in milliseconds. */
  readonly liveInfoDelayMs: number;
  /** What users "followUser" and "unfollowUser" answer. */
  readonly followSucceeds: boolean;
}

const STORAGE_KEY = 'devhost.settings';

function defaults(kind: HostKind): HostAnswers {
  return {
    uid: '10086001',
    network: 'wifi',
    platform: kind,
    anchorName: '星河',
    liveInfoMode: 'normal',
    liveInfoDelayMs: 0,
    followSucceeds: true,
  };
}

/** The knobs of the simulated host; kept in localStorage so a reload keeps them. */
export class HostSettings {
  readonly answers: Store<HostAnswers>;

  constructor(
    kind: HostKind,
    private readonly _storage: Storage | null = safeLocalStorage(),
  ) {
    this.answers = new Store({ ...defaults(kind), ...this._load(), platform: kind });
    this.answers.subscribe(() => this._save());
  }

  get value(): HostAnswers {
    return this.answers.value;
  }

  change(patch: Partial<HostAnswers>): void {
    this.answers.set({ ...this.answers.value, ...patch });
  }

  private _load(): Partial<HostAnswers> {
    try {
      const saved = JSON.parse(this._storage?.getItem(STORAGE_KEY) ?? '{}') as unknown;
      return typeof saved === 'object' && saved !== null ? (saved as Partial<HostAnswers>) : {};
    } catch {
      return {};
    }
  }

  private _save(): void {
    try {
      this._storage?.setItem(STORAGE_KEY, JSON.stringify(this.answers.value));
    } catch {
      // A full or blocked localStorage only loses the remembered knobs.
    }
  }
}

export function safeLocalStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
