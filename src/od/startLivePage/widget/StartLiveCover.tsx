import { CachedImage } from '../../../platform/images/CachedImage';
import placeholder from '../../../images/biz_od_ui_start_live_logo_bkg.png';
import type { StartLiveState } from '../state/StartLiveState';
import './StartLiveCover.css';

export interface StartLiveCoverProps {
  readonly state: StartLiveState;
  /** The side of the square, in CSS px. */
  readonly size: number;
  /** The strip's text over the cover's lower part. */
  readonly caption: string;
  /** The strip's height, in CSS px. */
  readonly captionHeight: number;
  readonly onPress: () => void;
  readonly class?: string;
}

/**
 * The cover as the anchor will go live with it: the picture just picked, else the last
 * broadcast's cover from the network, else the placeholder; a tap changes it.
 */
export function StartLiveCover({
  state,
  size,
  caption,
  captionHeight,
  onPress,
  class: className,
}: StartLiveCoverProps) {
  const picked = state.coverPath?.path;
  return (
    <button
      type="button"
      class={className === undefined ? 'start-live-cover' : `start-live-cover ${className}`}
      style={{ width: `${size}px`, height: `${size}px` }}
      aria-label={`直播封面，${caption}`}
      onClick={onPress}
    >
      {picked !== undefined ? (
        <img class="start-live-cover__picture" src={picked} alt="" decoding="async" />
      ) : (
        <CachedImage
          class="start-live-cover__picture"
          imageUrl={state.latestCoverUrl}
          placeholder={placeholder}
          width={size}
          height={size}
          fadeInDuration={200}
          fadeOutDuration={200}
        />
      )}
      <span
        class="start-live-cover__caption"
        style={{ height: `${captionHeight}px`, lineHeight: `${captionHeight}px` }}
      >
        {caption}
      </span>
    </button>
  );
}
