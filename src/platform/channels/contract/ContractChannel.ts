import { clock } from '../../clock';
import { fail, ok, type Result } from '../../result';
import { AnswerTypeError } from '../AnswerTypeError';
import { MethodChannel, type MethodCallHandler } from '../MethodChannel';
import { MissingPluginError } from '../MissingPluginError';
import { NoAnswerError } from '../NoAnswerError';
import { PlatformError } from '../PlatformError';
import type { CodecValue } from '../StandardCodec';
import type { MethodCall } from '../StandardMethodCodec';
import type { AnswerOf, ArgsOf, ChannelContract, MethodName } from './ChannelContract';
import { readChecked } from './schema';

/** Serves one method of a served channel: the call's arguments, checked, in; the answer out. */
export type ServedMethod<A = CodecValue> = (args: A) => unknown;

/** The handlers of a served channel, each taking its method's checked arguments. */
export type ServedMethods<C extends ChannelContract> = {
  readonly [K in MethodName<C>]?: ServedMethod<ArgsOf<C, K>>;
};

/**
 * Answers a call whose arguments do not fit its method's schema, as a method handler does:
 * what it returns is the answer, what it throws the error answer. `problem` says where the
 * arguments differ ("at args.tabName: expected text, got null").
 */
export type BadArgumentsHandler = (call: MethodCall, problem: string) => unknown;

/** Refuses arguments that do not fit with the platform error "InvalidArguments". */
export const answerInvalidArguments: BadArgumentsHandler = (call, problem) => {
  throw new PlatformError('InvalidArguments', `${call.method}: ${problem}`);
};

/**
 * Refuses arguments that do not fit with the channel's generic error: code "error", the
 * problem as its message, as the method channel answers any other failure of a handler.
 */
export const answerGenericError: BadArgumentsHandler = (_call, problem) => {
  throw new PlatformError('error', problem);
};

/**
 * A method channel driven by its contract: the channel's name, its method names and each
 * method's time-out and answer check come from the contract, so that no wrapper spells them
 * again.
 */
export class ContractChannel<C extends ChannelContract> {
  /** The channel the calls go through; by default a plain method channel of the contract's name. */
  readonly channel: MethodChannel;

  constructor(
    readonly contract: C,
    channel: MethodChannel | null = null,
  ) {
    this.channel = channel ?? new MethodChannel(contract.name);
  }

  get name(): string {
    return this.contract.name;
  }

  /**
   * Calls `method` and resolves with the answer as it came. Rejects as the method channel
   * does (`PlatformError`, `MissingPluginError`), and with a `NoAnswerError` when the method
   * is awaited and its time-out passes first; an answer after that is dropped.
   */
  invoke<K extends MethodName<C>>(method: K, args: ArgsOf<C, K>): Promise<CodecValue> {
    const answer = this.channel.invokeMethod(method, args as CodecValue);
    const { awaited, timeoutMs } = this.contract.methods[method]!;
    if (!awaited || timeoutMs === null) return answer;
    return new Promise<CodecValue>((resolve, reject) => {
      const timer = clock.setTimeout(
        () => reject(new NoAnswerError(this.name, method, timeoutMs)),
        timeoutMs,
      );
      answer.then(
        (value) => {
          clock.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clock.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** The first mismatch of `answer` against `method`'s answer schema; null when it fits. */
  mismatch<K extends MethodName<C>>(method: K, answer: unknown): string | null {
    return this.contract.methods[method]!.answer.check(answer, 'answer');
  }

  /** `answer` as `method`'s checked answer type; an `AnswerTypeError` when it does not fit. */
  read<K extends MethodName<C>>(method: K, answer: unknown): AnswerOf<C, K> {
    const schema = this.contract.methods[method]!.answer;
    const problem = schema.check(answer, 'answer');
    if (problem !== null) throw new AnswerTypeError(this.name, method, problem);
    return readChecked(schema, answer) as AnswerOf<C, K>;
  }

  /** `invoke` then `read`. */
  async call<K extends MethodName<C>>(method: K, args: ArgsOf<C, K>): Promise<AnswerOf<C, K>> {
    return this.read(method, await this.invoke(method, args));
  }

  /**
   * `args` as `method`'s checked arguments, or the first place where they differ from its
   * schema ("at args.tabName: expected text, got null").
   */
  checkArgs<K extends MethodName<C>>(method: K, args: CodecValue): Result<ArgsOf<C, K>, string> {
    const schema = this.contract.methods[method]!.args;
    const problem = schema.check(args, 'args');
    if (problem !== null) return fail(problem);
    // A map the codec handed over as a Map ("7" after "userId") reaches the handler as an object.
    return ok(readChecked(schema, args) as ArgsOf<C, K>);
  }

  /**
   * Serves the contract's methods that the other side calls. Each call's arguments are checked
   * against its method's schema before its handler sees them: a call that does not fit goes to
   * `badArgs` (by default the platform error "InvalidArguments"), and a method without a
   * handler here to `unknown`, which by default answers "no handler".
   */
  serve(
    handlers: ServedMethods<C>,
    unknown: MethodCallHandler = (call) => {
      throw new MissingPluginError(`method==${call.method}`);
    },
    badArgs: BadArgumentsHandler = answerInvalidArguments,
  ): void {
    // Its keys are the contract's method names, so a call it has a handler for has a schema.
    const table = handlers as Readonly<Record<string, ServedMethod<unknown>>>;
    this.channel.setMethodCallHandler((call) => {
      const handler = Object.hasOwn(table, call.method) ? table[call.method] : undefined;
      if (handler === undefined) return unknown(call);
      const args = this.checkArgs(call.method, call.args);
      return args.ok ? handler(args.value) : badArgs(call, args.error);
    });
  }

  /** Stops serving. */
  stopServing(): void {
    this.channel.setMethodCallHandler(null);
  }
}
