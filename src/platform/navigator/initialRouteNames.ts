/** The name of the route at the bottom of every navigator. */
export const ROOT_ROUTE_NAME = '/';

/**
 * The names a navigator's first stack is built from, bottom to top: a path "/a/b" gives "/",
 * "/a" and "/a/b", so the back key walks back up the path; any other name stands alone.
 */
export function initialRouteNames(initialRoute: string): string[] {
  if (!initialRoute.startsWith('/') || initialRoute.length === 1) return [initialRoute];
  const names = [ROOT_ROUTE_NAME];
  let path = '';
  for (const segment of initialRoute.slice(1).split('/')) {
    path += `/${segment}`;
    names.push(path);
  }
  return names;
}
