import { LogUtil } from '../../channel/LogUtil';
import {
  createDispatchGiftReq,
  createGetPartnerInfoReq,
} from '../../pb/codec/ostra_partner_info_svr';
import { CsTask } from '../../utils/CsTask';
import { DISPATCH_GIFT, GET_PARTNER_INFO } from '../../utils/partnerCsCommands';
import { logPartnerAnswer } from '../data/logPartnerAnswer';
import { PartnerGiftInfoState } from '../data/PartnerGiftInfoState';

const TAG = 'AcceptGiftPackageRequester';
/** `subResult` of a user who has a package to claim. */
const SUB_RESULT_PACKAGE = 2;
/**
 * The longest validity the sheet believes, in days. A package lasts days or weeks; a server's 0,
 * or 4294967295 (a -1 stored unsigned), says nothing of the package, and the sheet shows its
 * default instead.
 */
export const MAX_VALID_DAYS = 365;
/** The claim failed at the gateway or its answer could not be read. */
export const ACCEPT_FAILED = -1;

/** The accept sheet's two requests: the package's validity and claiming it. */
export class AcceptGiftPackageRequester {
  /**
   * The package info; the days stay 3 unless the server answers with a package whose days are
   * within 1 to `MAX_VALID_DAYS`. Undefined when the gateway failed or the answer could not be
   * read.
   */
  async requestGiftPackageInfo(): Promise<PartnerGiftInfoState | undefined> {
    const req = createGetPartnerInfoReq({ fetchFullAnchorInfo: 0, pageView: 0 });
    LogUtil.i(TAG, 'request gift package info...');
    const reply = await CsTask.getInstance().ask(GET_PARTNER_INFO, req);
    logPartnerAnswer(
      {
        tag: TAG,
        what: 'gift package info',
        answeredLine: (code, message) =>
          `request gift package info, result=${code}, error msg=${message}`,
      },
      reply,
    );
    if (!reply.ok) return undefined;
    const rsp = reply.value.value;
    LogUtil.i(TAG, `parse gift package info, result=${rsp.result}, sub result=${rsp.subResult}`);
    const state = new PartnerGiftInfoState();
    if (rsp.result === 0 && rsp.subResult === SUB_RESULT_PACKAGE && rsp.giftInfo !== undefined) {
      const days = rsp.giftInfo.giftValidDays;
      if (days >= 1 && days <= MAX_VALID_DAYS) state.giftValidDays = days;
      else
        LogUtil.e(
          TAG,
          `gift valid days ${days} out of 1-${MAX_VALID_DAYS}, shown as ${state.giftValidDays}`,
        );
    }
    return state;
  }

  /** Claims the package: 0 on success, the server's result, or -1 when the gateway failed. */
  async requestAcceptGiftPackage(): Promise<number> {
    const req = createDispatchGiftReq({ placeHolder: 1 });
    LogUtil.i(TAG, 'request accept gift package...');
    // An empty body would read as result 0: a claim nobody confirmed must not count as made,
    // which the command says (`emptyBody`).
    const reply = await CsTask.getInstance().ask(DISPATCH_GIFT, req);
    logPartnerAnswer(
      {
        tag: TAG,
        what: 'accept answer',
        answeredLine: (code, message) =>
          `request accept gift package, result=${code}, error msg=${message}`,
      },
      reply,
    );
    if (!reply.ok) return ACCEPT_FAILED;
    const rsp = reply.value.value;
    LogUtil.i(TAG, `parse accept gift package, result=${rsp.result}`);
    return rsp.result;
  }
}
