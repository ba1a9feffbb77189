/*
 * Hands browser tests a thin handle on a search host; `knobs` is a getter, so each read sees the
 * current value.
 */
import type { SearchHost, SearchKnobs } from './SearchHost';

/** The host's search for browser tests: `window.__devhost.search`. */
export interface SearchTestSurface {
  setKnobs(patch: Partial<SearchKnobs>): void;
  readonly knobs: SearchKnobs;
}

export function searchTestSurface(search: SearchHost): SearchTestSurface {
  return {
    setKnobs: (patch) => search.changeKnobs(patch),
    get knobs() {
      return search.knobs.value;
    },
  };
}
