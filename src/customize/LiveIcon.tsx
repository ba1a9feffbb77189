import './LiveIcon.css';

export interface LiveIconProps {
  /** Width and height of the bars' square, in CSS px. */
  readonly size?: number;
  /** The bars' colour; the app's green by default. */
  readonly color?: string;
  /** What a screen reader announces, and the visible text when `showLabel` is set. */
  readonly label?: string;
  /** Shows the label beside the bars (12 px, in the bars' colour). */
  readonly showLabel?: boolean;
  readonly class?: string;
}

/**
 * The "live now" mark: three bars that rise and fall out of step, like a level meter. With
 * reduced motion the bars stand at staggered heights. The outer bars are drawn by the bars'
 * box itself (its ::before and ::after), so that a mark is three elements, not five: a list
 * shows many of them at once.
 */
export function LiveIcon({
  size = 11,
  color = '#05d380',
  label = '直播中',
  showLabel = false,
  class: className,
}: LiveIconProps) {
  return (
    <span
      class={className ? `live-icon ${className}` : 'live-icon'}
      role="img"
      aria-label={label}
      style={{ color }}
    >
      <span
        class="live-icon__bars"
        aria-hidden="true"
        style={{ width: `${size}px`, height: `${size}px`, gap: `${Math.max(1, size / 8)}px` }}
      >
        <span class="live-icon__bar" />
      </span>
      {showLabel && (
        <span class="live-icon__label" aria-hidden="true">
          {label}
        </span>
      )}
    </span>
  );
}
