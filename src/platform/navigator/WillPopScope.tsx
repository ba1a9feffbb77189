import type { ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { RouteContext } from './navigatorContexts';
import type { WillPopCallback } from './RouteEntry';

export interface WillPopScopeProps {
  /** Asked when the back key would pop the enclosing route: resolve false to keep it. */
  readonly onWillPop: WillPopCallback;
  readonly children?: ComponentChildren;
}

/** A back-key guard for the route its children are drawn in, for as long as it is mounted. */
export function WillPopScope({ onWillPop, children }: WillPopScopeProps) {
  const route = useContext(RouteContext);
  // The registration stays put across redraws; each back key asks the newest callback.
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  useLayoutEffect(() => route?.addGuard(() => latest.current()), [route]);
  return <>{children}</>;
}
