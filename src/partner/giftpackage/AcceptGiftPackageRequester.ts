import { create } from '@bufbuild/protobuf';
import { LogUtil } from '../../channel/LogUtil';
import {
  DispatchGiftReqSchema,
  DispatchGiftRspSchema,
  GetPartnerInfoReqSchema,
  GetPartnerInfoRspSchema,
} from '../../pb/gen/ostra_partner_info_svr_pb';
import { decodeMessage } from '../../pb/wire';
import { CsTask } from '../../utils/CsTask';
import { DISPATCH_GIFT, GET_PARTNER_INFO } from '../../utils/csCommands';
import { PartnerGiftInfoState } from '../data/PartnerGiftInfoState';

const TAG = 'AcceptGiftPackageRequester';
/** `subResult` of a user who has a package to claim. */
const SUB_RESULT_PACKAGE = 2;
/** The claim failed at the gateway or its answer could not be read. */
export const ACCEPT_FAILED = -1;

/** The accept sheet's two requests: the package's validity and claiming it. */
export class AcceptGiftPackageRequester {
  /**
   * The package info; the days stay 3 unless the server answers with a package. Undefined
   * when the gateway failed or the answer could not be read.
   */
  async requestGiftPackageInfo(): Promise<PartnerGiftInfoState | undefined> {
    const req = create(GetPartnerInfoReqSchema, { fetchFullAnchorInfo: 0, pageView: 0 });
    LogUtil.i(TAG, 'request gift package info...');
    const response = await CsTask.getInstance().getResponse(
      GET_PARTNER_INFO.cmd,
      GET_PARTNER_INFO.subcmd,
      GetPartnerInfoReqSchema,
      req,
    );
    LogUtil.i(
      TAG,
      `request gift package info, result=${response.code}, error msg=${response.message}`,
    );
    if (response.code !== 0 || response.bytes === undefined || response.bytes.length === 0) {
      return undefined;
    }
    const decoded = decodeMessage(GetPartnerInfoRspSchema, response.bytes);
    if (!decoded.ok) {
      LogUtil.e(TAG, `the gift package info cannot be decoded: ${decoded.error.message}`);
      return undefined;
    }
    const rsp = decoded.value;
    LogUtil.i(TAG, `parse gift package info, result=${rsp.result}, sub result=${rsp.subResult}`);
    const state = new PartnerGiftInfoState();
    if (rsp.result === 0 && rsp.subResult === SUB_RESULT_PACKAGE && rsp.giftInfo !== undefined) {
      state.giftValidDays = rsp.giftInfo.giftValidDays;
    }
    return state;
  }

  /** Claims the package: 0 on success, the server's result, or -1 when the gateway failed. */
  async requestAcceptGiftPackage(): Promise<number> {
    const req = create(DispatchGiftReqSchema, { placeHolder: 1 });
    LogUtil.i(TAG, 'request accept gift package...');
    const response = await CsTask.getInstance().getResponse(
      DISPATCH_GIFT.cmd,
      DISPATCH_GIFT.subcmd,
      DispatchGiftReqSchema,
      req,
    );
    LogUtil.i(
      TAG,
      `request accept gift package, result=${response.code}, error msg=${response.message}`,
    );
    // An empty body would read as result 0: a claim nobody confirmed must not count as made.
    if (response.code !== 0 || response.bytes === undefined || response.bytes.length === 0) {
      return ACCEPT_FAILED;
    }
    const decoded = decodeMessage(DispatchGiftRspSchema, response.bytes);
    if (!decoded.ok) {
      LogUtil.e(TAG, `the accept answer cannot be decoded: ${decoded.error.message}`);
      return ACCEPT_FAILED;
    }
    LogUtil.i(TAG, `parse accept gift package, result=${decoded.value.result}`);
    return decoded.value.result;
  }
}
