import { clock, type TimerHandle } from '../clock';
import { FrameworkError } from '../errorHooks';
import { initialRouteNames, ROOT_ROUTE_NAME } from './initialRouteNames';
import type { PageRoute } from './PageRoute';
import { prefersReducedMotion } from './reducedMotion';
import { RouteEntry } from './RouteEntry';

/** Makes the route for a name, or null when the name is unknown. */
export type RouteFactory = (name: string) => PageRoute | null;

/**
 * The route stack of one navigator. It owns the order of the routes, runs their transitions on
 * the clock and decides what the back key does; the `Navigator` view only draws it.
 */
export class NavigatorState {
  /** Every drawn route, bottom to top, leaving routes included. */
  private _entries: readonly RouteEntry[];
  private readonly _listeners = new Set<() => void>();
  private readonly _transitions = new Map<RouteEntry, TimerHandle>();

  constructor(
    private readonly _makeRoute: RouteFactory,
    initialRoute: string,
  ) {
    this._entries = this._initialEntries(initialRoute);
  }

  /** The routes to draw, bottom to top, including those still sliding out. */
  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  /** The stack itself, bottom to top: the routes that have not been popped. */
  get routes(): readonly PageRoute[] {
    return this._stack().map((entry) => entry.route);
  }

  canPop(): boolean {
    return this._stack().length > 1;
  }

  /** Pushes the route of `name` on top; it slides in unless it has no transition. */
  push(name: string): void {
    const route = this._makeRoute(name);
    if (route === null) throw new FrameworkError(`no route for the name ${name}`);
    const animate = route.transitionDuration > 0 && !prefersReducedMotion();
    const entry = new RouteEntry(route, animate ? 'entering' : 'idle');
    this._entries = [...this._entries, entry];
    if (animate) this._afterTransition(entry, () => this._settle(entry));
    this._changed();
  }

  /** Pops the top route without asking its guards; the first route is never popped. */
  pop(): boolean {
    const stack = this._stack();
    const top = stack[stack.length - 1];
    if (top === undefined || stack.length < 2) return false;
    this._cancelTransition(top);
    if (top.route.transitionDuration > 0 && !prefersReducedMotion()) {
      top.phase = 'exiting';
      this._entries = [...this._entries];
      this._afterTransition(top, () => {
        this._remove(top);
        this._changed();
      });
    } else {
      this._remove(top);
    }
    this._changed();
    return true;
  }

  /**
   * The back key: asks the top route's guards, then pops it. True when a route popped or a
   * guard kept its route; false when there was nothing to pop, so the back key goes further.
   */
  async maybePop(): Promise<boolean> {
    const stack = this._stack();
    const top = stack[stack.length - 1];
    if (top === undefined) return false;
    if (!(await top.willPop())) return true;
    // The stack changed while the guards were asked: that change answered the back key.
    if (this._top() !== top) return true;
    return this.pop();
  }

  /** Calls `listener` after every change of the stack; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Stops the running transitions; the navigator is gone. */
  dispose(): void {
    for (const handle of this._transitions.values()) clock.clearTimeout(handle);
    this._transitions.clear();
    this._listeners.clear();
  }

  private _initialEntries(initialRoute: string): RouteEntry[] {
    const names = initialRouteNames(initialRoute);
    const routes = names.map((name) => this._makeRoute(name));
    // Without the initial route itself, the navigator starts at the root, as a fresh start would.
    const found = routes[routes.length - 1] === null ? [this._makeRoute(ROOT_ROUTE_NAME)] : routes;
    return found
      .filter((route): route is PageRoute => route !== null)
      .map((route) => new RouteEntry(route, 'idle'));
  }

  private _stack(): RouteEntry[] {
    return this._entries.filter((entry) => entry.phase !== 'exiting');
  }

  private _top(): RouteEntry | undefined {
    const stack = this._stack();
    return stack[stack.length - 1];
  }

  private _afterTransition(entry: RouteEntry, done: () => void): void {
    const handle = clock.setTimeout(() => {
      this._transitions.delete(entry);
      done();
    }, entry.route.transitionDuration);
    this._transitions.set(entry, handle);
  }

  private _cancelTransition(entry: RouteEntry): void {
    clock.clearTimeout(this._transitions.get(entry));
    this._transitions.delete(entry);
  }

  private _settle(entry: RouteEntry): void {
    if (entry.phase !== 'entering') return;
    entry.phase = 'idle';
    this._entries = [...this._entries];
    this._changed();
  }

  private _remove(entry: RouteEntry): void {
    this._entries = this._entries.filter((other) => other !== entry);
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
