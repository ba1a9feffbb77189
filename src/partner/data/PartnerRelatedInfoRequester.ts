import { LogUtil } from '../../channel/LogUtil';
import { createGetPartnerInfoReq } from '../../pb/codec/ostra_partner_info_svr';
import type { PartnerAnchorInfo, PartnerInfo } from '../../pb/gen/ostra_partner_info_svr_pb';
import { checkStringField, type StringField } from '../../pb/utf8';
import { FailureCount } from '../../platform/FailureCount';
import { CsTask } from '../../utils/CsTask';
import { GET_PARTNER_INFO } from '../../utils/partnerCsCommands';
import { logPartnerAnswer } from './logPartnerAnswer';
import { PartnerRelatedInfoState } from './PartnerRelatedInfoState';

// The log tag is empty: the name the host's log filters expect of the partner requesters.
const TAG = '';
/** `subResult` of a user who has a partner anchor. */
const SUB_RESULT_BOUND = 4;

/** Asks whether the user is already bound to a partner anchor, and to whom. */
export class PartnerRelatedInfoRequester {
  /** Always a state: any failure reads as not bound (`result` -10001). */
  async requestPartnerRelatedInfo(): Promise<PartnerRelatedInfoState> {
    const req = createGetPartnerInfoReq({ fetchFullAnchorInfo: 1, pageView: 0 });
    LogUtil.i(TAG, 'request partner related info...');
    const reply = await CsTask.getInstance().ask(GET_PARTNER_INFO, req);
    logPartnerAnswer(
      {
        tag: TAG,
        what: 'partner related info',
        answeredLine: (code, message) =>
          `request partner related info, result=${code}, error msg=${message}`,
      },
      reply,
    );
    const state = new PartnerRelatedInfoState();
    if (!reply.ok) return state;
    const rsp = reply.value.value;
    LogUtil.i(TAG, `parse partner related info, result=${rsp.result}, sub result=${rsp.subResult}`);
    if (rsp.result === 0 && rsp.subResult === SUB_RESULT_BOUND) {
      const anchor = rsp.partnerInfo?.anchorInfo;
      state.result = 0;
      // One record, not a list element: a text that came malformed reads as absent.
      const failures = new FailureCount();
      state.anchorPic = shownOrAbsent(anchor, 'headIcon', failures);
      state.anchorName = shownOrAbsent(anchor, 'nick', failures);
      state.roomID = anchor?.roomId ?? 0n;
      state.jumpURL = shownOrAbsent(rsp.partnerInfo, 'redirectUrl', failures);
      failures.logOnce((line) => LogUtil.e(TAG, line), 'partner texts left out', SHOWN_TEXTS);
    }
    return state;
  }
}

/** The texts of the answer that the page shows or opens. */
const SHOWN_TEXTS = 3;

function shownOrAbsent<M extends PartnerAnchorInfo | PartnerInfo>(
  message: M | undefined,
  field: StringField<M>,
  failures: FailureCount,
): string {
  const checked = checkStringField(message, field);
  if (checked.ok) return checked.value;
  failures.add(`${field}: ${checked.error.message}`);
  return '';
}
