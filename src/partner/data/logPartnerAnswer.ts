import { LogUtil } from '../../channel/LogUtil';
import type { Result } from '../../platform/result';
import type { CsFailure, CsReply } from '../../utils/CsTask';

/** How one partner request names itself in the log. */
export interface PartnerAsk {
  /** Log tag of the asking class. */
  readonly tag: string;
  /** What was asked for, in the error lines. */
  readonly what: string;
  /** The line logged once the gateway has answered, from its code and message. */
  readonly answeredLine: (code: number, message: string) => string;
}

/**
 * Logs how a partner request went, as every partner requester does: the gateway's answer with
 * its code (0 for an answer whose body is missing or cannot be read), then why the answer cannot
 * be used; a request that never got an answer, with why.
 */
export function logPartnerAnswer(
  ask: PartnerAsk,
  reply: Result<CsReply<unknown>, CsFailure>,
): void {
  const { tag, what } = ask;
  if (reply.ok) {
    LogUtil.i(tag, ask.answeredLine(0, reply.value.message));
    return;
  }
  const failure = reply.error;
  switch (failure.kind) {
    case 'code':
      LogUtil.i(tag, ask.answeredLine(failure.code, failure.message));
      return;
    case 'noBody':
      LogUtil.i(tag, ask.answeredLine(0, ''));
      return;
    case 'undecodable':
      LogUtil.i(tag, ask.answeredLine(0, ''));
      LogUtil.e(tag, `the ${what} cannot be decoded: ${failure.message}`);
      return;
    case 'refused':
    case 'unsendable':
      // A call the gateway refused is a failed request, never an unhandled rejection.
      LogUtil.e(tag, `the ${what} request failed: ${failure.message}`);
  }
}
