import type { CodecValue } from '../src/platform/channels';

/** One route of a tab as the host sends it in "addTab": the page's name and its arguments. */
export interface RouteSpec {
  readonly routeName: string;
  readonly args: { readonly [key: string]: CodecValue };
}

/** A route list the control panel offers for a new tab. */
export interface RoutePreset {
  readonly id: string;
  readonly label: string;
  readonly routes: readonly RouteSpec[];
}
