import type { ComponentChild } from 'preact';

/** Builds the page of a route; it runs inside the route, so a throw fails only that page. */
export type PageBuilder = () => ComponentChild;

/** How long the platform page transition takes: a horizontal slide in or out. */
export const PAGE_TRANSITION_MS = 300;

export interface PageRouteOptions {
  readonly name: string;
  readonly builder: PageBuilder;
  /** Covered pages stay mounted with their state (the default), or are dropped until uncovered. */
  readonly maintainState?: boolean;
  /** A full-screen dialog rises from the bottom instead of sliding in from the side. */
  readonly fullscreenDialog?: boolean;
}

/** A full-screen page on a navigator's stack that enters and leaves with the page transition. */
export class PageRoute {
  readonly name: string;
  readonly builder: PageBuilder;
  readonly maintainState: boolean;
  readonly fullscreenDialog: boolean;

  constructor(options: PageRouteOptions) {
    this.name = options.name;
    this.builder = options.builder;
    this.maintainState = options.maintainState ?? true;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
  }

  /** Milliseconds of the enter and leave transitions; 0 shows and removes the page at once. */
  get transitionDuration(): number {
    return PAGE_TRANSITION_MS;
  }
}
