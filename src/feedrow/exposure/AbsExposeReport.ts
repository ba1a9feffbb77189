import type { ExposeBean } from './ExposeBean';

/** Something whose exposure on screen can be reported: a list row or an entry inside one. */
export abstract class AbsExposeReport {
  /** Reports the exposure that `bean` measured; a kind without an exposure report ignores it. */
  report(_bean: ExposeBean): void {}
}
