/*
 * Makes the whole guide one button: the picture and the labels are its children, so a tap on them
 * bubbles to `onClose`, and the parent must then stop rendering the guide.
 */
import guideImage from '../../images/partner_card_operation_guide.png';

/** The whole-screen picture of how to swipe; a tap anywhere hides it. */
export function PartnerCardOperationGuideView(props: { readonly onClose: () => void }) {
  return (
    <button
      type="button"
      class="operation-guide"
      aria-label="右滑进入主播房间，左滑看下一位，点击关闭"
      onClick={props.onClose}
    >
      <img class="operation-guide__image" src={guideImage} alt="" />
      <span class="operation-guide__label operation-guide__label--left">左滑 看下一位</span>
      <span class="operation-guide__label operation-guide__label--right">右滑 进入房间</span>
      <span class="operation-guide__hint">点击任意处关闭</span>
    </button>
  );
}
