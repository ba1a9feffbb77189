import { clock } from '../platform/clock';

/** How long a line of one key keeps further lines of that key out of the log. */
export const QUIET_LOG_INTERVAL_MS = 10_000;

interface Quiet {
  readonly until: number;
  left: number;
}

/**
 * The keys are the module's own (a channel and a method, a channel and a kind of fault), never
 * texts from the host, so this map stays as small as the module's set of channels.
 */
const quiet = new Map<string, Quiet>();

/**
 * `text` when a line of `key` may be logged now, else null. A host that sends something the
 * module cannot use usually does so again and again; the first line of a key is logged, the
 * next ones within `QUIET_LOG_INTERVAL_MS` are left out, and the next line that is logged says
 * how many were left out.
 */
export function quietLine(key: string, text: string): string | null {
  const now = clock.now();
  const last = quiet.get(key);
  if (last !== undefined && now < last.until) {
    last.left++;
    return null;
  }
  quiet.set(key, { until: now + QUIET_LOG_INTERVAL_MS, left: 0 });
  return last !== undefined && last.left > 0
    ? `${text} (${last.left} more like it since the last line)`
    : text;
}

/** Forgets every key, so that each test starts with a quiet log. */
export function forgetQuietLines(): void {
  quiet.clear();
}
