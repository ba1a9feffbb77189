import type { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import type { DataState } from '../../feedrow/viewmodel/DataState';
import type { FollowFeedsData } from '../../feedrow/viewmodel/FollowFeedsData';
import type { VisibleRange } from '../../platform/scroll';
import type { AnchorData } from '../viewmodel/AnchorData';
import { AnchorLiveItem } from '../viewmodel/AnchorLiveItem';
import { ExposureTracker, type ExposedEntry } from './ExposureTracker';

/** The follow list as it stood at `at`: its rows, and the range on screen (null: none, or hidden). */
export interface RowsSeen {
  readonly at: number;
  readonly rows: readonly DataState<FollowFeedsData>[];
  readonly keyOf: (index: number) => string;
  readonly range: VisibleRange | null;
}

/**
 * The exposures of the follow list's rows, from what the list showed, change by change. A live
 * strip that comes back on screen tells its own monitor, at the time it came back.
 */
export class RowExposure {
  private readonly _tracker = new ExposureTracker<BaseFeedsItem>();

  seen({ at, rows, keyOf, range }: RowsSeen): void {
    if (range === null) {
      this._tracker.endAll(at);
      return;
    }
    const visible: ExposedEntry<BaseFeedsItem>[] = [];
    const last = Math.min(range.last, rows.length - 1);
    for (let i = range.first; i <= last; i++) {
      const item = (rows[i] as DataState<FollowFeedsData>).data.item;
      visible.push({ key: keyOf(i), target: item, index: i });
    }
    for (const item of this._tracker.update(visible, at)) {
      if (item instanceof AnchorLiveItem) item.visibilityMonitor?.onShow(at);
    }
  }
}

/** The live strip as it stood at `at`: its anchors, the cards on screen, and whether it showed. */
export interface AnchorsSeen {
  readonly at: number;
  readonly anchors: readonly AnchorData[];
  readonly first: number;
  readonly last: number;
  readonly shown: boolean;
}

/** The exposures of the live strip's anchors, from what the strip showed, change by change. */
export class AnchorExposure {
  private readonly _tracker = new ExposureTracker<AnchorData>();

  seen({ at, anchors, first, last, shown }: AnchorsSeen): void {
    if (!shown) {
      this._tracker.endAll(at);
      return;
    }
    const visible: ExposedEntry<AnchorData>[] = [];
    const end = Math.min(last, anchors.length - 1);
    for (let i = Math.max(0, first); i <= end; i++) {
      const anchor = anchors[i] as AnchorData;
      visible.push({ key: `${anchor.uin}:${anchor.roomId}`, target: anchor, index: i });
    }
    this._tracker.update(visible, at);
  }
}
