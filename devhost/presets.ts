import {
  acceptGiftPackageRoute,
  DEFAULT_USER,
  partnerCardRoute,
  sendGiftPackageRoute,
} from './partner/partnerRoutes';
import type { RoutePreset, RouteSpec } from './routeSpec';

/** The keyword the search presets start with: none, so the host's search finds every feed. */
export const SEARCH_KEYWORD = '';

/** The routes of the search list for `keyword`, on its own or over the follow page. */
export function searchRoutes(keyword: string, overFollow: boolean): RouteSpec[] {
  const search: RouteSpec = { routeName: 'search', args: { keyword } };
  return overFollow ? [{ routeName: 'follow', args: {} }, search] : [search];
}

/** Route lists the control panel offers for a new tab. */
export const ROUTE_PRESETS: readonly RoutePreset[] = [
  { id: 'follow', label: 'follow', routes: [{ routeName: 'follow', args: {} }] },
  { id: 'liveover', label: 'liveover', routes: [{ routeName: 'liveover', args: {} }] },
  {
    id: 'partnercardpage',
    label: 'partnercardpage',
    routes: [partnerCardRoute(DEFAULT_USER, false, '0')],
  },
  {
    id: 'partnercardpage-bound',
    label: 'partnercardpage (bound)',
    routes: [partnerCardRoute(DEFAULT_USER, true, '0')],
  },
  { id: 'sendgiftpackage', label: 'sendgiftpackage', routes: [sendGiftPackageRoute()] },
  {
    id: 'acceptgiftpackage',
    label: 'acceptgiftpackage',
    routes: [acceptGiftPackageRoute(DEFAULT_USER.userID, '-1')],
  },
  { id: 'odstartlive', label: 'odstartlive', routes: [{ routeName: 'odstartlive', args: {} }] },
  { id: 'search', label: 'search', routes: searchRoutes(SEARCH_KEYWORD, false) },
  { id: 'follow-search', label: '/follow/search', routes: searchRoutes(SEARCH_KEYWORD, true) },
];

/** The route path a route list makes, as the module builds it. */
export function routePath(routes: readonly RouteSpec[]): string {
  return routes.map((route) => `/${route.routeName}`).join('');
}

/** Reads a route list typed as JSON; the error text says what is wrong. */
export function parseRoutes(text: string): { routes: RouteSpec[] } | { error: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { error: `not JSON: ${error instanceof Error ? error.message : String(error)}` };
  }
  if (!Array.isArray(parsed)) return { error: 'a route list is a JSON array' };
  const routes: RouteSpec[] = [];
  for (const [index, item] of parsed.entries()) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      return { error: `route ${index} is not an object` };
    }
    const { routeName, args = {} } = item as { routeName?: unknown; args?: unknown };
    if (typeof routeName !== 'string') return { error: `route ${index} has no "routeName" text` };
    if (typeof args !== 'object' || args === null || Array.isArray(args)) {
      return { error: `route ${index}: "args" must be an object` };
    }
    routes.push({ routeName, args: args as RouteSpec['args'] });
  }
  return { routes };
}
