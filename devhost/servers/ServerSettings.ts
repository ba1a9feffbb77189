import { FOLLOW_FEED_COUNT } from '../fixtures/feeds';
import { SavedKnobs } from '../SavedKnobs';
import { CS_COMMANDS } from './csCommandTable';

/** What the host app's gateway does instead of carrying a request to its server. */
export type GatewayFailure = 'none' | '408' | '-1' | 'noHandler';
/** Whether the first page of follow feeds comes back empty: never, for the next one, always. */
export type EmptyFirstPage = 'off' | 'once' | 'always';
/** What 21848/3 answers: the anchor's last start-live record, no record, or a failure. */
export type LastStartLive = 'record' | 'none' | 'failure';
/** The commands a failure knob hits: every one, or the one with this key. */
export type FailureTarget = 'all' | string;

export interface ServerKnobs {
  /** Time before every answer, in milliseconds. */
  readonly latencyMs: number;
  readonly gatewayFailure: GatewayFailure;
  /** The `result` a response body carries; 0 is success. */
  readonly serverResult: number;
  readonly failureTarget: FailureTarget;
  readonly emptyFirstPage: EmptyFirstPage;
  /** Whether the user already has a partner anchor. */
  readonly partnerBound: boolean;
  /** How many feeds the feed service holds; the benchmarks ask for more than the fixture set. */
  readonly feedCount: number;
  /** How many of the newest follow feeds the feed service keeps back, as if not yet posted. */
  readonly heldBackFeeds: number;
  readonly lastStartLive: LastStartLive;
  /** The code 21848/4 ends with: 0 saves, 1018 refuses a sensitive word, others fail. */
  readonly startLiveSaveCode: number;
}

export const DEFAULT_KNOBS: ServerKnobs = {
  latencyMs: 150,
  gatewayFailure: 'none',
  serverResult: 0,
  failureTarget: 'all',
  emptyFirstPage: 'off',
  partnerBound: true,
  feedCount: FOLLOW_FEED_COUNT,
  heldBackFeeds: 0,
  lastStartLive: 'record',
  startLiveSaveCode: 0,
};

const STORAGE_KEY = 'devhost.servers';
const FAILURES: readonly GatewayFailure[] = ['none', '408', '-1', 'noHandler'];
const EMPTY_PAGES: readonly EmptyFirstPage[] = ['off', 'once', 'always'];
const LAST_START_LIVE: readonly LastStartLive[] = ['record', 'none', 'failure'];

/** Keeps only the remembered knobs that still make sense. */
function sanitize(saved: unknown): Partial<ServerKnobs> {
  if (typeof saved !== 'object' || saved === null) return {};
  const s = saved as Record<string, unknown>;
  const out: { -readonly [K in keyof ServerKnobs]?: ServerKnobs[K] } = {};
  if (typeof s.latencyMs === 'number' && s.latencyMs >= 0) out.latencyMs = s.latencyMs;
  if (FAILURES.includes(s.gatewayFailure as GatewayFailure)) {
    out.gatewayFailure = s.gatewayFailure as GatewayFailure;
  }
  if (typeof s.serverResult === 'number' && Number.isInteger(s.serverResult)) {
    out.serverResult = s.serverResult;
  }
  if (s.failureTarget === 'all' || CS_COMMANDS.some((c) => c.key === s.failureTarget)) {
    out.failureTarget = s.failureTarget as string;
  }
  if (EMPTY_PAGES.includes(s.emptyFirstPage as EmptyFirstPage)) {
    out.emptyFirstPage = s.emptyFirstPage as EmptyFirstPage;
  }
  if (typeof s.partnerBound === 'boolean') out.partnerBound = s.partnerBound;
  if (typeof s.heldBackFeeds === 'number' && Number.isInteger(s.heldBackFeeds)) {
    out.heldBackFeeds = Math.max(0, s.heldBackFeeds);
  }
  if (typeof s.feedCount === 'number' && Number.isInteger(s.feedCount) && s.feedCount >= 0) {
    out.feedCount = s.feedCount;
  }
  if (LAST_START_LIVE.includes(s.lastStartLive as LastStartLive)) {
    out.lastStartLive = s.lastStartLive as LastStartLive;
  }
  if (typeof s.startLiveSaveCode === 'number' && Number.isSafeInteger(s.startLiveSaveCode)) {
    out.startLiveSaveCode = s.startLiveSaveCode;
  }
  return out;
}

/** The knobs of the simulated servers; kept in localStorage so a reload keeps them. */
export class ServerSettings extends SavedKnobs<ServerKnobs> {
  constructor(storage: Storage | null = null) {
    super(STORAGE_KEY, DEFAULT_KNOBS, sanitize, storage);
  }
}
