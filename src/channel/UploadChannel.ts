import { FollowUploadContract } from '../contract/followContracts';
import type { AnswerOf, ArgsOf, MethodName } from '../platform/channels/contract';
import type { Result } from '../platform/result';
import { askHost, channelOf, type HostFailure } from './hostCall';

const TAG = 'UploadChannel';

const upload = channelOf(FollowUploadContract);

type Method = MethodName<typeof FollowUploadContract>;

/**
 * The upload channel: the failed uploads, which the follow page reads on every refresh, and
 * the one way its methods are called (what a tap asks for is in `UploadJumps`, which loads
 * with the rows' blocs). A host that has no such method, or answers with an error, is logged
 * and otherwise ignored; any other failure reaches the caller or the crash hooks.
 */
export class UploadChannel {
  /**
   * The failed uploads as the host's JSON text; "" when the host failed or answered nothing.
   * An answer that is no text fails the call with its `AnswerTypeError`, which the follow page
   * takes as no answer.
   */
  static async getUploadFailedFeeds(): Promise<string> {
    const reply = await askHost(upload(), 'getUploadFailedFeeds', null, TAG, {
      rejectsBadAnswer: true,
    });
    // A host with no failed uploads may answer nothing at all: that is no list, not a fault.
    return reply.ok ? (reply.value ?? '') : '';
  }

  /** Calls `method`: the host's answer, or its failure (logged). */
  static call<K extends Method>(
    method: K,
    args: ArgsOf<typeof FollowUploadContract, K>,
  ): Promise<Result<AnswerOf<typeof FollowUploadContract, K>, HostFailure>> {
    return askHost(upload(), method, args, TAG);
  }
}
