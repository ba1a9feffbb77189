import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { LogUtil } from '../../channel/LogUtil';
import { Network } from '../../channel/Network';
import { SkeinChannel } from '../../channel/SkeinChannel';
import { ToastType } from '../../channel/ToastType';
import { UIUtil } from '../../channel/UIUtil';
import headerImage from '../../images/img_ee265f1f134e43efa22a8cc1bb9f26f9.png';
import acceptImage from '../../images/img_ccf3aba1c63546288acfe913d3690187.png';
import closeImage from '../../images/img_128170c7104a4736bff44179d88cfb9d.png';
import { useScope } from '../../platform/useScope';
import { PartnerGiftInfoState } from '../data/PartnerGiftInfoState';
import { AcceptGiftPackageRequester } from './AcceptGiftPackageRequester';
import { acceptReport } from './acceptReport';
import { argEntries, type GiftPackageArgs } from './giftPackageArgs';

const TAG = 'AcceptGiftPackageView';

/** Where the claim is: not asked yet (or failed, so it may be tried again), on its way, done. */
type ClaimPhase = 'open' | 'claiming' | 'claimed';

const ACCEPT_LABELS: Readonly<Record<ClaimPhase, string>> = {
  open: '立即领取',
  claiming: '领取中…',
  claimed: '已领取',
};

export interface AcceptGiftPackageViewProps {
  /** The route's map: "userID" and "partnerCardState" (texts). */
  readonly args?: GiftPackageArgs;
}

/** Whether the connectivity query says a network is up; a failed query does not stop the claim. */
async function isConnected(): Promise<boolean> {
  try {
    return await Network.isConnected();
  } catch (error) {
    LogUtil.e(TAG, `the network check failed: ${String(error)}`);
    return true;
  }
}

/** The sheet on which the user claims the love companion package. */
export function AcceptGiftPackageView(props: AcceptGiftPackageViewProps) {
  const entries = useMemo(() => argEntries(props.args), [props.args]);
  const requester = useMemo(() => new AcceptGiftPackageRequester(), []);
  const [giftInfo, setGiftInfo] = useState(() => new PartnerGiftInfoState());

  const scope = useScope();

  useEffect(() => {
    void requester.requestGiftPackageInfo().then((info) => {
      if (info === undefined) LogUtil.i(TAG, 'request partner gift info failed!');
      else if (scope.alive) setGiftInfo(info);
    });
  }, [requester, scope]);

  // The ref answers taps at once (two can come before a redraw); the state draws the button.
  const phase = useRef<ClaimPhase>('open');
  const [shownPhase, setShownPhase] = useState<ClaimPhase>('open');
  const moveTo = (next: ClaimPhase) => {
    phase.current = next;
    setShownPhase(next);
  };

  const accept = async () => {
    // One claim per package: none while one is on its way, none after it succeeded.
    if (phase.current !== 'open') return;
    moveTo('claiming');
    if (!(await isConnected())) {
      moveTo('open');
      UIUtil.showToast('网络不可用，请检查你的网络设置', false, ToastType.TOAST_WARNING);
      return;
    }
    const result = await requester.requestAcceptGiftPackage();
    if (result !== 0) {
      moveTo('open');
      UIUtil.showToast('领取失败', false, ToastType.TOAST_FAILED);
      LogUtil.i(TAG, 'request accept gift package failed!');
      return;
    }
    moveTo('claimed');
    UIUtil.showToast('领取成功', false, ToastType.TOAST_OK);
    void acceptReport(entries).send();
    SkeinChannel.onAcceptPackageGiftSuccess(TAG);
  };

  return (
    <section class="gift-sheet gift-sheet--accept" role="dialog" aria-label="爱的陪伴包">
      <div class="gift-sheet__card">
        <img class="gift-sheet__header" src={headerImage} width={297} height={233} alt="" />
        <h2 class="gift-sheet__title">爱的陪伴包 ×1</h2>
        <p class="gift-sheet__validity">有效期{giftInfo.giftValidDays}天</p>
        <p class="gift-sheet__note">送给喜欢的主播，让TA成为你的专属陪伴</p>
        <button
          type="button"
          class={`gift-sheet__action gift-sheet__action--accept gift-sheet__action--${shownPhase}`}
          disabled={shownPhase === 'claimed'}
          aria-busy={shownPhase === 'claiming'}
          onClick={() => void accept()}
        >
          <img src={acceptImage} width={269} height={41} alt="" />
          <span class="gift-sheet__label">{ACCEPT_LABELS[shownPhase]}</span>
        </button>
      </div>
      <button
        type="button"
        class="gift-sheet__close gift-sheet__close--accept"
        aria-label="关闭"
        onClick={() => SkeinChannel.closeSkein(TAG)}
      >
        <img src={closeImage} width={41} height={41} alt="" />
      </button>
    </section>
  );
}
