import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/**
 * When the host added a tab ("addTab"), in the clock's milliseconds: the first page the tab
 * draws times its first rows from it. Only that page: a page pushed later was not what the
 * host waited for when it added the tab.
 */
export class TabOpening {
  private _claimed = false;

  constructor(readonly addedAt: number) {}

  /** The time the tab was added, for the first page that asks; null for every later one. */
  claim(): number | null {
    if (this._claimed) return null;
    this._claimed = true;
    return this.addedAt;
  }
}

export const TabOpeningContext = createContext<TabOpening | null>(null);

/** The opening of the tab the view is drawn in; null outside a tab. */
export function useTabOpening(): TabOpening | null {
  return useContext(TabOpeningContext);
}
