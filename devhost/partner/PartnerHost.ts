import { SavedKnobs } from '../SavedKnobs';

/** Which of the partner cards are live: as the fixtures have them, every one, or none. */
export type LiveAnchors = 'mixed' | 'all' | 'none';
/**
 * What the partner service does instead of a normal answer: a body with a non-zero result, a
 * gateway error, an empty body, or no answer at all (the request stays open).
 */
export type PartnerFailure = 'none' | 'result' | 'gateway' | 'empty' | 'silent';
/** The partner commands a failure hits. */
export type PartnerTarget = 'all' | 'partnerInfo' | 'partnerList' | 'dispatchGift';

export interface PartnerKnobs {
  readonly liveAnchors: LiveAnchors;
  /** The validity of the gift package, in days: any uint32, to try the sheet's bounds. */
  readonly giftValidDays: number;
  readonly failure: PartnerFailure;
  /** The `result` of a failure of kind "result". */
  readonly failureResult: number;
  readonly failureTarget: PartnerTarget;
  /** What skein "sendGift" answers; 0 is success. */
  readonly sendGiftResult: number;
  /** Time before "sendGift" is answered, long enough to tap twice. */
  readonly sendGiftDelayMs: number;
}

export const DEFAULT_PARTNER_KNOBS: PartnerKnobs = {
  liveAnchors: 'mixed',
  giftValidDays: 7,
  failure: 'none',
  failureResult: 1003,
  failureTarget: 'all',
  sendGiftResult: 0,
  sendGiftDelayMs: 1200,
};

const STORAGE_KEY = 'devhost.partner';
const LIVE: readonly LiveAnchors[] = ['mixed', 'all', 'none'];
const FAILURES: readonly PartnerFailure[] = ['none', 'result', 'gateway', 'empty', 'silent'];
const TARGETS: readonly PartnerTarget[] = ['all', 'partnerInfo', 'partnerList', 'dispatchGift'];

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/** The most days the wire's uint32 carries. */
export const MAX_UINT32 = 2 ** 32 - 1;

/** Keeps only the remembered knobs that still make sense. */
function sanitize(saved: unknown): Partial<PartnerKnobs> {
  if (typeof saved !== 'object' || saved === null) return {};
  const s = saved as Record<string, unknown>;
  const out: { -readonly [K in keyof PartnerKnobs]?: PartnerKnobs[K] } = {};
  if (LIVE.includes(s.liveAnchors as LiveAnchors)) out.liveAnchors = s.liveAnchors as LiveAnchors;
  if (isWhole(s.giftValidDays) && s.giftValidDays >= 0 && s.giftValidDays <= MAX_UINT32) {
    out.giftValidDays = s.giftValidDays;
  }
  if (FAILURES.includes(s.failure as PartnerFailure)) out.failure = s.failure as PartnerFailure;
  if (isWhole(s.failureResult)) out.failureResult = s.failureResult;
  if (TARGETS.includes(s.failureTarget as PartnerTarget)) {
    out.failureTarget = s.failureTarget as PartnerTarget;
  }
  if (isWhole(s.sendGiftResult)) out.sendGiftResult = s.sendGiftResult;
  if (isWhole(s.sendGiftDelayMs) && s.sendGiftDelayMs >= 0) out.sendGiftDelayMs = s.sendGiftDelayMs;
  return out;
}

const wait = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

export interface PartnerHostOptions {
  /** Where the knobs are kept over a reload; none by default. */
  readonly storage?: Storage | null;
  readonly sleep?: (ms: number) => Promise<void>;
}

/**
 * The host app's side of the partner pages: the knobs of the partner service behind the cs
 * gateway (its routes are the partner server's) and of the host's own gift calls on skein.
 */
export class PartnerHost {
  /** Kept in localStorage so a reload keeps them. */
  readonly settings: SavedKnobs<PartnerKnobs>;
  private readonly _sleep: (ms: number) => Promise<void>;

  constructor(options: PartnerHostOptions = {}) {
    this.settings = new SavedKnobs(
      STORAGE_KEY,
      DEFAULT_PARTNER_KNOBS,
      sanitize,
      options.storage ?? null,
    );
    this._sleep = options.sleep ?? wait;
  }

  get knobs(): PartnerKnobs {
    return this.settings.value;
  }

  changeKnobs(patch: Partial<PartnerKnobs>): void {
    this.settings.change(patch);
  }

  /**
   * What "sendGift" answers: the panel's result once the panel's delay has passed, read only
   * then, since the panel may change it while the call is open.
   */
  async sendGiftResult(): Promise<number> {
    await this._sleep(this.knobs.sendGiftDelayMs);
    return this.knobs.sendGiftResult;
  }
}
