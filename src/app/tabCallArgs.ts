import { MAX_TAB_ROUTES } from '../contract/appContracts';
import type { CodecValue } from '../platform/channels';

/** The argument map of one route, as the host sent it. */
export type RouteArgs =
  { readonly [key: string]: CodecValue } | ReadonlyMap<CodecValue, CodecValue>;

/** One route of a tab: the page it names and the arguments that page gets. */
export interface TabRoute {
  readonly routeName: string;
  readonly args: RouteArgs;
}

/*
 * Readers of the tab calls' arguments. A missing or mistyped argument throws a TypeError,
 * which the channel answers with its generic error.
 */

export function readTabName(args: CodecValue): string {
  const name = field(args, 'tabName');
  if (typeof name !== 'string') throw new TypeError('"tabName" is not a text');
  return name;
}

export function readRoutes(args: CodecValue): TabRoute[] {
  const routes = field(args, 'routes');
  if (!Array.isArray(routes)) throw new TypeError('"routes" is not a list');
  if (routes.length > MAX_TAB_ROUTES) {
    throw new RangeError(`a tab holds at most ${MAX_TAB_ROUTES} routes, not ${routes.length}`);
  }
  return routes.map((route: CodecValue, index) => {
    const routeName = field(route, 'routeName');
    if (typeof routeName !== 'string')
      throw new TypeError(`route ${index}: "routeName" is not a text`);
    const routeArgs = field(route, 'args');
    if (!isMap(routeArgs)) throw new TypeError(`route ${index}: "args" is not a map`);
    return { routeName, args: routeArgs };
  });
}

function isMap(value: CodecValue): value is RouteArgs {
  return (
    value instanceof Map ||
    (typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      !ArrayBuffer.isView(value))
  );
}

function field(map: CodecValue, key: string): CodecValue {
  if (!isMap(map)) throw new TypeError(`the arguments are not a map with "${key}"`);
  if (map instanceof Map) return map.get(key);
  return Object.hasOwn(map, key) ? (map as { readonly [key: string]: CodecValue })[key] : undefined;
}
