import { clock } from '../../clock';
import { AnswerTypeError } from '../AnswerTypeError';
import { MethodChannel, type MethodCallHandler } from '../MethodChannel';
import { MissingPluginError } from '../MissingPluginError';
import { NoAnswerError } from '../NoAnswerError';
import type { CodecValue } from '../StandardCodec';
import type { AnswerOf, ArgsOf, ChannelContract, MethodName } from './ChannelContract';
import { readChecked } from './schema';

/** Serves one method of a served channel: the call's arguments, unchecked, in; the answer out. */
export type ServedMethod = (args: CodecValue) => unknown;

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
   * Serves the contract's methods that the host calls. A method without a handler here goes
   * to `unknown`, which by default answers "no handler".
   */
  serve(
    handlers: { readonly [K in MethodName<C>]?: ServedMethod },
    unknown: MethodCallHandler = (call) => {
      throw new MissingPluginError(`method==${call.method}`);
    },
  ): void {
    const table = handlers as Readonly<Record<string, ServedMethod>>;
    this.channel.setMethodCallHandler((call) =>
      Object.hasOwn(table, call.method) && table[call.method] !== undefined
        ? table[call.method]!(call.args)
        : unknown(call),
    );
  }

  /** Stops serving. */
  stopServing(): void {
    this.channel.setMethodCallHandler(null);
  }
}
