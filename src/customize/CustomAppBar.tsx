import type { ComponentChildren } from 'preact';
import './CustomAppBar.css';

export interface CustomAppBarProps {
  /** Shown centred; none leaves the bar empty in the middle. */
  readonly title?: string;
  /** At the start of the bar (a back button). */
  readonly leading?: ComponentChildren;
  /** At the end of the bar (a close button). */
  readonly trailing?: ComponentChildren;
  /** The bar's height below the status bar, in CSS px. */
  readonly height?: number;
  readonly class?: string;
}

/**
 * A transparent app bar for pages drawn over a full-screen picture: it keeps clear of the
 * status bar and the notch (the safe area's top), holds a leading and a trailing action and
 * centres its title between them whatever their widths.
 */
export function CustomAppBar({
  title,
  leading,
  trailing,
  height = 44,
  class: className,
}: CustomAppBarProps) {
  return (
    <header
      class={className === undefined ? 'custom-app-bar' : `custom-app-bar ${className}`}
      style={{ '--custom-app-bar-height': `${height}px` }}
    >
      <div class="custom-app-bar__side custom-app-bar__side--leading">{leading}</div>
      {title !== undefined && <h1 class="custom-app-bar__title">{title}</h1>}
      <div class="custom-app-bar__side custom-app-bar__side--trailing">{trailing}</div>
    </header>
  );
}
