import type { AbsExposeReport } from '../../feedrow/exposure/AbsExposeReport';
import { ExposeBean } from '../../feedrow/exposure/ExposeBean';

/** One entry on screen: its identity, what reports it, and where it stands. */
export interface ExposedEntry<T extends AbsExposeReport> {
  readonly key: string;
  readonly target: T;
  readonly index: number;
}

interface Exposure<T> {
  target: T;
  index: number;
  readonly startTime: number;
}

/**
 * Measures how long entries of a list stay on screen. An entry's exposure starts when it first
 * appears and ends, with its `report(bean)`, when it leaves or when everything is hidden; each
 * change comes with its time (ms since the epoch). Entries are told apart by key, so a refreshed
 * record of the same entry keeps its exposure.
 */
export class ExposureTracker<T extends AbsExposeReport> {
  private readonly _exposed = new Map<string, Exposure<T>>();

  /** Makes `visible` the exposed entries at `now`; returns the targets that have just appeared. */
  update(visible: readonly ExposedEntry<T>[], now: number): T[] {
    const keys = new Set<string>();
    const appeared: T[] = [];
    for (const entry of visible) {
      keys.add(entry.key);
      const exposure = this._exposed.get(entry.key);
      if (exposure === undefined) {
        this._exposed.set(entry.key, { target: entry.target, index: entry.index, startTime: now });
        appeared.push(entry.target);
      } else {
        exposure.target = entry.target;
        exposure.index = entry.index;
      }
    }
    for (const [key, exposure] of [...this._exposed]) {
      if (!keys.has(key)) this._end(key, exposure, now);
    }
    return appeared;
  }

  /** Ends every exposure at `now`. */
  endAll(now: number): void {
    for (const [key, exposure] of [...this._exposed]) this._end(key, exposure, now);
  }

  private _end(key: string, exposure: Exposure<T>, now: number): void {
    this._exposed.delete(key);
    exposure.target.report(new ExposeBean(exposure.startTime, exposure.index, now));
  }
}
