import { useMemo } from 'preact/hooks';
import { RouteContext } from './navigatorContexts';
import { PageErrorBoundary } from './PageErrorBoundary';
import type { PageRoute } from './PageRoute';
import type { RouteEntry, RoutePhase } from './RouteEntry';

export interface RouteLayerProps {
  readonly entry: RouteEntry;
  readonly phase: RoutePhase;
  /** A settled route lies on top: this one is not painted and takes no touches. */
  readonly covered: boolean;
}

function RouteBody({ route }: { route: PageRoute }) {
  return <>{route.builder()}</>;
}

/** One route of a navigator: a full-size layer that runs the route's transition. */
export function RouteLayer({ entry, phase, covered }: RouteLayerProps) {
  const { route } = entry;
  // The same element every time: stack changes redraw the layer, never the page inside it.
  const page = useMemo(
    () => (
      <RouteContext.Provider value={entry}>
        <PageErrorBoundary>
          <RouteBody route={route} />
        </PageErrorBoundary>
      </RouteContext.Provider>
    ),
    [entry, route],
  );
  const classes = ['nav-route', `nav-route--${phase}`];
  if (covered) classes.push('nav-route--covered');
  if (route.fullscreenDialog) classes.push('nav-route--dialog');
  const moving = phase !== 'idle';
  return (
    <div
      class={classes.join(' ')}
      data-route-name={route.name}
      inert={covered || phase === 'exiting'}
      style={moving ? { animationDuration: `${route.transitionDuration}ms` } : {}}
    >
      {route.maintainState || !covered ? page : null}
    </div>
  );
}
