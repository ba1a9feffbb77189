/*
 * Draws the guide as a dialog whose picture box is sized in pixels from the screen's width and
 * height. It keeps no open state: closing only calls `onClose`, and the guide stays until its
 * parent stops rendering it.
 */
import closeImage from '../../images/img_128170c7104a4736bff44179d88cfb9d.png';
import guideImage from '../../images/partner_card_user_guide.png';
import { useGroundTap } from '../giftpackage/GiftPackageGround';
import { userGuideSize } from './partnerCardLayout';

export interface PartnerCardUserGuideViewProps {
  readonly screenWidth: number;
  readonly screenHeight: number;
  /**
   * Given to both the close button and the ground tap; the card page passes `closeUserGuide`,
   * which its back-key guard calls as well.
   */
  readonly onClose: () => void;
}

/**
 * The companion guide over the dimmed screen, with its close mark on the top-right corner; a
 * tap on the dimmed screen closes it too.
 */
export function PartnerCardUserGuideView(props: PartnerCardUserGuideViewProps) {
  // Worked out on each render, so the picture follows a change of the screen's size.
  const { width, height } = userGuideSize(props.screenWidth, props.screenHeight);
  return (
    <div class="user-guide" role="dialog" aria-label="陪伴攻略" {...useGroundTap(props.onClose)}>
      <div class="user-guide__picture" style={{ width: `${width}px`, height: `${height}px` }}>
        <img class="user-guide__image" src={guideImage} alt="" />
        <h2 class="user-guide__title">陪伴攻略</h2>
        <ol class="user-guide__steps">
          <li>右滑卡片，进入主播的直播间</li>
          <li>左滑卡片，看看下一位主播</li>
          <li>送出爱的陪伴包，TA就是你的专属陪伴</li>
        </ol>
        <button type="button" class="user-guide__close" aria-label="关闭" onClick={props.onClose}>
          <img src={closeImage} width={36} height={36} alt="" />
        </button>
      </div>
    </div>
  );
}
