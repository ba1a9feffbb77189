import type { ComponentType } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { useScope } from '../platform/useScope';

/** A lazily loaded page, whose code can be asked for before it is shown. */
export type LazyPage<P> = ComponentType<P> & {
  /** Starts loading the page's code, if it is not there or on its way; a failure stays silent. */
  preload(): void;
};

/**
 * A page whose code is loaded the first time it is shown (or `preload`ed), so the build puts
 * each page in a file of its own. It draws nothing until the code is there; a failed load fails
 * the page's build (the route's error boundary takes it) and is tried again the next time it is
 * shown. A failed preload is tried again the same way: the page's showing reports the failure.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function LazyPage(props: P) {
    const [, setLoads] = useState(0);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const scope = useScope();
    // Asked for before the frame is painted: a page whose code is already there (or arrives at
    // once) is drawn in that frame rather than one later.
    useLayoutEffect(() => {
      if (loaded !== null) return;
      start().then(
        () => {
          if (scope.alive) setLoads((loads) => loads + 1);
        },
        (error: unknown) => {
          if (scope.alive) setFailure({ error });
        },
      );
    }, [scope]);
    if (failure !== null) throw failure.error;
    const Page = loaded;
    return Page === null ? null : <Page {...props} />;
  }
  return Object.assign(LazyPage, {
    preload: () => {
      if (loaded === null) start().catch(() => undefined);
    },
  });
}
