import { ReportTask } from '../../channel/ReportTask';
import type { RetInfo } from '../../pb/gen/follow_anchor_pb';
import { createRetInfo } from '../../pb/codec/follow_anchor';
import { clock } from '../../platform/clock';
import type { ExposeBean } from '../../feedrow/exposure/ExposeBean';
import type { VisibilityMonitor } from '../exposure/VisibilityMonitor';
import type { AnchorData } from './AnchorData';
import { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import { FeedsViewType } from '../../feedrow/viewmodel/FeedsViewType';

/** Showings shorter than this are not reported. */
const MIN_EXPOSURE_MS = 500;

/** The horizontal strip of followed anchors who are live at present. */
export class AnchorLiveItem extends BaseFeedsItem {
  /** The strip's exposure monitor, attached by the view that draws the strip. */
  visibilityMonitor: VisibilityMonitor | undefined = undefined;
  /** Kept for the server's return info; nothing reads it. */
  retInfo: RetInfo = createRetInfo();
  anchorList: AnchorData[] = [];
  /** Milliseconds since the epoch when the strip was last shown. */
  startExposedTime = 0;

  constructor() {
    super(FeedsViewType.ANCHOR_LIVE);
  }

  override hasNestList(): boolean {
    return true;
  }

  override onShow(): void {
    this.startExposedTime = clock.now();
    this.visibilityMonitor?.onShow();
  }

  override onHide(): void {
    const elapsed = clock.now() - this.startExposedTime;
    if (elapsed > MIN_EXPOSURE_MS) {
      void new ReportTask()
        .setModule('follow_page_top')
        .setAction('page_exp')
        .addKeyValue('obj1', String(elapsed))
        .send();
    }
    this.visibilityMonitor?.onHide();
  }

  override report(_bean: ExposeBean): void {
    this.visibilityMonitor?.onHide();
  }
}
