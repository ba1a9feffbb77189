import { useContext, useState } from 'preact/hooks';
import { useScope } from '../../platform/useScope';
import { FollowRetryContext } from './FollowRetryContext';
import './FollowOfflineNoticeItemView.css';

/**
 * Above the feeds kept from the last open when there is no network: what the user reads is not
 * new, and the page refreshes by itself once the network is back (or at a tap on retry).
 */
export function FollowOfflineNoticeItemView() {
  const retry = useContext(FollowRetryContext);
  const [busy, setBusy] = useState(false);
  const scope = useScope();

  const onTap = () => {
    if (busy) return;
    setBusy(true);
    void retry().finally(() => {
      if (scope.alive) setBusy(false);
    });
  };

  return (
    <section class="follow-offline-notice" role="status" aria-label="网络不可用">
      <span class="follow-offline-notice__glyph" aria-hidden="true" />
      <span class="follow-offline-notice__texts">
        <span class="follow-offline-notice__title">网络不可用</span>
        <span class="follow-offline-notice__text">这是你上次看到的动态，网络恢复后会自动刷新</span>
      </span>
      <button
        type="button"
        class="follow-offline-notice__retry"
        onClick={onTap}
        disabled={busy}
        aria-busy={busy}
      >
        {busy ? '刷新中' : '重试'}
      </button>
    </section>
  );
}
