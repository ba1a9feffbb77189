import type { PageRoute } from './PageRoute';

/** Asked before the back key pops a route: resolve false to keep the route. */
export type WillPopCallback = () => Promise<boolean>;

/**
 * Where a route is in its life on the stack: sliding in, settled, or sliding out. A leaving
 * route is already off the stack; it stays drawn only until its transition ends.
 */
export type RoutePhase = 'entering' | 'idle' | 'exiting';

let nextEntryId = 1;

/** One route on one navigator's stack, with the back-key guards its page registered. */
export class RouteEntry {
  /** Unique for the life of the module, so a view keyed by it is never reused for another. */
  readonly id = nextEntryId++;
  private readonly _guards: { readonly callback: WillPopCallback }[] = [];

  constructor(
    readonly route: PageRoute,
    public phase: RoutePhase,
  ) {}

  /** Registers a guard; returns the function that removes it again. */
  addGuard(callback: WillPopCallback): () => void {
    // A wrapper per registration, so the same callback registered twice is removed once.
    const registration = { callback };
    this._guards.push(registration);
    return () => {
      const index = this._guards.indexOf(registration);
      if (index >= 0) this._guards.splice(index, 1);
    };
  }

  /**
   * Asks the guards newest first; the first that refuses keeps the route. A sheet opened over a
   * page registers after the page did, so the back key closes the sheet before the page is asked.
   */
  async willPop(): Promise<boolean> {
    for (const { callback } of [...this._guards].reverse()) {
      if (!(await callback())) return false;
    }
    return true;
  }
}
