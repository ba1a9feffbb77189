/*
 * Draws the close button of the start-live screens and reports a tap through `onPress`, leaving
 * the closing to its caller.
 */
import exit from '../../../images/biz_od_ui_start_live_exit.png';
import './ExitButton.css';

/** The close picture of the start-live screens, 36 × 36. */
export function ExitButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" class="start-live-exit" aria-label="关闭" onClick={onPress}>
      <img src={exit} alt="" width={36} height={36} />
    </button>
  );
}
