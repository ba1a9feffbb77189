// The build's helper for the dynamic imports of its chunks (vite.config.ts puts it in place of
// Vite's own): before a lazily loaded chunk runs, its stylesheets are linked and waited for, so
// that nothing is drawn unstyled, and the scripts it imports are preloaded beside it rather than
// one after the other as each is parsed.

/** How a script is preloaded: as a module where the web view can (iOS below 17 cannot). */
const scriptRel =
  typeof document !== 'undefined' &&
  document.createElement('link').relList.supports?.('modulepreload')
    ? 'modulepreload'
    : 'preload';

/** Each file asked for, by address: the wait for a stylesheet on its way; undefined once done. */
const seen: Record<string, Promise<void> | undefined> = {};

/** Whether the page links `href` already (its own stylesheet and preloads, in its markup). */
function linked(href: string, stylesheet: boolean): boolean {
  for (const link of document.getElementsByTagName('link')) {
    if (link.href === href && (!stylesheet || link.rel === 'stylesheet')) return true;
  }
  return false;
}

/** Links one file the chunk needs; for a stylesheet, the wait until it has loaded. */
function link(href: string): Promise<void> | undefined {
  const stylesheet = new URL(href).pathname.endsWith('.css');
  if (linked(href, stylesheet)) return undefined;
  const element = document.createElement('link');
  element.rel = stylesheet ? 'stylesheet' : scriptRel;
  if (!stylesheet) element.as = 'script';
  element.crossOrigin = '';
  element.href = href;
  document.head.appendChild(element);
  if (!stylesheet) return undefined;
  return new Promise((resolve, reject) => {
    element.addEventListener('load', () => resolve());
    element.addEventListener('error', () => {
      // A later load of the chunk asks again, with a link of its own.
      element.remove();
      reject(new Error(`Unable to preload CSS for ${href}`));
    });
  });
}

/**
 * Runs `load` (the chunk's dynamic import) once the stylesheets among `deps` (file names next to
 * `importerUrl`) have loaded, with the scripts among them preloading meanwhile. A stylesheet that
 * fails to load fails the import; the next import of the chunk tries it again.
 */
export function __vitePreload<T>(
  load: () => Promise<T>,
  deps: readonly string[] | undefined,
  importerUrl: string,
): Promise<T> {
  if (deps === undefined || deps.length === 0) return load();
  const waits = deps.map((dep) => {
    const href = new URL(dep, importerUrl).href;
    if (!(href in seen)) {
      seen[href] = link(href)?.then(
        () => {
          seen[href] = undefined;
        },
        (error: unknown) => {
          delete seen[href];
          throw error;
        },
      );
    }
    return seen[href];
  });
  return Promise.all(waits).then(() => load());
}
