import { AbsExposeReport } from '../exposure/AbsExposeReport';

/** One item of the follow feed list; its kind selects the view that draws it. */
export abstract class BaseFeedsItem extends AbsExposeReport {
  constructor(readonly itemType: number) {
    super();
  }

  /** The kind under the name the item views use. */
  get viewType(): number {
    return this.itemType;
  }

  /** Whether the item holds a list of its own that scrolls inside the page list. */
  hasNestList(): boolean {
    return false;
  }

  /** The page holding the item became visible; only items with a nested list act on it. */
  onShow(): void {}

  /** The page holding the item was hidden. */
  onHide(): void {}
}
