import { shownString } from '../../feedrow/viewmodel/shownText';
import type { PartnerItemInfo } from '../../pb/gen/ostra_partner_info_svr_pb';

/** One anchor card of the partner list; a fresh record is the blank card. */
export class PartnerAnchorInfoState {
  roomID = 0n;
  /** Non-zero while the anchor is live. */
  isLive = 0;
  /** The card's large picture. */
  coverPic = '';
  anchorName = '';
  /** The card's second line. */
  anchorRemark = '';
  anchorUID = 0n;
  subRoomID = 0n;
  /** The small head picture. */
  anchorPic = '';
  /** Set on the final card of the server's last page. */
  isLast = false;

  /** The card of `item`; throws `MalformedText` for a text that came as malformed UTF-8. */
  static fromItem(item: PartnerItemInfo): PartnerAnchorInfoState {
    const state = new PartnerAnchorInfoState();
    state.roomID = item.roomId;
    state.isLive = item.isLive;
    state.coverPic = shownString(item, 'anchorPic');
    state.anchorName = shownString(item, 'anchorNick');
    state.anchorRemark = shownString(item, 'anchorRemark');
    state.anchorUID = item.anchorUid;
    state.subRoomID = item.subRoomId;
    state.anchorPic = shownString(item, 'anchorHeadIcon');
    return state;
  }
}
