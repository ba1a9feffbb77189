import { MedalImageBaseUrl } from '../../config';
import { AbsExposeReport } from '../../feedrow/exposure/AbsExposeReport';
import type { ExposeBean } from '../../feedrow/exposure/ExposeBean';
import { sendExposeReport } from '../../feedrow/exposure/sendExposeReport';

/** One followed anchor who is live at present. */
export class AnchorData extends AbsExposeReport {
  anchorLogoUrl = '';
  nickName = '主播名';
  coverUrl = '';
  /** 1 when the anchor holds a medal of type 3. */
  hasMedal = 0;
  uin = 0n;
  audienceSum = 0;
  roomId = 0;
  medalId = 0;
  medalVersion = 0;
  anchorType = 0;

  /** The image of the anchor's type-3 medal, or "" when there is none. */
  getMedalUrl(): string {
    if (this.medalId === 0) return '';
    return `${MedalImageBaseUrl}small_${this.medalId}.png?version=${this.medalVersion}`;
  }

  /** How many people watch, in ten-thousands from 10000 on. */
  getWatchText(): string {
    if (this.audienceSum > 9999) return `${Math.trunc(this.audienceSum / 10000)}万人在看`;
    return `${this.audienceSum}人在看`;
  }

  override report(bean: ExposeBean): void {
    bean.anchorId = this.uin;
    bean.extra = new Map([['res2', String(this.anchorType)]]);
    sendExposeReport('follow_page_top', 'feeds_exp', bean.endTime - bean.startTime, bean);
  }
}
