import { create } from '@bufbuild/protobuf';
import { LogUtil } from '../../channel/LogUtil';
import {
  GetPartnerInfoReqSchema,
  GetPartnerInfoRspSchema,
} from '../../pb/gen/ostra_partner_info_svr_pb';
import { decodeMessage } from '../../pb/wire';
import { CsTask } from '../../utils/CsTask';
import { GET_PARTNER_INFO } from '../../utils/csCommands';
import { PartnerRelatedInfoState } from './PartnerRelatedInfoState';

const TAG = '';
/** `subResult` of a user who has a partner anchor. */
const SUB_RESULT_BOUND = 4;

/** Asks whether the user is already bound to a partner anchor, and to whom. */
export class PartnerRelatedInfoRequester {
  /** Always a state: any failure reads as not bound (`result` -10001). */
  async requestPartnerRelatedInfo(): Promise<PartnerRelatedInfoState> {
    const req = create(GetPartnerInfoReqSchema, { fetchFullAnchorInfo: 1, pageView: 0 });
    LogUtil.i(TAG, 'request partner related info...');
    const response = await CsTask.getInstance().getResponse(
      GET_PARTNER_INFO.cmd,
      GET_PARTNER_INFO.subcmd,
      GetPartnerInfoReqSchema,
      req,
    );
    LogUtil.i(
      TAG,
      `request partner related info, result=${response.code}, error msg=${response.message}`,
    );
    const state = new PartnerRelatedInfoState();
    if (response.code !== 0 || response.bytes === undefined || response.bytes.length === 0) {
      return state;
    }
    const decoded = decodeMessage(GetPartnerInfoRspSchema, response.bytes);
    if (!decoded.ok) {
      LogUtil.e(TAG, `the partner related info cannot be decoded: ${decoded.error.message}`);
      return state;
    }
    const rsp = decoded.value;
    LogUtil.i(TAG, `parse partner related info, result=${rsp.result}, sub result=${rsp.subResult}`);
    if (rsp.result === 0 && rsp.subResult === SUB_RESULT_BOUND) {
      const anchor = rsp.partnerInfo?.anchorInfo;
      state.result = 0;
      state.anchorPic = anchor?.headIcon ?? '';
      state.anchorName = anchor?.nick ?? '';
      state.roomID = anchor?.roomId ?? 0n;
      state.jumpURL = rsp.partnerInfo?.redirectUrl ?? '';
    }
    return state;
  }
}
