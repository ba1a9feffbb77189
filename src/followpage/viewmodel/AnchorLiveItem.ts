import { LogUtil } from '../../channel/LogUtil';
import { ReportTask } from '../../channel/ReportTask';
import type { RetInfo } from '../../pb/gen/follow_anchor_pb';
import { createRetInfo } from '../../pb/codec/follow_anchor';
import { clock } from '../../platform/clock';
import type { ExposeBean } from '../../feedrow/exposure/ExposeBean';
import type { VisibilityMonitor } from '../exposure/VisibilityMonitor';
import type { AnchorData } from './AnchorData';
import { BaseFeedsItem } from '../../feedrow/viewmodel/BaseFeedsItem';
import { FeedsViewType } from '../../feedrow/viewmodel/FeedsViewType';

const TAG = 'AnchorLiveItem';
/** Showings shorter than this are not reported. */
const MIN_EXPOSURE_MS = 500;

/** The horizontal strip of followed anchors who are live at present. */
export class AnchorLiveItem extends BaseFeedsItem {
  /** The strip's exposure monitor, attached by the view that draws the strip. */
  visibilityMonitor: VisibilityMonitor | undefined = undefined;
  /** Kept for the server's return info; nothing reads it. */
  retInfo: RetInfo = createRetInfo();
  anchorList: AnchorData[] = [];
  /**
   * Milliseconds since the epoch when the strip's showing began; null while it is not shown,
   * so that a hide whose show the strip never saw reports no made-up duration.
   */
  startExposedTime: number | null = null;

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
    const shownAt = this.startExposedTime;
    this.startExposedTime = null;
    const elapsed = shownAt === null ? null : clock.now() - shownAt;
    if (elapsed === null) {
      LogUtil.i(TAG, 'page_exp not sent: the strip was hidden without having been shown');
    } else if (elapsed > MIN_EXPOSURE_MS) {
      void new ReportTask()
        .setModule('follow_page_top')
        .setAction('page_exp')
        .addKeyValue('obj1', String(elapsed))
        .send();
    }
    this.visibilityMonitor?.onHide();
  }

  override report(bean: ExposeBean): void {
    this.visibilityMonitor?.onHide(bean.endTime);
  }
}
