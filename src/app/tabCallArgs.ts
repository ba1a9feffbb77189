import { MAX_TAB_ROUTES, type AppStateContract } from '../contract/appContracts';
import type { CodecValue } from '../platform/channels';
import { entriesOf, type ArgsOf } from '../platform/channels/contract';

/** The argument map of one route, as the host sent it. */
export type RouteArgs =
  { readonly [key: string]: CodecValue } | ReadonlyMap<CodecValue, CodecValue>;

/** One route of a tab: the page it names and the arguments that page gets. */
export interface TabRoute {
  readonly routeName: string;
  readonly args: RouteArgs;
}

/*
 * Reads of the tab calls' arguments, which the channel has checked against the contract. A
 * tab of more routes than it holds throws a RangeError, which the channel answers with its
 * generic error.
 */

export function readRoutes(args: ArgsOf<typeof AppStateContract, 'addTab'>): readonly TabRoute[] {
  const { routes } = args;
  if (routes.length > MAX_TAB_ROUTES) {
    throw new RangeError(`a tab holds at most ${MAX_TAB_ROUTES} routes, not ${routes.length}`);
  }
  return routes;
}

/** The "tabName" of a call's arguments whatever else they hold, of whatever type it came. */
export function tabNameOf(args: CodecValue): unknown {
  return entriesOf(args)?.find(([key]) => key === 'tabName')?.[1];
}
