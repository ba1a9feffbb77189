import { useContext, useMemo } from 'preact/hooks';
import { LogUtil } from '../../channel/LogUtil';
import { SkeinChannel } from '../../channel/SkeinChannel';
import { UIUtil } from '../../channel/UIUtil';
import { RouteContext } from '../../platform/navigator/navigatorContexts';
import contentsImage from '../../images/img_7876f7aa16f342c2834b1599d342d2e7.png';
import sendImage from '../../images/img_a710149b3c674a2ca38a3bb58eef1908@3x.png';
import closeImage from '../../images/img_128170c7104a4736bff44179d88cfb9d.png';
import { closeSendSheet } from './closeSendSheet';
import {
  argEntries,
  callbackArg,
  hostMap,
  SEND_SUCCESS_CALLBACK,
  SOURCE_PARTNER_CARD,
  SOURCE_ROOM_ONE_MINUTE,
  textArg,
  type SendGiftPackageArgs,
} from './giftPackageArgs';

const TAG = 'SendGiftPackageView';

/**
 * The pages with a "sendGift" call open. The partner card page closes its sheet and opens a new
 * one while the first one's call is still open: the guard belongs to the page, the route the
 * sheet is drawn in (a sheet drawn outside any route is its own page).
 */
const sendingPages = new WeakSet<object>();

export interface SendGiftPackageViewProps {
  readonly args?: SendGiftPackageArgs;
}

/** The sheet on which the user gives the love companion package to an anchor. */
export function SendGiftPackageView(props: SendGiftPackageViewProps) {
  const entries = useMemo(() => argEntries(props.args), [props.args]);
  const sourceType = textArg(entries, 'sourceType');
  const fromPartnerCard = sourceType === SOURCE_PARTNER_CARD;
  const sheet = useMemo(() => ({}), []);
  const page = useContext(RouteContext) ?? sheet;

  const send = async () => {
    // Checked at the tap, not from state: a second tap can come before the first one's redraw.
    if (sendingPages.has(page)) {
      UIUtil.showToast('礼物赠送中', false);
      return;
    }
    sendingPages.add(page);
    LogUtil.i(TAG, `send gift package, source type=${sourceType ?? ''}`);
    let given: boolean;
    try {
      const answer = await SkeinChannel.sendGift(hostMap(entries, fromPartnerCard), TAG);
      // Only the host's 0 is a gift given: a failure, or any other code, is none.
      given = answer.ok && answer.value === 0;
    } finally {
      sendingPages.delete(page);
    }
    if (!fromPartnerCard) return;
    if (given) callbackArg(entries, SEND_SUCCESS_CALLBACK)?.();
    UIUtil.showToast(given ? '赠送成功' : '赠送失败', false);
  };

  return (
    <section class="gift-sheet gift-sheet--send" role="dialog" aria-label="爱的陪伴包">
      <div class="gift-sheet__card">
        <div class="gift-sheet__bar" />
        <h2 class="gift-sheet__title">
          {sourceType === SOURCE_ROOM_ONE_MINUTE ? '你有1个爱的陪伴包:' : '爱的陪伴包'}
        </h2>
        <p class="gift-sheet__hint">送出后将关注主播并获得:</p>
        <img class="gift-sheet__contents" src={contentsImage} width={245} height={56} alt="" />
        <p class="gift-sheet__perk">主播悄悄话×7天</p>
        <p class="gift-sheet__note">专属图片私信，你的陪伴想随时和你撩聊</p>
        <button
          type="button"
          class="gift-sheet__action gift-sheet__action--send"
          onClick={() => void send()}
        >
          <img src={sendImage} width={269} height={33} alt="" />
          <span class="gift-sheet__label">立即赠送</span>
        </button>
      </div>
      <button
        type="button"
        class="gift-sheet__close gift-sheet__close--send"
        aria-label="关闭"
        onClick={() => closeSendSheet(entries)}
      >
        <img src={closeImage} width={42} height={42} alt="" />
      </button>
    </section>
  );
}
