import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { NavigatorKey } from './NavigatorKey';
import { NavigatorContext } from './navigatorContexts';
import { NavigatorState, type RouteFactory } from './NavigatorState';
import type { RouteEntry } from './RouteEntry';
import { RouteLayer } from './RouteLayer';
import './navigator.css';

export interface NavigatorProps {
  /** Gives the navigator's owner its state from outside the navigator's view tree. */
  readonly navigatorKey?: NavigatorKey;
  /** Read once, when the navigator is mounted. */
  readonly initialRoute: string;
  readonly onGenerateRoute: RouteFactory;
}

/** A stack of page routes drawn on top of each other, filling its parent. */
export function Navigator({ navigatorKey, initialRoute, onGenerateRoute }: NavigatorProps) {
  const makeRoute = useRef(onGenerateRoute);
  makeRoute.current = onGenerateRoute;
  const [state] = useState(
    () => new NavigatorState((name) => makeRoute.current(name), initialRoute),
  );
  const [, setVersion] = useState(0);
  useLayoutEffect(() => state.subscribe(() => setVersion((version) => version + 1)), [state]);
  useLayoutEffect(() => navigatorKey?.attach(state), [navigatorKey, state]);
  useEffect(() => () => state.dispose(), [state]);

  const entries = state.entries;
  const covered = coveredLayers(entries);
  return (
    <NavigatorContext.Provider value={state}>
      <div class="nav-navigator">
        {entries.map((entry, index) => (
          <RouteLayer
            key={entry.id}
            entry={entry}
            phase={entry.phase}
            covered={covered[index] === true}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** A layer is covered once a settled route lies above it; moving routes let it show through. */
function coveredLayers(entries: readonly RouteEntry[]): boolean[] {
  const covered: boolean[] = [];
  let settledAbove = false;
  for (let index = entries.length - 1; index >= 0; index--) {
    covered[index] = settledAbove;
    if (entries[index]?.phase === 'idle') settledAbove = true;
  }
  return covered;
}
