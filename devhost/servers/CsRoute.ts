import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import type { CsCommand } from './csCommandTable';
import type { ServerKnobs } from './ServerSettings';

/** One request as a simulated server sees it. */
export interface ServerCall<C extends CsCommand> {
  readonly request: MessageShape<C['request']>;
  /** The `result` to answer: 0, or the failure the panel asks for. */
  readonly result: number;
  readonly knobs: ServerKnobs;
  /** Lets a server spend a one-time knob. */
  changeKnobs(patch: Partial<ServerKnobs>): void;
}

/** The response message of a command, or null for a command answered without a body. */
export type Answer<C extends CsCommand> = C['response'] extends infer R extends DescMessage
  ? MessageShape<R>
  : null;

/**
 * What a route gives back: the answer, null for an empty body, or either later (a promise that
 * never settles leaves the request unanswered).
 */
export type RouteAnswer<C extends CsCommand> = Answer<C> | null | Promise<Answer<C> | null>;

/** How a server answers one command. */
export interface CsRoute<C extends CsCommand = CsCommand> {
  readonly command: C;
  answer(call: ServerCall<C>): RouteAnswer<C>;
}

/** A route, typed by its command where it is written and kept untyped in a server's list. */
export function route<C extends CsCommand>(
  command: C,
  answer: (call: ServerCall<C>) => RouteAnswer<C>,
): CsRoute {
  return { command, answer } as unknown as CsRoute;
}

/** The text a server sends with a non-zero result. */
export const SERVER_BUSY = '服务器繁忙，请稍后再试';
