import { BuildFactory, type AnimatedValue } from '../pulltorefresh/src/BuildFactory';
import './SearchFailedFooter.css';

/** The default footer's look stands still here: only its arrow would move. */
const STILL: AnimatedValue = { value: 0, addListener: () => {}, removeListener: () => {} };

export interface SearchFailedFooterProps {
  /** Asks for the failed page again; absent when asking again cannot help. */
  readonly onRetry: (() => void) | undefined;
}

/** "Load Failed", kept under the found feeds after a failed page more; a tap asks again. */
export function SearchFailedFooter({ onRetry }: SearchFailedFooterProps) {
  const footer = BuildFactory.buildDefaultFooter('failed', STILL);
  if (onRetry === undefined) {
    return (
      <div class="search-failed" role="note">
        {footer}
      </div>
    );
  }
  return (
    <button type="button" class="search-failed search-failed--retry" onClick={onRetry}>
      {footer}
      <span class="search-failed__retry">点击重试</span>
    </button>
  );
}
