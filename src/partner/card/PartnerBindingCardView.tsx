/*
 * Draws the card of a partner the user is bound to from one map of texts, and handles the tap that
 * leads to the anchor. The view looks texts up with an empty string for an absent key, so both
 * people are drawn even from a partly filled map. Its button passes the same map to the entry
 * function, which sends the report first and then opens at most one page. No state is kept here.
 */
import { Common } from '../../channel/Common';
import { LogUtil } from '../../channel/LogUtil';
import bindingBg from '../../images/partner_binding_bg@2x.png';
import bindingColor from '../../images/partner_binding_color@2x.png';
import bindingHeart from '../../images/partner_binding_heart@2x.png';
import bindingMatch from '../../images/partner_binding_match@2x.png';
import enterRoom from '../../images/enter_room@2x.png';
import defaultHead from '../../images/feed_default_head.svg';
import { CachedImage } from '../../platform/images/CachedImage';
import { boundText } from '../../customize/boundedText';
import { decimal } from './startupArgs';
import { personalCentreLink, uidInLink, withCardSource } from './partnerLinks';
import { sendPartnerReport } from './PartnerCardReports';

/**
 * The binding card's map: "userPic", "userName", "userID", and either "anchorPic",
 * "anchorName", "roomID", "isLive", "anchorUID" (a card) or "anchorPic", "anchorName",
 * "roomID", "jumpURL" (the partner the user is bound to). All texts.
 */
export type BindingCardMap = ReadonlyMap<string, string>;

/** The user and the partner anchor side by side, and the way into the anchor's room. */
export function PartnerBindingCardView(props: { readonly info: BindingCardMap }) {
  const { info } = props;
  const text = (key: string) => info.get(key) ?? '';
  return (
    <section class="binding" aria-label="我的专属陪伴">
      <img class="binding__bg" src={bindingBg} alt="" />
      <div class="binding__content">
        <div class="binding__pair">
          <Person picture={text('anchorPic')} name={text('anchorName')} />
          <img class="binding__match" src={bindingMatch} width={58} height={58} alt="" />
          <Person picture={text('userPic')} name={text('userName')} />
        </div>
        <img class="binding__heart" src={bindingHeart} width={150} height={120} alt="" />
        <button
          type="button"
          class="binding__enter"
          aria-label="进入房间"
          onClick={() => enterPartnerRoom(info)}
        >
          <img src={enterRoom} width={240} height={48} alt="" />
          <span class="binding__enter-label">进入房间</span>
        </button>
      </div>
    </section>
  );
}

/**
 * The radius of 46 is half the 92 px side, which makes the picture round. The name comes from
 * outside and can be of any length, so it is bounded before it reaches the DOM.
 */
function Person(props: { readonly picture: string; readonly name: string }) {
  return (
    <figure class="binding__person">
      <span class="binding__avatar">
        <CachedImage
          imageUrl={props.picture}
          placeholder={defaultHead}
          width={92}
          height={92}
          borderRadius={46}
          fadeInDuration={0}
          fadeOutDuration={0}
        />
      </span>
      <figcaption class="binding__name" style={{ backgroundImage: `url(${bindingColor})` }}>
        {boundText(props.name)}
      </figcaption>
    </figure>
  );
}

/** Reports the entry and opens the bound anchor's link, the room of a live anchor, or the profile. */
export function enterPartnerRoom(info: BindingCardMap): void {
  // An absent key and an empty text are treated alike, so either one falls through to the next way
  // in.
  const jumpURL = info.get('jumpURL') ?? '';
  const anchorUID = info.get('anchorUID') ?? '';
  const uin = info.get('userID') ?? '0';
  sendPartnerReport('peiban_enter', uin, 'anchor', jumpURL !== '' ? uidInLink(jumpURL) : anchorUID);
  if (jumpURL !== '') {
    void Common.jumpPage(withCardSource(jumpURL));
  } else if ((decimal(info.get('isLive')) ?? 0) !== 0) {
    // The flag is a text; one that yields no number counts as 0, not live.
    void Common.jumpPage(`vexa://openpage/anchor?roomid=${info.get('roomID') ?? '0'}&source=541`);
  } else if (anchorUID !== '' && anchorUID !== '0') {
    // The text "0" stands for no user, just as an empty one does, and opens no profile.
    void Common.jumpPage(personalCentreLink(anchorUID));
  } else {
    LogUtil.e('PartnerBindingCardView', 'the bound anchor has neither a link nor a user id');
  }
}
