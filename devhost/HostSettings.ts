import { NETWORK_KINDS, type HostKind, type NetworkKind } from './hostChannels';
import { SavedKnobs } from './SavedKnobs';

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
const LIVE_INFO_MODES: readonly LiveInfoMode[] = ['normal', 'empty', 'error'];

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

/** Keeps only the remembered answers that still make sense; the platform is the URL's. */
function sanitize(saved: unknown): Partial<HostAnswers> {
  if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) return {};
  const s = saved as Record<string, unknown>;
  const out: { -readonly [K in keyof HostAnswers]?: HostAnswers[K] } = {};
  if (typeof s.uid === 'string') out.uid = s.uid;
  if (NETWORK_KINDS.includes(s.network as NetworkKind)) out.network = s.network as NetworkKind;
  if (typeof s.anchorName === 'string') out.anchorName = s.anchorName;
  if (LIVE_INFO_MODES.includes(s.liveInfoMode as LiveInfoMode)) {
    out.liveInfoMode = s.liveInfoMode as LiveInfoMode;
  }
  if (typeof s.liveInfoDelayMs === 'number' && s.liveInfoDelayMs >= 0) {
    out.liveInfoDelayMs = s.liveInfoDelayMs;
  }
  if (typeof s.followSucceeds === 'boolean') out.followSucceeds = s.followSucceeds;
  return out;
}

/** The knobs of the simulated host; kept in localStorage so a reload keeps them. */
export class HostSettings extends SavedKnobs<HostAnswers> {
  constructor(kind: HostKind, storage: Storage | null = safeLocalStorage()) {
    super(STORAGE_KEY, defaults(kind), sanitize, storage);
  }
}

export function safeLocalStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
