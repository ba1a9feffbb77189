import type { RouteArgs } from './tabCallArgs';

/** What a tab's route name "/p0/p1/…/pk" says. */
export interface ParsedRoute {
  /** The last segment of the path. */
  readonly pageName: string;
  /** The position of the page in the path: 0 for "/a", 1 for "/a/b". */
  readonly index: number;
  /** The argument map of the route at that position; undefined when the tab has none there. */
  readonly args: RouteArgs | undefined;
}

export function parseRoute(name: string, routeArguments: readonly RouteArgs[]): ParsedRoute {
  const pieces = name.split('/');
  // The empty piece before the leading "/" counts, so "/a" gives two pieces and index 0.
  const index = pieces.length - 2;
  return {
    pageName: pieces[pieces.length - 1] ?? '',
    index,
    args: index >= 0 ? routeArguments[index] : undefined,
  };
}
