import {
  AnswerTypeError,
  ContractChannel,
  type CodecValue,
  type MissingPluginError,
  type NoAnswerError,
  type PlatformError,
} from '../platform/channels';
import type { AnswerOf, ArgsOf, ChannelContract, MethodName } from '../platform/channels/contract';
import { fail, ok, type Result } from '../platform/result';
import { isHostFailure } from './isHostFailure';
import { LogUtil } from './LogUtil';

/**
 * How a host call fails by design: an error answer (an unreadable one included), no handler,
 * no answer within the method's time-out, or an answer its contract does not allow.
 */
export type HostFailure = PlatformError | MissingPluginError | NoAnswerError | AnswerTypeError;

/** How a call's failure is logged. */
export interface HostCallOptions {
  /**
   * The failure's log line under the caller's tag; its message by default; null logs nothing,
   * for a caller to whom a failure is an ordinary answer.
   */
  readonly line?: ((failure: HostFailure) => string) | null;
}

/** How an answer is read. */
export interface AskHostOptions extends HostCallOptions {
  /**
   * An answer the contract does not allow rejects with its `AnswerTypeError`, not logged here:
   * for the calls whose contract makes such an answer a failure of the call, which their
   * callers handle as one.
   */
  readonly rejectsBadAnswer?: boolean;
}

/**
 * The one channel of `contract`, made on first use. The channel takes the module's messenger
 * as it is at each call, so one channel serves every host the module is given.
 */
export function channelOf<C extends ChannelContract>(contract: C): () => ContractChannel<C> {
  let channel: ContractChannel<C> | null = null;
  return () => (channel ??= new ContractChannel(contract));
}

/**
 * Calls `method` and reads the answer through its contract: the answer, or the host's failure,
 * logged once under `tag` (an unreadable answer, or one the contract does not allow, once per
 * channel and method in a while; see `LogUtil.hostFailure`). Anything else that fails is a
 * fault of the module and rejects.
 */
export async function askHost<C extends ChannelContract, K extends MethodName<C>>(
  channel: ContractChannel<C>,
  method: K,
  args: ArgsOf<C, K>,
  tag: string,
  options: AskHostOptions = {},
): Promise<Result<AnswerOf<C, K>, HostFailure>> {
  let answer: CodecValue;
  try {
    answer = await channel.invoke(method, args);
  } catch (error) {
    if (!isHostFailure(error)) throw error;
    return failed(error, tag, options);
  }
  let read: AnswerOf<C, K>;
  try {
    read = channel.read(method, answer);
  } catch (error) {
    if (!(error instanceof AnswerTypeError)) throw error;
    if (options.rejectsBadAnswer === true) throw error;
    return failed(error, tag, options);
  }
  return ok(read);
}

/** How a call that nothing waits for handles its failure. */
export interface TellHostOptions extends HostCallOptions {
  /**
   * Nothing is logged and no failure surfaces, not even a fault of the wire: for a call whose
   * own failure has nowhere to go (a crash report).
   */
  readonly quiet?: boolean;
}

/**
 * Calls `method` and does not wait: the answer is not read; the host's failure is logged as
 * `askHost` logs it, and anything else reaches the crash hooks, unless `quiet`.
 */
export function tellHost<C extends ChannelContract, K extends MethodName<C>>(
  channel: ContractChannel<C>,
  method: K,
  args: ArgsOf<C, K>,
  tag: string,
  options: TellHostOptions = {},
): void {
  channel.invoke(method, args).catch((error: unknown) => {
    if (options.quiet === true) return;
    if (!isHostFailure(error)) throw error;
    failed(error, tag, options);
  });
}

function failed(failure: HostFailure, tag: string, options: HostCallOptions) {
  const line = options.line === undefined ? failure.message : options.line?.(failure);
  if (line !== undefined) LogUtil.hostFailure(tag, failure, line);
  return fail(failure);
}
