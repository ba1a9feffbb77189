import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { NavigatorState } from './NavigatorState';
import type { RouteEntry } from './RouteEntry';

/** The navigator a view is drawn in. */
export const NavigatorContext = createContext<NavigatorState | null>(null);

/** The route a view is drawn in; back-key guards register with it. */
export const RouteContext = createContext<RouteEntry | null>(null);

/** The state of the nearest enclosing navigator, or null outside any navigator. */
export function useNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}
