import { clock } from '../platform/clock';
import { BadAnswerError, MissingPluginError, PlatformError } from '../platform/channels';

/**
 * The failures a host channel reports by design: an error answer (an answer that cannot be
 * read counts as one) or no handler. The wrappers swallow only these; anything else is a fault
 * of the module and must surface.
 */
export function isHostFailure(error: unknown): error is PlatformError | MissingPluginError {
  return error instanceof PlatformError || error instanceof MissingPluginError;
}

/** How long a bad answer of one channel and method keeps further ones out of the log. */
export const BAD_ANSWER_LOG_INTERVAL_MS = 10_000;

interface Quiet {
  readonly until: number;
  left: number;
}

const quiet = new Map<string, Quiet>();

/**
 * The log line for a host failure, or null when it is to be left out. A host that answers a
 * method with bytes the module cannot read usually does so for every call, so such a failure
 * is logged once per channel and method every `BAD_ANSWER_LOG_INTERVAL_MS`; the next line that
 * is logged says how many were left out. Every other failure is logged each time.
 */
export function hostFailureLine(error: unknown, text: string): string | null {
  if (!(error instanceof BadAnswerError)) return text;
  const key = `${error.channel}\n${error.method}`;
  const now = clock.now();
  const last = quiet.get(key);
  if (last !== undefined && now < last.until) {
    last.left++;
    return null;
  }
  quiet.set(key, { until: now + BAD_ANSWER_LOG_INTERVAL_MS, left: 0 });
  return last !== undefined && last.left > 0
    ? `${text} (${last.left} more like it since the last line)`
    : text;
}
