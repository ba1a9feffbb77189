import { oneOf, type Infer, type Schema } from './schema';

/**
 * How to read a channel contract. Each channel the module talks on is described once, as a
 * value the module itself runs on:
 *
 * - `name` is the full channel name; `direction` says who sends the method calls:
 *   "module calls host", "host calls module", "both ways" (then each method's `caller` says), or
 *   "event stream" (the module sends "listen" and "cancel", the host pushes events).
 * - `methods` maps each method name to its contract: the argument and answer schemas (checked
 *   at run time, see `schema.ts`), a sample of each, how long the module waits (`timeoutMs`,
 *   null when it waits for as long as it takes, or never waits at all: `awaited: false`), and
 *   what the module does when the other side answers an error, has no handler, never answers or
 *   answers something that does not fit.
 * - `events` (event streams only) describes one pushed event, with samples of each kind, and
 *   what an error event, an ended stream or an event that does not fit does.
 *
 * The channel wrappers take their channel name, method names, time-outs and answer checks from
 * here; the host guide's channel reference is generated from the same values (`npm run docs`).
 */
export interface ChannelContract<
  M extends Readonly<Record<string, MethodContract>> = Readonly<Record<string, MethodContract>>,
> {
  readonly name: string;
  readonly direction: ChannelDirection;
  /** What the channel is for, in one or two sentences for the guide. */
  readonly summary: string;
  readonly methods: M;
  readonly events?: EventContract;
}

export type ChannelDirection =
  'module calls host' | 'host calls module' | 'both ways' | 'event stream';

export interface MethodContract<A extends Schema = Schema, R extends Schema = Schema> {
  /** Who sends the call: the module (the host answers) or the host (the module answers). */
  readonly caller: 'module' | 'host';
  /** What the call does, for the guide. */
  readonly summary: string;
  readonly args: A;
  readonly answer: R;
  /** Arguments a caller may send, for the guide and for a host check. */
  readonly sampleArgs: Infer<A>;
  /** An answer the module accepts. */
  readonly sampleAnswer: Infer<R>;
  /** Whether the module waits for the answer at all; a call it does not wait for has no time-out. */
  readonly awaited: boolean;
  /** How long the module waits before it takes the call as unanswered; null: no limit. */
  readonly timeoutMs: number | null;
  readonly failure: FailureHandling;
}

/** What the module does when a call does not succeed (or, on a served channel, what it answers). */
export interface FailureHandling {
  /** The host answered an error envelope (or, served: the module answers an error). */
  readonly error: string;
  /** The host answered with no data: no handler for the channel or the method. */
  readonly noHandler: string;
  /** The host never answered, or not within `timeoutMs`. */
  readonly noAnswer: string;
  /** The answer (or, served: the arguments) did not fit the schema. */
  readonly badAnswer: string;
}

export interface EventContract<E extends Schema = Schema> {
  /** One event the host pushes: any of the kinds. */
  readonly event: E;
  /** One sample of each kind of event. */
  readonly samples: readonly Infer<E>[];
  /** Each kind of event: what it means, its schema and a sample (`defineEvents` fills it). */
  readonly kinds?: readonly EventKind[];
  /** What an error event does. */
  readonly onError: string;
  /** What a message with null data (the stream ended by the host) does. */
  readonly onEnd: string;
  /** What an event that does not fit the schema does. */
  readonly onBadEvent: string;
}

export interface EventKind<S extends Schema = Schema> {
  readonly summary: string;
  readonly schema: S;
  readonly sample: Infer<S>;
}

/** One kind of event, its sample type checked against its schema. */
export function eventKind<S extends Schema>(kind: EventKind<S>): EventKind<S> {
  return kind;
}

/** An event stream's events from its kinds: the event schema is any one of theirs. */
export function defineEvents(
  kinds: readonly EventKind[],
  handling: Pick<EventContract, 'onError' | 'onEnd' | 'onBadEvent'>,
): EventContract {
  return {
    // The contract's own few kinds, never a list from outside.
    // eslint-disable-next-line no-restricted-syntax
    event: oneOf(...kinds.map((kind) => kind.schema)),
    samples: kinds.map((kind) => kind.sample),
    kinds,
    ...handling,
  };
}

/** Keeps a contract's literal types (method names, schemas) for the wrappers. */
export function defineChannel<const M extends Readonly<Record<string, MethodContract>>>(
  contract: ChannelContract<M>,
): ChannelContract<M> {
  return contract;
}

/** Keeps a method contract's schema types, so that its samples are type checked. */
export function defineMethod<A extends Schema, R extends Schema>(
  method: MethodContract<A, R>,
): MethodContract<A, R> {
  return method;
}

/** The listen and cancel calls of an event stream, the same on every event channel. */
export type EventChannelMethods = {
  readonly listen: MethodContract;
  readonly cancel: MethodContract;
};

/** The method names of a contract. */
export type MethodName<C extends ChannelContract> = keyof C['methods'] & string;

/** The arguments of method `K` of contract `C`. */
export type ArgsOf<C extends ChannelContract, K extends MethodName<C>> = Infer<
  C['methods'][K]['args']
>;

/** The checked answer of method `K` of contract `C`. */
export type AnswerOf<C extends ChannelContract, K extends MethodName<C>> = Infer<
  C['methods'][K]['answer']
>;
