import { useLayoutEffect, useState } from 'preact/hooks';
import { Scope } from './scope';

/**
 * The component's own scope: made with its first render and disposed when it unmounts, in the
 * layout effects' clean-up, so that nothing it started (timers, subscriptions, a controller it
 * handed over) outlives it by a frame. A callback that finds the scope no longer `alive` knows
 * that its component has gone.
 */
export function useScope(): Scope {
  const [scope] = useState(() => new Scope());
  useLayoutEffect(() => () => scope.dispose(), [scope]);
  return scope;
}
