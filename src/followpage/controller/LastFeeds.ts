import { isHostFailure } from '../../channel/isHostFailure';
import { LogUtil } from '../../channel/LogUtil';
import { Storage } from '../../channel/Storage';
import { decodeBase64, encodeBase64 } from '../../platform/channels';
import { clock } from '../../platform/clock';

const TAG = 'LastFeeds';

/** The form of the value; a value of any other is dropped. */
const FORM = 1;
/** A kept page older than this is not shown (and dropped). */
export const LAST_FEEDS_MAX_AGE_MS = 24 * 60 * 60 * 1000;
/** An account's page is written at most once in this time. */
export const LAST_FEEDS_WRITE_INTERVAL_MS = 60_000;
/** The first screen and a little more: the feeds a page keeps of its first page… */
export const LAST_FEEDS_MAX_FEEDS = 5;
/** …and the most bytes they may take, as the servers sent them. */
export const LAST_FEEDS_MAX_BYTES = 32 * 1024;

/** The host storage key of the page kept for account `uid`. */
export function lastFeedsKey(uid: bigint): `follow_last_feeds_${bigint}` {
  return `follow_last_feeds_${uid}`;
}

/** The value under the key: whose page it is, when it was kept, and the page itself. */
interface KeptValue {
  readonly v: typeof FORM;
  readonly uid: string;
  readonly savedAt: number;
  /** The page's answer bytes, base64. */
  readonly page: string;
}

/** Why a value read is not shown; it is dropped. */
type Unfit = 'form' | 'account' | 'age' | 'page';

/**
 * The follow feed's first page as the page last showed it, kept in the host's storage under a
 * key of the account, so that the next open draws it before the servers answer. Only the same
 * account's page of the last day is given back; a value that is not that (another account's, of
 * another form, older, or one that does not decode) is dropped: it is written empty.
 *
 * An account's page is written at most once a minute, for the whole module: every refresh of
 * every follow page answers a first page, and writing tens of kilobytes through the bridge at
 * each is work for nothing. A page with no feeds clears the value (within the same rate), so
 * that an open never shows feeds the last one no longer had.
 */
export class LastFeeds {
  /** When each account's page was last written, in ms since the epoch. */
  private static readonly _written = new Map<bigint, number>();

  /**
   * The page kept for account `uid`, handed to `decode` (which gives its feeds, or null when it
   * cannot read them); null when there is none, no account (0), or the value is unfit.
   */
  static async read<T>(uid: bigint, decode: (page: Uint8Array) => T | null): Promise<T | null> {
    if (uid === 0n) return null;
    const key = lastFeedsKey(uid);
    let stored: unknown;
    try {
      stored = await Storage.getValueForKey(key);
    } catch (error) {
      if (!isHostFailure(error)) throw error;
      LogUtil.hostFailure(TAG, error);
      return null;
    }
    if (stored === null || stored === '') return null;
    const value = readValue(stored);
    let unfit: Unfit | null = value === null ? 'form' : null;
    if (value !== null) {
      const age = clock.now() - value.savedAt;
      if (value.uid !== String(uid)) unfit = 'account';
      else if (age < 0 || age > LAST_FEEDS_MAX_AGE_MS) unfit = 'age';
      else {
        const shown = decodePage(value.page, decode);
        if (shown !== null) {
          LogUtil.i(TAG, `the page kept ${Math.round(age / 1000)} s ago is shown`);
          return shown;
        }
        unfit = 'page';
      }
    }
    LogUtil.e(TAG, `the kept page is dropped: ${UNFIT_TEXT[unfit ?? 'form']}`);
    void LastFeeds._write(key, '');
    return null;
  }

  /**
   * Keeps `page` (the answer of a first page, cut to the first screen; null for a first page
   * without feeds, which clears the value) for account `uid`, unless that account's page was
   * written less than a minute ago.
   */
  static keep(uid: bigint, page: Uint8Array | null): void {
    if (uid === 0n) return;
    const now = clock.now();
    const last = LastFeeds._written.get(uid);
    if (last !== undefined && now - last < LAST_FEEDS_WRITE_INTERVAL_MS && now >= last) return;
    LastFeeds._written.set(uid, now);
    const value: KeptValue | null =
      page === null ? null : { v: FORM, uid: String(uid), savedAt: now, page: encodeBase64(page) };
    void LastFeeds._write(lastFeedsKey(uid), value === null ? '' : JSON.stringify(value));
  }

  /** Tests: forgets when pages were written. */
  static reset(): void {
    LastFeeds._written.clear();
  }

  private static async _write(key: `follow_last_feeds_${bigint}`, text: string): Promise<void> {
    try {
      await Storage.setValueForKey(key, text);
    } catch (error) {
      if (!isHostFailure(error)) throw error;
      LogUtil.hostFailure(TAG, error);
    }
  }
}

const UNFIT_TEXT: Record<Unfit, string> = {
  form: 'not a kept page',
  account: 'another account’s',
  age: 'older than a day',
  page: 'its page cannot be read',
};

/** The value if `stored` is a kept page's text, else null. */
function readValue(stored: unknown): KeptValue | null {
  if (typeof stored !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const value = parsed as Partial<Record<keyof KeptValue, unknown>>;
  if (value.v !== FORM || typeof value.uid !== 'string' || typeof value.page !== 'string') {
    return null;
  }
  if (typeof value.savedAt !== 'number' || !Number.isFinite(value.savedAt)) return null;
  return { v: FORM, uid: value.uid, savedAt: value.savedAt, page: value.page };
}

function decodePage<T>(text: string, decode: (page: Uint8Array) => T | null): T | null {
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64(text);
  } catch {
    return null;
  }
  return decode(bytes);
}
